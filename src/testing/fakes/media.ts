import type {
  GallerySaverPort,
  ImagePickerPort,
  ImageSource,
  PickedImage,
  PickImagesOptions,
  SaveImageOptions,
} from '../../platform/ports';

/** The first bytes of a PNG file, enough for code that looks at the signature. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** A picked picture for tests. */
export function fakePickedImage(
  name = 'photo.png',
  bytes: Uint8Array = PNG_SIGNATURE,
): PickedImage {
  return {
    name,
    mimeType: name.endsWith('.jpg') ? 'image/jpeg' : 'image/png',
    bytes,
    identifier: `content://media/${name}`,
  };
}

/**
 * Pickers whose answers the test queues. With nothing queued the player leaves the picker
 * without a picture.
 */
export class FakeImagePicker implements ImagePickerPort {
  readonly calls: (
    | { method: 'pickImage'; source: ImageSource }
    | { method: 'pickImages'; options: PickImagesOptions }
  )[] = [];
  /** When set, every pick rejects with it (the system refused the picker). */
  failure: Error | null = null;
  private readonly singles: (PickedImage | null)[] = [];
  private readonly multiples: PickedImage[][] = [];

  /** What the next `pickImage` answers. */
  queueImage(image: PickedImage | null): this {
    this.singles.push(image);
    return this;
  }

  /** What the next `pickImages` answers (cut to its `maxCount`). */
  queueImages(images: PickedImage[]): this {
    this.multiples.push(images);
    return this;
  }

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.calls.push({ method: 'pickImage', source });
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.singles.shift() ?? null);
  }

  pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    this.calls.push({ method: 'pickImages', options });
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve((this.multiples.shift() ?? []).slice(0, options.maxCount));
  }
}

/** An album that records what was saved into it. */
export class FakeGallerySaver implements GallerySaverPort {
  readonly saved: { bytes: Uint8Array; options: SaveImageOptions | undefined }[] = [];
  /** What `saveImage` answers. */
  answer = true;
  /** When set, `saveImage` rejects with it. */
  failure: Error | null = null;

  saveImage(bytes: Uint8Array, options?: SaveImageOptions): Promise<boolean> {
    if (this.failure !== null) return Promise.reject(this.failure);
    if (this.answer) this.saved.push({ bytes, options });
    return Promise.resolve(this.answer);
  }
}
