import type { SessionStore } from '../../account';
import type { LogPort, PickedImage, Platform } from '../../platform/ports';
import { apiUpdatePersonalInfo, apiUploadHeadImg, type EndpointService } from '../../service';
import { pushTransparentPage, requestMediaPermission, type NavigatorContext } from '../../ui';
import type { ImageCropController } from './image-crop-view';
import './avatar-change.css';

export const TAKE_PHOTO_TEXT = '拍照';
export const FROM_ALBUM_TEXT = '从相册中选择';
export const SHEET_CANCEL_TEXT = '取消';
export const AVATAR_UPLOAD_FAILED = '上传头像失败，请稍后再试';

/** What picking a photo works with. */
export type PhotoPickPlatform = Pick<Platform, 'permissions' | 'device' | 'log' | 'imagePicker'>;

/**
 * Asks for the permission of `source`, then for a photo: the photo, null when the player picked
 * none, or 'refused' when the permission was refused (nothing is asked of the picker then).
 */
export async function pickAvatarPhoto(
  platform: PhotoPickPlatform,
  source: 'camera' | 'gallery',
): Promise<PickedImage | null | 'refused'> {
  const kind = source === 'camera' ? 'camera' : platform.device.os === 'ios' ? 'photos' : 'storage';
  if (!(await requestMediaPermission(platform, kind))) return 'refused';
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
  onPicked: (image: PickedImage) => void,
): Promise<unknown> {
  return pushTransparentPage<undefined>(context, (sheet) => {
    const pick = async (source: 'camera' | 'gallery') => {
      try {
        const image = await pickAvatarPhoto(platform, source);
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

/** What the save step works with. */
export interface SaveAvatarDeps {
  readonly controller: ImageCropController;
  readonly document: Document;
  readonly store: SessionStore;
  readonly endpointService: EndpointService;
  readonly log: LogPort;
  readonly showToast: (message: string) => void;
}

function pngBytesOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('The crop could not be encoded as PNG'));
      else
        blob.arrayBuffer().then((buffer) => {
          resolve(new Uint8Array(buffer));
        }, reject);
    }, 'image/png');
  });
}

/**
 * Saves the framed square as the new avatar: the 256 x 256 PNG is uploaded, the platform told
 * it is the head image, and its answer stored. A photo that could not be decoded uploads
 * nothing. Any failure before the store is updated shows "上传头像失败，请稍后再试".
 */
export async function saveCroppedAvatar(deps: SaveAvatarDeps): Promise<void> {
  const { controller, store } = deps;
  const canvas = controller.crop(deps.document);
  if (canvas === null) return;
  let headImg: string;
  try {
    if (!controller.hasImage) throw new Error('The picked photo could not be decoded');
    const bytes = await pngBytesOf(canvas);
    const uploaded = await apiUploadHeadImg(deps.endpointService, bytes);
    const answer = await apiUpdatePersonalInfo(deps.endpointService, uploaded.entity ?? '', '');
    const answered = answer?.headImg ?? '';
    if (answered === '') return;
    headImg = answered;
  } catch (error) {
    deps.log.write('warn', `avatar not saved: ${String(error)}`);
    deps.showToast(AVATAR_UPLOAD_FAILED);
    return;
  }
  try {
    await store.updateAvatar(headImg);
    await store.upsertStoredAccount(store.currentUser?.userId ?? null, { headImg });
  } catch (error) {
    deps.log.write('warn', `avatar stored only in part: ${String(error)}`);
  }
}
