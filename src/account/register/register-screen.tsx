/*
 * Draws the registration page and turns its taps into calls on one `RegisterController`. The outer
 * component builds that controller from the app services and the route's values, and lays the
 * loading overlay over the form while a registration runs. The inner form reads the controller's
 * observables and shows one of two layouts, picked by `phoneForm`; both type into the same
 * controller inputs. The screen keeps no form state of its own, so a rule about input, consent or
 * sending belongs in the controller.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  HeaderActionRow,
  IconInputRow,
  ScreenHeading,
  TextActionButton,
  useNavigatorContext,
  useScreenSize,
  useUi,
  WideActionButton,
  TextLink,
} from '../../ui';
import {
  FormLoadingOverlay,
  PasswordInput,
  PhoneCodeRows,
  useScrollBackOnKeyboardHide,
} from '../account-form-pieces';
import '../account-form.css';
import { accountFormDepsOf } from '../register-account';
import { RegisterController } from './register-controller';

/** The screen's fixed texts. */
export const REGISTER_TITLE = '注册';
export const USER_NAME_REGISTER_TITLE = '用户名注册';
export const REGISTER_SUBTITLE = '注册登录后能使用更多服务内容';
export const TO_LOGIN_TEXT = '已有账号? 登录>';
export const PHONE_HINT = '请输入11位手机号';
/**
 * Of the range in this hint the input sets only the upper bound, through `maxLength`. `canSubmit`
 * asks just for non-empty fields, so a shorter name can still be sent and the platform answers for
 * it.
 */
export const USER_NAME_HINT = '请输入4-32个字符的数字和字母';
export const CODE_HINT = '请输入验证码';
export const PASSWORD_HINT = '请设置6-18位字母数字组合密码';
export const PASSWORD_AGAIN_HINT = '请再次输入密码';
export const REGISTER_BUTTON_TEXT = '立即注册';
export const TO_USER_NAME_FORM_TEXT = '用户名注册';
export const TO_PHONE_FORM_TEXT = '手机号注册（推荐）';
/**
 * The pieces of one sentence in reading order. Pieces 1 and 3 are drawn as links and open policy
 * pages 0 and 1, so reordering this array means changing the indexes and page numbers in the form
 * as well.
 */
const CONSENT_TEXTS = ['注册即同意', '《服务条款》', '和', '《隐私政策》'] as const;

/** Props of `RegisterScreen`. */
export interface RegisterScreenProps {
  /** The route's values; "sourceScreen" is where the sign-in goes back to. */
  readonly values: Readonly<Record<string, unknown>>;
}

/**
 * The registration screen ("/register_screen"): a phone with an SMS code, or a user name with
 * a password, then the success dialog and back to the screen that started the sign-in.
 */
export const RegisterScreen = observer(function RegisterScreen({ values }: RegisterScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  // Route values are `unknown`, hence the `typeof` check before the value reaches the controller,
  // which takes a string.
  const source = values['sourceScreen'];
  const controller = useController(
    () =>
      new RegisterController(
        accountFormDepsOf(services, context),
        typeof source === 'string' ? source : '',
      ),
  );
  // `busy` is read here, under `observer`, so the overlay follows the controller. It is cleared
  // before the success dialog opens, which keeps the loading text from standing behind that
  // dialog.
  return (
    <div
      className="tvq-account-form"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_black.png')})` }}
    >
      <FormLoadingOverlay
        visible={controller.busy}
        text="请稍后..."
        textClassName="tvq-account-form__loading-text"
        child={<RegisterForm controller={controller} />}
      />
    </div>
  );
});

export default RegisterScreen;

/**
 * The form inside the overlay. As an observer of its own it redraws for `phoneForm`, `agreed` or
 * `canSubmit` by itself. It may stand below its user because `RegisterScreen` reads this constant
 * only when it renders, after the module has run.
 */
