import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { assetUrl, insertZeroWidthBreaks, ScrollThumbRow, useScreenSize } from '../../ui';
import type { AppUpdateController } from './app-update-controller';
import { appUpdateDialogDepsOf } from '../register-launcher';
import { AppUpdateDialogController } from './app-update-dialog-controller';
import { appUpdateDialogLayout } from './app-update-dialog-layout';
import './app-update-dialog.css';

/** The picture of the dialog's top band. */
export const UPDATE_TOP_PICTURE = 'assets/images/new_version_top.png';
/** The progress block's text. */
export const DOWNLOADING_TEXT = '正在下载最新版本';

/** Props of `AppUpdateDialog`. */
export interface AppUpdateDialogProps {
  /** The notes shown; never absent (the default notes stand in). */
  readonly releaseNotes: string;
  /** Closes the dialog route that holds this dialog. */
  readonly closeDialog: () => void;
}

/** The download's share in whole percent, as the progress block writes it. */
export function progressPercentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** The progress block: the text, the percentage and the bar, following the download. */
const ProgressBlock = observer(function ProgressBlock({
  update,
}: {
  readonly update: AppUpdateController;
}) {
  const progress = update.downloadProgress;
  return (
    <div className="tvq-app-update__progress">
      <div className="tvq-app-update__progress-row">
        <span>{DOWNLOADING_TEXT}</span>
        <span>{progressPercentText(progress)}</span>
      </div>
      <div
        className="tvq-app-update__track"
        role="progressbar"
        aria-label={DOWNLOADING_TEXT}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <div className="tvq-app-update__fill" style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
});

/** One of the dialog's buttons; a grey one still takes taps. */
function UpdateButton({
  label,
  kind,
  onTap,
}: {
  readonly label: string;
  readonly kind: 'primary' | 'disabled' | 'cancel';
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`tvq-app-update__button tvq-app-update__button--${kind}`}
      aria-disabled={kind === 'disabled' ? true : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The update dialog: the top picture, the release notes (scrolling with a thumb once they are
 * longer than their box), the progress block once a download runs, and one button (forced) or
 * two. Shows nothing until its controller has read the network kind.
 */
export const AppUpdateDialog = observer(function AppUpdateDialog({
  releaseNotes,
  closeDialog,
}: AppUpdateDialogProps) {
  const services = useAppServices();
  const screen = useScreenSize();
  const controller = useController(
    () => new AppUpdateDialogController(appUpdateDialogDepsOf(services), closeDialog),
  );
  const update = services.get('appUpdateController');
  // While open, the flow's closing buttons (no network, mobile data, retry) close this dialog.
  useEffect(() => update.attachDialog({ close: closeDialog }), [update, closeDialog]);

  if (controller.state === null) return <div className="tvq-dialog__centre" />;
  const layout = appUpdateDialogLayout(
    screen.width,
    screen.height,
    releaseNotes,
    controller.shownProgress,
  );
  const thumb = layout.showThumb ? (
    <div className="tvq-app-update__thumb" style={{ height: layout.thumbHeight }} />
  ) : (
    <div />
  );
  return (
    <div className="tvq-dialog__centre">
      <div
        className="tvq-app-update"
        data-testid="app-update-dialog"
        style={{ width: layout.width, height: layout.height }}
      >
        <div
          className="tvq-app-update__top"
          data-asset={UPDATE_TOP_PICTURE}
          style={{
            height: layout.topHeight,
            backgroundImage: `url(${assetUrl(UPDATE_TOP_PICTURE)})`,
          }}
        />
        <div className="tvq-app-update__notes" style={{ height: layout.notesHeight }}>
          <ScrollThumbRow
            contentWidth={layout.notesWidth}
            content={
              <div className="tvq-app-update__scroll" style={{ height: layout.notesHeight }}>
                <p className="tvq-app-update__text">{insertZeroWidthBreaks(layout.notes)}</p>
              </div>
            }
            thumb={thumb}
          />
        </div>
        {controller.shownProgress ? <ProgressBlock update={update} /> : null}
        <div className="tvq-app-update__buttons">
          {controller.forceUpdate ? (
            <UpdateButton
              label={controller.primaryLabel}
              kind={controller.primaryEnabled ? 'primary' : 'disabled'}
              onTap={() => {
                controller.onPrimaryButton(false);
              }}
            />
          ) : (
            <>
              <UpdateButton
                label={controller.cancelLabel}
                kind="cancel"
                onTap={() => {
                  controller.cancelAndClose();
                }}
              />
              <UpdateButton
                label={controller.primaryLabel}
                kind="primary"
                onTap={() => {
                  controller.onPrimaryButton(true);
                }}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
});
