import type { PickedImage, Platform } from '../../platform/ports';
import { pushTransparentPage, requestMediaPermission, type NavigatorContext } from '../../ui';
import './avatar-change.css';

export const TAKE_PHOTO_TEXT = '拍照';
export const FROM_ALBUM_TEXT = '从相册中选择';
export const SHEET_CANCEL_TEXT = '取消';

/** What picking a photo works with. */
export type PhotoPickPlatform = Pick<Platform, 'permissions' | 'device' | 'log' | 'imagePicker'>;

/**
 * Asks for the permission of `source`, then for a photo: the photo, null when the player picked
 * none, or 'refused' when the permission was refused (nothing is asked of the picker then).
 */
export async function pickAvatarPhoto(
  platform: PhotoPickPlatform,
  source: 'camera' | 'gallery',
  showToast: (message: string) => void,
): Promise<PickedImage | null | 'refused'> {
  const kind = source === 'camera' ? 'camera' : platform.device.os === 'ios' ? 'photos' : 'storage';
  if (!(await requestMediaPermission(platform, kind, showToast))) return 'refused';
  const image = await platform.imagePicker.pickImage(source);
  if (image === null) platform.log.write('debug', 'image is null');
  return image;
}

/**
 * The "头像" row's tap: the sheet that takes a photo or picks one from the album. A picked photo
 * closes the sheet and goes to `onPicked`; a refused permission leaves the sheet open.
 */
export function startAvatarChange(
  context: NavigatorContext,
  platform: PhotoPickPlatform,
  showToast: (message: string) => void,
  onPicked: (image: PickedImage) => void,
): Promise<unknown> {
  return pushTransparentPage<undefined>(context, (sheet) => {
    const pick = async (source: 'camera' | 'gallery') => {
      try {
        const image = await pickAvatarPhoto(platform, source, showToast);
        if (image === 'refused') return;
        if (image !== null) onPicked(image);
        sheet.close();
      } catch (error) {
        platform.log.write('warn', `photo not picked: ${String(error)}`);
      }
    };
    return (
      <div className="tvq-photo-sheet">
        <button
          type="button"
          className="tvq-photo-sheet__row tvq-photo-sheet__row--first"
          onClick={() => void pick('camera')}
        >
          {TAKE_PHOTO_TEXT}
        </button>
        <button type="button" className="tvq-photo-sheet__row" onClick={() => void pick('gallery')}>
          {FROM_ALBUM_TEXT}
        </button>
        <div className="tvq-photo-sheet__gap" />
        <button
          type="button"
          className="tvq-photo-sheet__row"
          onClick={() => {
            sheet.close();
          }}
        >
          {SHEET_CANCEL_TEXT}
        </button>
      </div>
    );
  });
}
