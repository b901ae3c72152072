/*
 * Draws the personal data page from the session store and sends each tap to a route, a dialog or
 * the controller. Rows that only navigate call `openRoute`, which wraps the shell's `navigateTo`;
 * the phone and password rows first pass through the rules that choose a step. Work that asks the
 * platform goes through `PersonalDataController`. Picking an avatar swaps the whole page for the
 * crop page by local state, without a new route. Store values are read during render, so a changed
 * session redraws the rows.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { SessionStore } from '../../account';
import { showChangeAccountDialog } from '../../account';
import { useAppServices } from '../../core/app-context';
import type { AppServices } from '../../core/app-services';
import type { Navigator } from '../../core/navigation/navigator';
import { useController } from '../../core/use-controller';
import {
  AvatarView,
  RedDot,
  SettingsListRow,
  showMessageDialog,
  TitleBar,
  useNavigatorContext,
  type NavigatorContext,
} from '../../ui';
import {
  accountIdDisplayText,
  hasSecurityGap,
  isDefaultAvatar,
  isDefaultNickname,
} from '../profile-completeness';
import type { OpenRoute, OpenRouteOptions } from '../user-centre/user-centre-controller';
import { startAvatarChange } from '../avatar/avatar-change';
import { CropPage } from '../avatar/crop-page';
import { ImageCropController } from '../avatar/image-crop-view';
import { personalDataDepsOf } from '../register-usercentre';
import { PersonalDataController } from './personal-data-controller';
import {
  maskPhone,
  passwordStepOf,
  phoneStepOf,
  realNameRowOf,
  regionDisplayText,
  SET_PASSWORD_ROUTE,
  type SecurityStep,
} from './personal-data-rules';
import './personal-data-screen.css';

/** The screen's fixed texts. */
export const PERSONAL_DATA_TEXTS = {
  title: '个人资料',
  securityHint: '为了提高账号安全性，建议设置安全信息',
  profileSection: '资料信息',
  securitySection: '安全信息',
  account: '账号',
  nickname: '昵称',
  avatar: '头像',
  region: '地区',
  phone: '绑定手机',
  realName: '实名认证',
  password: '修改登录密码',
  phoneUnbound: '未绑定(有风险)',
  passwordUnset: '未设置(有风险)',
  switchAccount: '切换账号',
  logOut: '退出登录',
  bindPhoneFirst: '您还没有绑定手机号码，请先绑定手机号',
  bindPhoneButton: '去绑定',
  setPasswordFirst: '当前账号未设置密码，请设置密码后再操作解绑，避免解绑后无法再登录账号！',
  cancel: '取消',
  setPasswordButton: '去设置',
} as const;

export const CHANGE_NICKNAME_ROUTE = '/change_nickname_screen';
export const REAL_NAME_AUTH_ROUTE = '/real_name_auth_screen';

/**
 * Given only to the first button of the bind-phone dialog, the one that leads on; in the
 * set-password dialog the first button is the cancel.
 */
const BLUE_BUTTON = { colour: 0xff1872fa, fontSize: 16 } as const;

/** Where the shell's navigation runs. */
export interface ShellNavigationContext {
  readonly navigator: Navigator;
  readonly services: AppServices;
}

/** Props of `PersonalDataScreen`: the navigation the shell hands it. */
export interface PersonalDataScreenProps {
  /** Opens a named route through the sign-in-aware navigation. */
  readonly navigateTo: (
    context: ShellNavigationContext,
    route: string,
    options?: OpenRouteOptions,
  ) => Promise<unknown>;
  /** Opens the account switcher with the saved accounts. */
  readonly goToReplaceAccount: (context: ShellNavigationContext) => Promise<void>;
  /** The path of the platform's default avatar under the avatar host (the row's red dot). */
  readonly defaultAvatarPath: string;
}

/** A value with the red risk dot after it. */
function RiskValue({ text }: { readonly text: string }) {
  // Used where the whole value is a warning, as with an unbound phone. The nickname row builds its
  // own markup, because there the name shows with or without the dot.
  return (
    <span className="tvq-personal-data__value">
      {text}
      <span className="tvq-personal-data__risk-gap" />
      <RedDot colour={0xfff65240} />
    </span>
  );
}

function SectionHeader({ text }: { readonly text: string }) {
  return <h2 className="tvq-personal-data__section">{text}</h2>;
}