const RegisterForm = observer(function RegisterForm({
  controller,
}: {
  readonly controller: RegisterController;
}) {
  const screen = useScreenSize();
  const ui = useUi();
  const scroller = useScrollBackOnKeyboardHide(controller);
  // Names the checkbox by the consent sentence. The sentence is a plain span, not a `label`, so
  // tapping a policy link inside it does not also flip the box.
  const consentId = useId();
  const { phoneForm } = controller;
  // A tenth of the width on either side: at a width of 400 the padding is 40 left and right,
  // leaving 320 for the fields.
  const side = screen.width * 0.1;
  // The column's minimum height makes room for the keyboard. At a screen height of 800 it is 800 -
  // 80 = 720; with the keyboard up and an input focused, `keyboardShift` adds 0.4 * 800 = 320,
  // giving 1040, and the page can scroll that much further.
  return (
    <div ref={scroller} className="tvq-account-form__scroll">
      <div
        className="tvq-account-form__header"
        style={{ paddingLeft: side, paddingRight: side, paddingTop: screen.height * 0.05 }}
      >
        <HeaderActionRow
          icon="assets/images/back.png"
          actionText={TO_LOGIN_TEXT}
          onIconTap={() => {
            // The back icon and the login text share one action.
            controller.leave();
          }}
          onTextTap={() => {
            controller.leave();
          }}
        />
      </div>
      <div
        className="tvq-account-form__column"
        style={{
          minHeight: screen.height - 80 + controller.keyboardShift(screen.height),
          paddingLeft: side,
          paddingRight: side,
        }}
      >
        <ScreenHeading
          title={phoneForm ? REGISTER_TITLE : USER_NAME_REGISTER_TITLE}
          subtitle={REGISTER_SUBTITLE}
          subtitleColour={0xa6ffffff}
        />
        {phoneForm ? (
          <PhoneCodeRows
            form={controller.form}
            phoneIcon="assets/images/account.png"
            phoneHint={PHONE_HINT}
            phoneMaxLength={11}
            codeHint={CODE_HINT}
            codeFontSize={16}
            onSendCode={() => void controller.sendRegisterCode()}
          />
        ) : (
          <>
            <IconInputRow
              key="name"
              icon="assets/images/account.png"
              hint={USER_NAME_HINT}
              controller={controller.first}
              focusNode={controller.firstFocus}
              keyboardType="text"
              maxLength={32}
              fontSize={18}
            />
            <PasswordInput
              key="password"
              controller={controller.second}
              focusNode={controller.secondFocus}
              hint={PASSWORD_HINT}
            />
            <PasswordInput
              key="again"
              controller={controller.third}
              focusNode={controller.thirdFocus}
              hint={PASSWORD_AGAIN_HINT}
            />
          </>
        )}
        <div className="tvq-account-form__consent" style={{ marginTop: screen.height * 0.03 }}>
          <input
            type="checkbox"
            className="tvq-account-form__check"
            checked={controller.agreed}
            aria-labelledby={consentId}
            onChange={() => {
              // The box is controlled: its tick comes from `agreed` and changes only through this
              // call. Clearing it leaves the submit button enabled; the tap is then answered with
              // the consent dialog.
              controller.toggleAgreed();
            }}
          />
          <span id={consentId}>
            {CONSENT_TEXTS[0]}
            <TextLink
              className="tvq-account-form__policy"
              text={CONSENT_TEXTS[1]}
              onOpen={() => {
                controller.openPolicy(0);
              }}
            />
            {CONSENT_TEXTS[2]}
            <TextLink
              className="tvq-account-form__policy"
              text={CONSENT_TEXTS[3]}
              onOpen={() => {
                controller.openPolicy(1);
              }}
            />
          </span>
        </div>
        <WideActionButton
          enabled={controller.canSubmit}
          text={REGISTER_BUTTON_TEXT}
          onTap={() => {
            // The promise is returned rather than voided, so `runThrottled` receives its result:
            // false for a tap that started nothing, such as one without consent, true once a
            // registration has run.
            ui.runThrottled(() => controller.submitRegistration());
          }}
          textColour={0xff2d2d2d}
          topMargin
        />
        <div style={{ height: 12 }} />
        <div className="tvq-account-form__link">
          <TextActionButton
            text={phoneForm ? TO_USER_NAME_FORM_TEXT : TO_PHONE_FORM_TEXT}
            onTap={() => {
              // The two layouts share inputs: `second` is the SMS code in one and the password in
              // the other. The toggle therefore clears them, or a typed code would turn up as the
              // password.
              controller.toggleRegisterForm();
            }}
          />
        </div>
      </div>
    </div>
  );
});
