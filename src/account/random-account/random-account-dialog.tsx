import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { AppServices } from '../../core/app-services';
import { useController } from '../../core/use-controller';
import { PackageType } from '../../service';
import {
  assetUrl,
  DIALOG_BARRIER_COLOUR,
  DIALOG_TRANSITION_MS,
  openDialogRoute,
  TapBox,
  useScreenSize,
  useUi,
  type NavigatorContext,
} from '../../ui';
import './random-account-dialog.css';
import { randomAccountDepsOf } from '../register-account';
import { RandomAccountController, type RandomAccountDeps } from './random-account-controller';

/** The dialog's fixed texts. */
export const ACCOUNT_LABEL = '账号：';
export const PASSWORD_LABEL = '密码：';
export const SAVED_NOTICE_FIRST = '该账号截图将自动保存在您的相册中;';
export const SAVED_NOTICE_SECOND = '为保证账号安全，建议尽快绑定手机号';
/** The names of the dialog's three controls, as their pictures read. */
export const CLOSE_LABEL = '关闭';
export const REGENERATE_LABEL = '换一个';
export const ENTER_LABEL = '进入游戏';

/** The card's design grid. */
const GRID_WIDTH = 592;
const GRID_HEIGHT = 608;

/** The package icon above the card, by package type; none for the other types. */
function packageIcon(type: PackageType): string | null {
  if (type === PackageType.VrkMulti) return 'assets/images/vrk_icon.png';
  if (type === PackageType.PlqMulti) return 'assets/images/plq_icon.png';
  return null;
}

/**
 * Opens the random account dialog over `context`'s screen; it completes when the dialog has
 * gone (closed, or left for `sourceScreen` after the sign-in).
 */
export async function showRandomAccountDialog(
  context: NavigatorContext,
  services: AppServices,
  sourceScreen: string,
  deps: RandomAccountDeps = randomAccountDepsOf(services, context),
): Promise<void> {
  await openDialogRoute(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: false,
    back: 'close',
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (route) => (
      <RandomAccountDialog
        sourceScreen={sourceScreen}
        deps={deps}
        onClose={() => {
          route.pop();
        }}
      />
    ),
  });
}

/** Props of `RandomAccountDialog`. */
export interface RandomAccountDialogProps {
  readonly sourceScreen: string;
  readonly deps: RandomAccountDeps;
  /** Removes the dialog. */
  readonly onClose: () => void;
}

/** The card with the generated pair; the icon, gap and card are what the saved picture shows. */
export const RandomAccountDialog = observer(function RandomAccountDialog({
  sourceScreen,
  deps,
  onClose,
}: RandomAccountDialogProps) {
  const ui = useUi();
  const controller = useController(() => new RandomAccountController(deps, sourceScreen));
  const screen = useScreenSize();
  const content = useRef<HTMLDivElement>(null);
  const width = screen.width - 80;
  const s = width / GRID_WIDTH;
  const type = controller.packageType;
  const icon = packageIcon(type);
  return (
    <div className="tvq-random-account">
      <div ref={content} className="tvq-random-account__content">
        {icon === null ? null : (
          <img className="tvq-random-account__icon" src={assetUrl(icon)} alt="" />
        )}
        {type === PackageType.Common ? null : <div style={{ height: 40 }} />}
        <div
          className="tvq-random-account__card"
          style={{ width, height: (width * GRID_HEIGHT) / GRID_WIDTH }}
        >
          <div className="tvq-random-account__top" style={{ height: 128 * s }}>
            <img src={assetUrl('assets/images/random_account_top.png')} alt="" />
            <div className="tvq-random-account__close">
              <TapBox
                image="assets/images/ad_close.png"
                label={CLOSE_LABEL}
                width={24}
                height={24}
                onTap={onClose}
              />
            </div>
          </div>
          <div
            className="tvq-random-account__pair"
            style={{
              height: 164 * s,
              margin: `${24 * s}px ${40 * s}px 0`,
              fontSize: 32 * s,
              padding: `0 ${24 * s}px`,
            }}
          >
            <span>
              {ACCOUNT_LABEL}
              {controller.accountName}
            </span>
            <span>
              {PASSWORD_LABEL}
              {controller.accountPassword}
            </span>
          </div>
          <p
            className="tvq-random-account__notice"
            style={{ margin: `${32 * s}px ${40 * s}px 0`, fontSize: 28 * s }}
          >
            {SAVED_NOTICE_FIRST}
            <br />
            {SAVED_NOTICE_SECOND}
          </p>
          <div
            className="tvq-random-account__buttons"
            style={{ margin: `${48 * s}px ${40 * s}px 0` }}
          >
            <TapBox
              image="assets/images/random_account_change.png"
              label={REGENERATE_LABEL}
              width={248 * s}
              height={80 * s}
              onTap={() => {
                controller.regenerate();
              }}
            />
            <TapBox
              image="assets/images/random_acount_enter.png"
              label={ENTER_LABEL}
              width={248 * s}
              height={80 * s}
              onTap={() => {
                ui.runThrottled(() => controller.enter(() => content.current, onClose));
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