/** Runs a password or phone step: a route, or the dialog that leads to the missing item first. */
function runSecurityStep(
  step: SecurityStep,
  context: NavigatorContext,
  openRoute: OpenRoute,
  store: SessionStore,
): void {
  // The flags travel as route arguments, so one route serves two purposes: `firstSetPwd` tells
  // setting a password from changing it, `toBindPhone` tells binding from unbinding.
  const open = (route: string, args: Record<string, boolean>) => {
    void openRoute(context.navigator, route, { routeArguments: args });
  };
  if (step.kind === 'route') {
    open(step.route, step.args);
  } else if (step.kind === 'bindPhoneFirst') {
    // Reached from the password row with a password set but no phone bound.
    void showMessageDialog(
      context,
      PERSONAL_DATA_TEXTS.bindPhoneFirst,
      PERSONAL_DATA_TEXTS.bindPhoneButton,
      () => {
        // The step is worked out again from the store when the button is pressed, not when the
        // dialog opened. With the phone still unbound it is the bind route with `toBindPhone:
        // true`. `phoneStepOf` never returns `bindPhoneFirst`, so this call cannot come back to
        // the same dialog.
        runSecurityStep(phoneStepOf(store.bindTel, store.bindPwd), context, openRoute, store);
      },
      { firstStyle: BLUE_BUTTON },
    );
  } else {
    // Reached from the phone row with a phone bound but no password. The first button only
    // declines; the way on is the second one.
    void showMessageDialog(
      context,
      PERSONAL_DATA_TEXTS.setPasswordFirst,
      PERSONAL_DATA_TEXTS.cancel,
      () => undefined,
      {
        secondText: PERSONAL_DATA_TEXTS.setPasswordButton,
        // Opens the same route with the same arguments that `passwordStepOf` gives while no
        // password is set.
        secondAction: () => {
          open(SET_PASSWORD_ROUTE, { firstSetPwd: true });
        },
      },
    );
  }
}

/**
 * "/personal_data_screen": the signed-in player's profile and security items, each unset one
 * marked as a risk, each row leading to where the item is changed, and the bands that switch the
 * account or log out. Everything follows the session store.
 */
