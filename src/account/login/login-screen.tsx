/*
 * Draws the sign-in screen and turns taps into calls on one `LoginController`, which holds the
 * state the pages show. `LoginScreen` obtains that controller and picks a page from its flags:
 * nothing until a page is chosen, then either the carrier one-key page or the password and code
 * page. Both pages are MobX observers that receive the same controller, so a tap changes the
 * controller and the change comes back as a new render, with no React state kept here. The guest
 * dialog is the exception: it is loaded and opened straight from this code, without passing
 * through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { usePageEntry } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  cssColour,
  EyeToggle,
  HeaderActionRow,
  IconInputRow,
  ScreenHeading,
  TapArea,
  TapBox,
  TextActionButton,
  useNavigatorContext,
  useScreenSize,
  useUi,
  WideActionButton,
  type NavigatorContext,
  TextLink,
} from '../../ui';
import type { AppServices } from '../../core/app-services';
import { loginArgumentsOf } from './login-arguments';
import {
  FormLoadingOverlay,
  PhoneCodeRows,
  type SendCodeLook,
  useScrollBackOnKeyboardHide,
} from '../account-form-pieces';
import { loginDepsOf } from '../register-account';
import {
  carrierTermsOf,
  LoginController,
  ONE_KEY_POLICY_LINKS,
  type PolicyLink,
} from './login-controller';
import './login-screen.css';

/** The screen's fixed texts. */
export const LOGIN_TITLE = '登录';
export const LOGIN_SUBTITLE = '账号登录后能使用更多服务内容';
export const REGISTER_LINK_TEXT = '没有账号? 立即注册>';
export const FORGOT_PASSWORD_TEXT = '忘记密码?';
export const PASSWORD_BUTTON_TEXT = '登录';
export const CODE_BUTTON_TEXT = '验证登录';
/**
 * Names the mode a tap leads to, not the current one: password mode shows this text, and code mode
 * shows `TO_PASSWORD_MODE_TEXT`.
 */
export const TO_CODE_MODE_TEXT = '短信验证码登录';
export const TO_PASSWORD_MODE_TEXT = '账号密码登录';
export const GUEST_LINK_TEXT = '游客登录';
/**
 * Used in two roles: a plain heading above the icons on the normal page, and a tappable text on
 * the one-key page. A change of wording has to suit both.
 */
export const OTHER_WAYS_TEXT = '其他登录方式';
export const ACCOUNT_HINT = '账户名';
export const PASSWORD_HINT = '请输入密码';
/**
 * The length stated here matches the `phoneMaxLength` of 11 given to `PhoneCodeRows`; change the
 * two together.
 */
export const PHONE_HINT = '请输入11位手机号';
export const CODE_HINT = '请输入验证码';
/** The names of the two sign-in icons. */
export const ONE_KEY_ICON_LABEL = '一键登录';
export const WECHAT_ICON_LABEL = '微信登录';
/** The one-key page's texts. */
export const ONE_KEY_BUTTON_TEXT = '本机号码一键登录';
export const ONE_KEY_CLOSE_LABEL = '关闭';
/**
 * Serves as both the visible start of the consent sentence and the checkbox's accessible name.
 */
export const ONE_KEY_CONSENT_TEXT = '我已详细阅读并同意';
const POLICY_LINK_COLOUR = 0xff4d8ff9;

/**
 * Shared by the send-code look and the forgot-password link, so a new value changes both. On the
 * forgot-password link the colour is only a cue: the tap handler is attached whether or not the
 * account is filled in, and what happens with an empty account is up to the controller.
 */
const ACTIVE_LINK = 0xffc38e1c;
const INACTIVE_LINK = 0xff777777;
/**
 * Built once at module level, so `PhoneCodeRows` receives the same object on each render instead
 * of a new one.
 */
const SEND_CODE_LOOK: SendCodeLook = {
  active: ACTIVE_LINK,
  inactive: INACTIVE_LINK,
  className: 'tvq-login__send-code',
};

/** Props of `LoginScreen`. */
export interface LoginScreenProps {
  /** The route's checked arguments. */
  readonly values: Readonly<Record<string, unknown>>;
}

/**
 * The sign-in screen ("/login_screen"): account and password, or phone and SMS code, with the
 * links to registration and recovery and the other ways in. It pops with 1 after a sign-in
 * when it was opened with no arguments, with 0 when closed.
 */
