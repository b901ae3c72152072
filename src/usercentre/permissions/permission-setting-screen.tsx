/*
 * Draws the permission list from `PERMISSION_ROWS` and the controller's statuses. The controller
 * queries the phone and replaces its observable map; the screen reads that map through `statusOf`
 * while rendering, so each answer redraws the row's trailing part. A tap goes back to the
 * controller, which opens the system settings and leaves the statuses alone until the app resumes.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { RedDot, SettingsListRow, TitleBar, useNavigatorContext } from '../../ui';
import {
  PERMISSION_ROWS,
  PermissionSettingController,
  type PermissionRowStatus,
} from './permission-setting-controller';
import { permissionSettingDepsOf } from '../register-usercentre';
import './permission-setting-screen.css';

/** The screen's fixed texts. */
export const PERMISSION_SETTING_TEXTS = {
  title: '权限设置',
  granted: '已允许',
  unset: '未设置',
} as const;

/**
 * Gets a plain value and observes nothing itself: the read of the controller's map has to stay in
 * `PermissionSettingScreen`, the observer.
 */
function StatusPart({ status }: { readonly status: PermissionRowStatus }) {
  // Neither text nor dot before the answer, so a granted permission does not flash as unset at the
  // start of a round.
  if (status === 'pending') return null;
  return (
    <span className="tvq-permission-row__status">
      {status === 'granted' ? PERMISSION_SETTING_TEXTS.granted : PERMISSION_SETTING_TEXTS.unset}
      <span className="tvq-permission-row__gap" />
      {status === 'granted' ? (
        <span className="tvq-permission-row__space" />
      ) : (
        <RedDot colour={0xfff65240} />
      )}
    </span>
  );
}

/**
 * "/permission_setting_screen": the four permissions the client uses, what each serves and
 * whether it is granted; a tap opens the app's page in the system settings, and coming back
 * asks every status again. The screen never asks for a permission itself.
 */
export const PermissionSettingScreen = observer(function PermissionSettingScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const controller = useController(
    () => new PermissionSettingController(permissionSettingDepsOf(services)),
  );
  // Every row's tap does the same thing, as `openAppSettings` takes no permission: the player
  // picks the item on the system's page.
  return (
    <div className="tvq-permission-setting">
      <TitleBar context={context} title={PERMISSION_SETTING_TEXTS.title} showBack />
      <div className="tvq-permission-setting__rows">
        {PERMISSION_ROWS.map((row) => (
          <div key={row.permission} data-permission={row.permission}>
            <SettingsListRow
              titlePiece={
                <span className="tvq-permission-row__texts">
                  <span className="tvq-permission-row__title">{row.title}</span>
                  <span className="tvq-permission-row__description">{row.description}</span>
                </span>
              }
              trailing={<StatusPart status={controller.statusOf(row.permission)} />}
              height={84}
              background={0xff1f1f1f}
              showDivider={false}
              showArrow
              onTap={() => void controller.openAppSettings()}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
