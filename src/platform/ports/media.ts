/** A picture that the player picked or took. */
export interface PickedImage {
  /** The file name, such as "IMG_0412.jpg". */
  readonly name: string;
  /** The MIME type, such as "image/jpeg". */
  readonly mimeType: string;
  /** The whole file, as stored (no scaling, no re-encoding). */
  readonly bytes: Uint8Array;
  /** The system's content address of the picture, where it gives one (Android). */
  readonly identifier?: string;
}

/** Where a single picture comes from. The camera opens facing the rear. */
export type ImageSource = 'camera' | 'gallery';

/** The look of the several-picture gallery on Android; other systems keep their own look. */
export interface PickerAppearance {
  /** Title of the all-pictures view. */
  readonly title?: string;
  /** Colour of the bar and the status bar, as "#RRGGBB". */
  readonly barColor?: string;
  /** Colour of the bar's title and the selection circles, as "#RRGGBB". */
  readonly accentColor?: string;
  /** Shown when the player tries to pick more than `maxCount`. */
  readonly tooManyText?: string;
  /** Shown when the player confirms without a picture. */
  readonly noneSelectedText?: string;
}

/** How the several-picture gallery opens. */
export interface PickImagesOptions {
  /** At most this many pictures can be picked. */
  readonly maxCount: number;
  /** Whether the gallery offers a camera entry. */
  readonly offerCamera: boolean;
  readonly appearance?: PickerAppearance;
}

/** The system's camera and photo pickers. */
export interface ImagePickerPort {
  /** One picture from the camera or the gallery; null when the player leaves without one. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Up to `maxCount` pictures from the gallery, in the order picked; empty when none was. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
}

/** How a picture is saved to the album. */
export interface SaveImageOptions {
  /** The name to save under; the system picks one when absent. */
  readonly name?: string;
  /** Encoding quality, 1 to 100, where the system re-encodes the picture. */
  readonly quality?: number;
}

/** The phone's photo album. */
export interface GallerySaverPort {
  /** Saves encoded picture bytes (PNG or JPEG) to the album; answers whether it was saved. */
  saveImage(bytes: Uint8Array, options?: SaveImageOptions): Promise<boolean>;
}