export const PersonalDataScreen = observer(function PersonalDataScreen(
  props: PersonalDataScreenProps,
) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const store = services.get('sessionStore');
  // Adds the services to the navigator, so that the rows, the security steps and the controller
  // all open routes through the shell's `navigateTo`.
  const openRoute: OpenRoute = (navigator, route, options) =>
    props.navigateTo({ navigator, services }, route, options);
  const replaceAccount = () => props.goToReplaceAccount({ navigator: context.navigator, services });

  // Created once and kept across renders: the crop page works on this object and `saveAvatar`
  // later reads the framed square from it, so both must be given the same one.
  const [cropController] = useState(() => new ImageCropController());
  const [cropMode, setCropMode] = useState(false);
  // The picked image's bytes. Cancelling or saving resets only `cropMode`, so the last image stays
  // here until another is picked.
  const [picked, setPicked] = useState<Uint8Array | null>(null);

  const controller = useController(
    () =>
      new PersonalDataController(
        personalDataDepsOf(services, context, (route) => openRoute(context.navigator, route)),
      ),
  );

  // This early return has to stay below every hook: React needs the same hooks in the same order
  // at each render, whether the crop page or the profile is drawn.
  if (cropMode && picked !== null) {
    return (
      <CropPage
        bytes={picked}
        controller={cropController}
        timers={services.platform.timers}
        onRotate={() => {
          services.platform.log.write('debug', 'in rotate');
          const angle = cropController.rotate();
          if (angle !== null) services.platform.log.write('debug', `in rotate ${String(angle)}`);
        }}
        onCancel={() => {
          setCropMode(false);
        }}
        onSave={() => {
          // The save starts while the crop page is still mounted, and the page closes without
          // waiting for it. Whatever the result, the player is back on the profile by then.
          void controller.saveAvatar(cropController, document);
          setCropMode(false);
        }}
      />
    );
  }

  const user = store.currentUser;
  const texts = PERSONAL_DATA_TEXTS;
  // Before the platform has answered, the state is null: the row then has an empty value and an
  // arrow, but a tap does nothing.
  const realName = realNameRowOf(store.realNameState);

  const nickname = user?.nickName ?? '';
  // With nobody signed in the page still draws: account and nickname are blank, the region row
  // shows "请选择地区", and the hint is left out even if `hasSecurityGap` holds.
  return (
    <div className="tvq-personal-data">
      <TitleBar context={context} title={texts.title} showBack />
      {user !== null && hasSecurityGap(store) ? (
        <p className="tvq-personal-data__hint">{texts.securityHint}</p>
      ) : null}
      <SectionHeader text={texts.profileSection} />
      <SettingsListRow
        title={texts.account}
        trailing={
          <span className="tvq-personal-data__value">
            {user === null ? '' : accountIdDisplayText(user.userName)}
          </span>
        }
        height={48}
        showDivider
        showArrow={false}
      />
      <SettingsListRow
        title={texts.nickname}
        trailing={
          <span className="tvq-personal-data__value tvq-personal-data__nickname">
            {nickname}
            {isDefaultNickname(store) ? (
              <>
                <span className="tvq-personal-data__nickname-gap" />
                <RedDot colour={0xfff65240} />
              </>
            ) : null}
          </span>
        }
        height={48}
        showDivider
        showArrow
        onTap={() => {
          void openRoute(context.navigator, CHANGE_NICKNAME_ROUTE);
        }}
      />
      <SettingsListRow
        title={texts.avatar}
        trailing={
          <span data-testid="personal-data-avatar">
            <AvatarView
              frameAsset="assets/images/transparent.png"
              frameSize={{ width: 36, height: 36 }}
              avatarUrl={user?.headImg ?? null}
              defaultAvatar="assets/images/head.png"
              avatarSize={{ width: 36, height: 36 }}
              showRedDot={isDefaultAvatar(
                store,
                services.settings.avatarStorageHost + props.defaultAvatarPath,
              )}
              dotRight={0}
              dotTop={8}
            />
          </span>
        }
        height={48}
        showDivider
        showArrow
        onTap={() => {
          void startAvatarChange(
            context,
            services.platform,
            (message) => {
              services.get('ui').showAppToast(message);
            },
            (image) => {
              // The bytes go in before the mode. After an earlier pick `picked` still holds the
              // old image, so in the reverse order that one could be drawn first if the two
              // updates were rendered separately.
              setPicked(image.bytes);
              setCropMode(true);
            },
          );
        }}
      />
      <SettingsListRow
        title={texts.region}
        trailing={<span className="tvq-personal-data__value">{regionDisplayText(user)}</span>}
        height={48}
        showDivider={false}
        showArrow
        onTap={() => {
          void controller.chooseRegion();
        }}
      />
      <SectionHeader text={texts.securitySection} />
      <SettingsListRow
        title={texts.phone}
        trailing={
          store.bindTel ? (
            <span className="tvq-personal-data__value tvq-personal-data__phone">
              {maskPhone(store.boundPhone)}
            </span>
          ) : (
            <RiskValue text={texts.phoneUnbound} />
          )
        }
        height={48}
        showDivider
        showArrow
        onTap={() => {
          // The step is chosen at the tap from the store's current flags. With phone and password
          // both bound it opens the bind route with `toBindPhone: false`; with a phone but no
          // password it shows the dialog.
          runSecurityStep(phoneStepOf(store.bindTel, store.bindPwd), context, openRoute, store);
        }}
      />
      <SettingsListRow
        title={texts.realName}
        trailing={
          realName.risk ? (
            <RiskValue text={realName.value} />
          ) : (
            <span className="tvq-personal-data__value">{realName.value}</span>
          )
        }
        height={48}
        showDivider
        showArrow={realName.arrow}
        onTap={() => {
          // Only a failed or missing authentication gets past this test; one that is done or under
          // review stays put. The controller then checks the store again and asks for the cooling
          // time before it opens the route.
          if (realName.opensAuth) void controller.openRealName();
        }}
      />
      <SettingsListRow
        title={texts.password}
        trailing={store.bindPwd ? undefined : <RiskValue text={texts.passwordUnset} />}
        height={48}
        showDivider={false}
        showArrow
        onTap={() => {
          // With a password but no phone this gives the bind-phone dialog; without a password it
          // goes straight to setting one, phone or not.
          runSecurityStep(passwordStepOf(store.bindTel, store.bindPwd), context, openRoute, store);
        }}
      />
      <div className="tvq-personal-data__gap" />
      <button
        type="button"
        className="tvq-personal-data__band tvq-personal-data__band--switch"
        onClick={() => {
          // Goes to the account switcher without asking first, unlike the log-out band below,
          // which opens a dialog and hands it this same step as a callback.
          void replaceAccount();
        }}
      >
        {texts.switchAccount}
      </button>
      <div className="tvq-personal-data__gap" />
      <button
        type="button"
        className="tvq-personal-data__band"
        onClick={() => {
          void showChangeAccountDialog(
            context,
            () => void replaceAccount(),
            store,
            services.platform.log,
          );
        }}
      >
        {texts.logOut}
      </button>
    </div>
  );
});
