import type {
  CaptureOptions,
  CapturePort,
  GallerySaverPort,
  ImagePickerPort,
  ImageSource,
  PickedImage,
  PickImagesOptions,
  SaveImageOptions,
} from '../ports';
import type { NativeImage } from './definitions';
import { areaOf, fromBase64, toBase64, TvqMedia } from './plugins';

function toPickedImage(image: NativeImage): PickedImage {
  const picked = { name: image.name, mimeType: image.mimeType, bytes: fromBase64(image.data) };
  return image.identifier === undefined ? picked : { ...picked, identifier: image.identifier };
}

/** The camera and gallery pickers of our media plugin. */
export class NativeImagePicker implements ImagePickerPort {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const { image } = await TvqMedia.pickImage({ source });
    return image === undefined ? null : toPickedImage(image);
  }

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    const { images } = await TvqMedia.pickImages({
      maxCount: options.maxCount,
      offerCamera: options.offerCamera,
      ...options.appearance,
    });
    return images.slice(0, options.maxCount).map(toPickedImage);
  }
}

/** The photo album through our media plugin. */
export class NativeGallerySaver implements GallerySaverPort {
  async saveImage(bytes: Uint8Array, options: SaveImageOptions = {}): Promise<boolean> {
    return (await TvqMedia.saveImage({ data: toBase64(bytes), ...options })).saved;
  }
}

/** Pictures of the web view's areas through our media plugin. */
export class NativeCapture implements CapturePort {
  async capture(target: Element, options: CaptureOptions = {}): Promise<Uint8Array | null> {
    const area = areaOf(target);
    if (area.width <= 0 || area.height <= 0) return null;
    const { data } = await TvqMedia.captureArea({ ...area, ...options });
    return data === undefined ? null : fromBase64(data);
  }
}