export const LoginScreen = observer(function LoginScreen({ values }: LoginScreenProps) {
  const services = useAppServices();
  const page = usePageEntry();
  const context = useNavigatorContext();
  // Route arguments reach the controller in two parts. `values` is a record even when the route
  // was opened without arguments, so it cannot show their absence; the second argument of
  // `loginArgumentsOf` carries that fact, read from the page entry.
  const controller = useController(
    () =>
      new LoginController(
        loginDepsOf(services, context),
        loginArgumentsOf(values, page.arguments !== undefined),
      ),
  );
  // `pageChosen` is tested before `oneKeyAvailable`, so while it is false no page is drawn,
  // whatever the other flag says, and neither page can flash up early. The overlay wraps the
  // choice, not the pages, so the loading text can show while its child is still null.
  return (
    <div
      className="tvq-login"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_black.png')})` }}
    >
      <FormLoadingOverlay
        visible={controller.loading}
        text={controller.loadingText}
        textClassName="tvq-login__loading-text"
        child={
          !controller.pageChosen ? null : controller.oneKeyAvailable ? (
            <OneKeyLoginPage controller={controller} />
          ) : (
            <NormalPage controller={controller} />
          )
        }
      />
    </div>
  );
});

export default LoginScreen;

/** The guest link: the random account dialog, whose code loads when it is first asked for. */
function openGuestDialog(
  context: NavigatorContext,
  services: AppServices,
  sourceScreen: string,
): void {
  // Returning the dialog call from `then` puts it in the same chain as the import, so the one
  // `catch` covers a failed load, a throw from the dialog function and a rejected promise it
  // returns. Without it, a failed load would become an unhandled rejection, since the caller gets
  // nothing back to wait on.
  import('../random-account/random-account-dialog')
    .then(({ showRandomAccountDialog }) => showRandomAccountDialog(context, services, sourceScreen))
    .catch((error: unknown) => {
      services.platform.log.write('error', `random account dialog not opened: ${String(error)}`);
    });
}

