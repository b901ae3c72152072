/*
 * Lays out the crop mode of the personal data screen and keeps no state of its own. The picture
 * bytes, the controller and the timers pass straight to `ImageCropView`, which attaches itself to
 * that controller. Turn, cancel and save only call back to the owner, who can then rotate or crop
 * through the same controller.
 */
import { assetUrl } from '../../ui';
import type { TimersPort } from '../../platform/ports';
import { ImageCropView, type ImageCropController } from './image-crop-view';
import './avatar-change.css';

export const ROTATE_LABEL = '旋转';
export const CROP_CANCEL_TEXT = '取消';
export const CROP_SAVE_TEXT = '保存';

/** Props of `CropPage`. */
export interface CropPageProps {
  /**
   * A new array makes `ImageCropView` decode again, so the owner should keep the same reference
   * across renders.
   */
  readonly bytes: Uint8Array;
  readonly controller: ImageCropController;
  /**
   * Read when the view builds its `CropGeometry` on the first render; a later change of this prop
   * has no effect.
   */
  readonly timers: TimersPort;
  readonly onRotate: () => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

/** The personal data screen in crop mode: the picked photo under the frame, turn, cancel, save. */
export function CropPage({ bytes, controller, timers, onRotate, onCancel, onSave }: CropPageProps) {
  return (
    <div className="tvq-crop-page">
      <ImageCropView
        bytes={bytes}
        controller={controller}
        timers={timers}
        maskColour="rgba(0, 0, 0, 0.898)"
      />
      <div className="tvq-crop-page__line" />
      <button
        type="button"
        className="tvq-crop-page__rotate"
        aria-label={ROTATE_LABEL}
        onClick={onRotate}
      >
        <img src={assetUrl('assets/images/rotate.png')} alt="" width={21} height={21} />
      </button>
      <div className="tvq-crop-page__actions">
        <button type="button" onClick={onCancel}>
          {CROP_CANCEL_TEXT}
        </button>
        <button type="button" onClick={onSave}>
          {CROP_SAVE_TEXT}
        </button>
      </div>
    </div>
  );
}
