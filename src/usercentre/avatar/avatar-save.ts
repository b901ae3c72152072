import type { SessionStore } from '../../account';
import type { LogPort } from '../../platform/ports';
import { apiUpdatePersonalInfo, apiUploadHeadImg, type EndpointService } from '../../service';
import type { UiPort } from '../../ui/port';
// A type only: the crop view itself is the screen's.
import type { ImageCropController } from './image-crop-view';

export const AVATAR_UPLOAD_FAILED = '上传头像失败，请稍后再试';

/** What the save step works with. */
export interface SaveAvatarDeps {
  readonly controller: ImageCropController;
  readonly document: Document;
  readonly store: SessionStore;
  readonly endpointService: EndpointService;
  readonly log: LogPort;
  readonly ui: Pick<UiPort, 'showAppToast'>;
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
    deps.ui.showAppToast(AVATAR_UPLOAD_FAILED);
    return;
  }
  try {
    await store.updateAvatar(headImg);
    await store.upsertStoredAccount(store.currentUser?.userId ?? null, { headImg });
  } catch (error) {
    deps.log.write('warn', `avatar stored only in part: ${String(error)}`);
  }
}
