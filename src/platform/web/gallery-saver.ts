import type { GallerySaverPort, SaveImageOptions, TimersPort } from '../ports';

/** Creates and releases the object addresses of blobs, as `URL` does. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The picture's type and file extension, told by its first bytes. */
function pictureType(bytes: Uint8Array): { type: string; extension: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { type: 'image/png', extension: '.png' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { type: 'image/jpeg', extension: '.jpg' };
  return { type: 'application/octet-stream', extension: '' };
}

/**
 * The browser has no photo album: the picture is handed to the browser as a download, which is
 * where a browser keeps saved pictures. The bytes are saved as they are; `quality` does not apply.
 */
export class WebGallerySaver implements GallerySaverPort {
  constructor(
    private readonly document: Document,
    private readonly urls: ObjectUrls,
    private readonly timers: TimersPort,
  ) {}

  saveImage(bytes: Uint8Array, options: SaveImageOptions = {}): Promise<boolean> {
    const { type, extension } = pictureType(bytes);
    const base = options.name ?? 'image';
    const fileName =
      extension !== '' && !base.toLowerCase().endsWith(extension) ? base + extension : base;
    const url = this.urls.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    const anchor = this.document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.style.display = 'none';
    this.document.body.append(anchor);
    anchor.click();
    anchor.remove();
    // The download reads the blob after this task; release it on the next one.
    this.timers.setTimeout(() => {
      this.urls.revokeObjectURL(url);
    }, 0);
    return Promise.resolve(true);
  }
}