/** The page of the password and code modes. */
const NormalPage = observer(function NormalPage({
  controller,
}: {
  readonly controller: LoginController;
}) {
  const screen = useScreenSize();
  const services = useAppServices();
  const context = useNavigatorContext();
  const ui = useUi();
  // The hook can reach the scrolling element only through this ref, so it must stay attached to
  // the outer div.
  const scroller = useScrollBackOnKeyboardHide(controller);

  // Read during render so that MobX tracks them; moved into a handler or outside the component,
  // they would no longer cause a redraw. When `registerEntrance` is false, the register text,
  // forgot-password link, guest and mode links, other-ways heading and icon row all disappear,
  // leaving the close button, the input rows and the submit button.
  const { codeMode, registerEntrance, keyboardVisible, args } = controller;
  // A tenth of the width on each side: a 400 wide screen gets 40 left and right, leaving 320 for
  // the form.
  const side = screen.width * 0.1;
  const submit = () => {
    ui.runThrottled(() => controller.submit());
  };
  const switchMode = () => {
    ui.runThrottled(() => {
      // `codeMode` decides which input rows are mounted, so a switch unmounts the others. Their
      // text and focus objects belong to the controller, so unmounting alone does not discard what
      // was typed.
      controller.switchLoginMode();
    });
  };
  // The two one-key flags are not interchangeable: `showOneKey` decides whether the icon is drawn,
  // while `oneKeySwitchOn` counts towards the heading and the icon row's alignment. With
  // `showWeChat` and `oneKeySwitchOn` both true the icons are pushed to the two ends; otherwise
  // the row is centred.
  const showWeChat = controller.weChatOffered;
  const showOneKey = controller.oneKeyOffered;
  const oneKeySwitchOn = controller.oneKeySwitchOn;

  // The form's minimum height follows the screen and the keyboard: at a height of 800 with a shift
  // of 0 it is 800 + 0 - 80 = 720. As it is a minimum, taller content still grows and scrolls. The
  // gap under the links shrinks from 60 to 10 while the keyboard is visible.
  return (
    <div ref={scroller} className="tvq-login__scroll">
      <div
        className="tvq-login__header"
        style={{ paddingLeft: side, paddingRight: side, paddingTop: screen.height * 0.05 }}
      >
        <HeaderActionRow
          icon="assets/images/close.png"
          actionText={registerEntrance ? REGISTER_LINK_TEXT : ''}
          onIconTap={() => {
            // `false` means leaving without a sign-in; the one-key page's close button makes the
            // same call, so both ways out end alike.
            controller.leaveLoginScreen(false);
          }}
          onTextTap={() => {
            // The row keeps its text handler even when the text is empty, so the check is repeated
            // here to stop a tap there from opening registration.
            if (registerEntrance) controller.openRegister();
          }}
        />
      </div>
      <div
        className="tvq-login__form"
        style={{
          minHeight: screen.height + controller.keyboardShift(screen.height) - 80,
          paddingLeft: side,
          paddingRight: side,
        }}
      >
        <ScreenHeading title={LOGIN_TITLE} subtitle={LOGIN_SUBTITLE} subtitleColour={0xffababab} />
        {codeMode ? (
          <PhoneCodeRows
            form={controller.form}
            phoneIcon="assets/images/mobile.png"
            phoneHint={PHONE_HINT}
            phoneMaxLength={11}
            codeHint={CODE_HINT}
            codeFontSize={18}
            onSendCode={() => {
              // No phone number is passed, because the rows edit `controller.form`, which the
              // controller already owns.
              controller.sendSmsCodeTap();
            }}
            look={SEND_CODE_LOOK}
          />
        ) : (
          <>
            <IconInputRow
              key="account"
              icon="assets/images/account.png"
              hint={ACCOUNT_HINT}
              controller={controller.account}
              focusNode={controller.accountFocus}
              keyboardType="text"
              maxLength={100}
              fontSize={18}
            />
            <IconInputRow
              key="password"
              icon="assets/images/password.png"
              hint={PASSWORD_HINT}
              controller={controller.secret}
              focusNode={controller.secretFocus}
              keyboardType="text"
              hideText={!controller.showPassword}
              maxLength={100}
              fontSize={18}
              trailing={
                <div className="tvq-login__password-tools">
                  <EyeToggle
                    visible={controller.showPassword}
                    width={24}
                    height={24}
                    onTap={() => {
                      // One flag drives both parts: when `showPassword` is true the eye is shown
                      // as open and `hideText` becomes false.
                      controller.togglePassword();
                    }}
                  />
                  {registerEntrance ? (
                    <>
                      <span className="tvq-login__divider" aria-hidden="true" />
                      <TapArea
                        centred={false}
                        onTap={() => void controller.openForgotPassword()}
                        child={
                          <span
                            className="tvq-login__forgot"
                            style={{
                              color: cssColour(
                                controller.accountFilled ? ACTIVE_LINK : INACTIVE_LINK,
                              ),
                            }}
                          >
                            {FORGOT_PASSWORD_TEXT}
                          </span>
                        }
                      />
                    </>
                  ) : null}
                </div>
              }
            />
          </>
        )}
        <WideActionButton
          enabled={controller.canSubmit}
          busy={controller.submitting.busy}
          text={codeMode ? CODE_BUTTON_TEXT : PASSWORD_BUTTON_TEXT}
          onTap={submit}
          textColour={0xff2d2d2d}
          topMargin
        />
        <div className="tvq-login__gap" style={{ height: 24 }} />
        <div
          className="tvq-login__links"
          style={{ justifyContent: args.showTouristLogin ? 'space-between' : 'flex-end' }}
        >
          {registerEntrance ? (
            <>
              {args.showTouristLogin ? (
                <TextActionButton
                  text={GUEST_LINK_TEXT}
                  onTap={() => {
                    // Hooks cannot run inside a tap handler, so `context` and `services` are taken
                    // during render and captured here.
                    openGuestDialog(context, services, args.sourceScreen);
                  }}
                />
              ) : null}
              <TextActionButton
                text={codeMode ? TO_PASSWORD_MODE_TEXT : TO_CODE_MODE_TEXT}
                onTap={switchMode}
              />
            </>
          ) : null}
        </div>
        <div className="tvq-login__gap" style={{ height: keyboardVisible ? 10 : 60 }} />
        <div className="tvq-login__rest" />
        {registerEntrance && (showWeChat || oneKeySwitchOn) ? (
          <div className="tvq-login__other-ways">
            <span className="tvq-login__line" />
            <span className="tvq-login__other-ways-text">{OTHER_WAYS_TEXT}</span>
            <span className="tvq-login__line" />
          </div>
        ) : null}
        <div className="tvq-login__gap" style={{ height: 16 }} />
        {registerEntrance ? (
          <div
            className="tvq-login__icons"
            style={{
              justifyContent: showWeChat && oneKeySwitchOn ? 'space-between' : 'center',
            }}
          >
            {showOneKey ? (
              <TapBox
                image="assets/images/onekey_login.png"
                label={ONE_KEY_ICON_LABEL}
                width={60}
                height={60}
                onTap={() => void controller.onOneKeyIconTap()}
              />
            ) : null}
            {showWeChat ? (
              <TapBox
                image="assets/images/wechat_login.png"
                label={WECHAT_ICON_LABEL}
                width={60}
                height={60}
                onTap={() => void controller.onWeChatIconTap()}
              />
            ) : null}
          </div>
        ) : null}
        <div className="tvq-login__gap" style={{ height: 55 }} />
      </div>
    </div>
  );
});

