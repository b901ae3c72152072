import type { ImagePickerPort, ImageSource, PickedImage, PickImagesOptions } from '../ports';

/**
 * The browser's file chooser for pictures (a hidden file input). A camera pick asks for the rear
 * camera where the browser has one (phones); elsewhere it is a file choice. The browser cannot
 * cap how many files are chosen, so only the first `maxCount` are kept; nor does it take the
 * Android look of the several-picture gallery.
 */
export class WebImagePicker implements ImagePickerPort {
  constructor(private readonly document: Document) {}

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const [file] = await this.choose(false, source === 'camera');
    return file === undefined ? null : toPickedImage(file);
  }

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    const files = await this.choose(true, false);
    return Promise.all(files.slice(0, Math.max(0, options.maxCount)).map(toPickedImage));
  }

  /** Opens the chooser; answers the chosen files, none when the player cancelled. */
  private choose(multiple: boolean, camera: boolean): Promise<File[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.document.body.append(input);
    return new Promise<File[]>((resolve) => {
      const finish = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        finish(Array.from(input.files ?? []));
      });
      input.addEventListener('cancel', () => {
        finish([]);
      });
      input.click();
    });
  }
}

async function toPickedImage(file: File): Promise<PickedImage> {
  return {
    name: file.name,
    mimeType: file.type === '' ? 'application/octet-stream' : file.type,
    bytes: new Uint8Array(await file.arrayBuffer()),
  };
}