/** The carrier one-key page: the number to confirm, its sign-in button and the consent row. */
const OneKeyLoginPage = observer(function OneKeyLoginPage({
  controller,
}: {
  readonly controller: LoginController;
}) {
  const screen = useScreenSize();
  const answer = controller.oneKeyAnswer;
  // The answer's fields are untyped, so anything but a string becomes empty text: `{ mobile: 138
  // }` and a missing `mobile` both leave the number line blank.
  const mobile = typeof answer['mobile'] === 'string' ? answer['mobile'] : '';
  const carrierTerms = carrierTermsOf(answer['operatorType']);
  return (
    <div
      className="tvq-onekey"
      style={{ backgroundImage: `url(${assetUrl('assets/images/onekey_bg.png')})` }}
    >
      <div style={{ height: screen.height * 0.05 }} />
      <div className="tvq-onekey__close">
        <TapBox
          image="assets/images/close.png"
          label={ONE_KEY_CLOSE_LABEL}
          width={20}
          height={20}
          onTap={() => {
            controller.leaveLoginScreen(false);
          }}
        />
      </div>
      <div style={{ height: screen.height * 0.106 }} />
      <div className="tvq-onekey__card">
        <div style={{ height: 36 }} />
        <img
          className="tvq-onekey__photo"
          src={assetUrl('assets/images/onekey_login_photo.png')}
          alt=""
          width={85}
          height={85}
        />
        <div style={{ height: 14 }} />
        <span className="tvq-onekey__mobile">{mobile}</span>
        <div style={{ height: 20 }} />
        <WideActionButton
          enabled
          text={ONE_KEY_BUTTON_TEXT}
          onTap={() => {
            // The button is drawn enabled whether or not the box is ticked, so the page itself
            // does not hold back a tap; `oneKeyConsent` can only be taken into account inside the
            // controller.
            controller.submitOneKeyLogin();
          }}
          textColour={0xff2d2d2d}
          topMargin={false}
        />
        <div style={{ height: 24 }} />
        <TapArea
          centred={false}
          onTap={() => {
            // Nothing here swaps the page. `LoginScreen` shows the normal page when
            // `oneKeyAvailable` is false and `pageChosen` is true, so the change has to come
            // through the controller.
            controller.openOtherWays();
          }}
          child={<span className="tvq-onekey__other-ways">{OTHER_WAYS_TEXT}</span>}
        />
      </div>
      <div className="tvq-onekey__rest" />
      <div className="tvq-onekey__consent">
        <input
          type="checkbox"
          className="tvq-onekey__check"
          checked={controller.oneKeyConsent}
          aria-label={ONE_KEY_CONSENT_TEXT}
          onChange={() => {
            // The box is a controlled input: its tick comes from `oneKeyConsent`, and React would
            // undo the click if the controller's value did not change. The sentence beside it is
            // not a label element, so tapping a policy link does not also toggle the box.
            controller.toggleOneKeyConsent();
          }}
        />
        <span className="tvq-onekey__consent-text">
          {ONE_KEY_CONSENT_TEXT}
          <OneKeyPolicyLink link={ONE_KEY_POLICY_LINKS[0]} controller={controller} />
          <OneKeyPolicyLink link={ONE_KEY_POLICY_LINKS[1]} controller={controller} />
          <OneKeyPolicyLink link={ONE_KEY_POLICY_LINKS[2]} controller={controller} />和
          <OneKeyPolicyLink link={carrierTerms} controller={controller} />
        </span>
      </div>
      <div style={{ height: screen.height * 0.086 }} />
    </div>
  );
});

/** A policy link of the consent row; an unknown carrier's empty link has nothing to tap. */
function OneKeyPolicyLink({
  link,
  controller,
}: {
  /**
   * `undefined` is allowed because three of the links are picked by index, and an index past the
   * end of the list yields it.
   */
  readonly link: PolicyLink | undefined;
  readonly controller: LoginController;
}) {
  // The `undefined` test must come first, since reading `text` from a missing link would throw.
  if (link === undefined || link.text === '') return null;
  return (
    <TextLink
      className="tvq-onekey__link"
      style={{ color: cssColour(POLICY_LINK_COLOUR) }}
      text={link.text}
      onOpen={() => {
        controller.openPolicy(link.page);
      }}
    />
  );
}
