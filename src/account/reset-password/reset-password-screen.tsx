import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  EyeToggle,
  HeaderActionRow,
  IconInputRow,
  ScreenHeading,
  useNavigatorContext,
  useScreenSize,
  useUi,
  WideActionButton,
} from '../../ui';
import { FormLoadingOverlay, PhoneCodeRows } from '../account-form-pieces';
import '../account-form.css';
import { accountFormDepsOf } from '../register-account';
import { ResetPasswordController } from './reset-password-controller';

/** The screen's fixed texts. */
export const RESET_TITLE = '密码找回';
export const ACCOUNT_LINE_PREFIX = '账户名：';
export const BOUND_PHONE_HINT = '请输入绑定的手机号';
export const CODE_HINT = '请输入验证码';
export const NEW_PASSWORD_HINT = '请设置新的登录密码';
export const CONFIRM_TEXT = '确定';

/** Props of `ResetPasswordScreen`. */
export interface ResetPasswordScreenProps {
  /** The route's checked values: "sourceScreen" and "username". */
  readonly values: Readonly<Record<string, unknown>>;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Password recovery ("/reset_pwd_screen") for an account with a bound phone: an SMS code to
 * that phone, a new password, then the sign-in with it and back to the source screen.
 */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  values,
}: ResetPasswordScreenProps) {
  const services = useAppServices();
  const ui = useUi();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(
    () =>
      new ResetPasswordController(accountFormDepsOf(services, context), {
        sourceScreen: textOf(values['sourceScreen']),
        username: textOf(values['username']),
      }),
  );
  const side = screen.width * 0.1;
  return (
    <div
      className="tvq-account-form"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_black.png')})` }}
    >
      <FormLoadingOverlay
        visible={controller.busy}
        text="请稍后..."
        textClassName="tvq-account-form__loading-text"
        child={
          <div className="tvq-account-form__scroll">
            <div
              className="tvq-account-form__column"
              style={{
                minHeight: screen.height + controller.keyboardShift(screen.height),
                paddingLeft: side,
                paddingRight: side,
                paddingTop: screen.height * 0.05,
              }}
            >
              <HeaderActionRow
                icon="assets/images/back.png"
                actionText=""
                onIconTap={() => {
                  controller.leave();
                }}
                onTextTap={() => {}}
              />
              <ScreenHeading
                title={RESET_TITLE}
                subtitle={ACCOUNT_LINE_PREFIX + controller.args.username}
                subtitleColour={0xa6ffffff}
              />
              <PhoneCodeRows
                form={controller.form}
                phoneIcon="assets/images/mobile.png"
                phoneHint={BOUND_PHONE_HINT}
                phoneMaxLength={100}
                codeHint={CODE_HINT}
                codeFontSize={16}
                onSendCode={() => void controller.sendResetCode()}
              />
              <IconInputRow
                icon="assets/images/password.png"
                hint={NEW_PASSWORD_HINT}
                controller={controller.password}
                focusNode={controller.passwordFocus}
                keyboardType="text"
                hideText={!controller.showPassword}
                maxLength={100}
                fontSize={16}
                trailing={
                  <EyeToggle
                    visible={controller.showPassword}
                    width={24}
                    height={24}
                    onTap={() => {
                      controller.togglePassword();
                    }}
                  />
                }
              />
              <WideActionButton
                enabled={controller.canSubmit}
                text={CONFIRM_TEXT}
                onTap={() => {
                  ui.runThrottled(() => controller.submitPasswordReset());
                }}
                textColour={0xff2d2d2d}
                topMargin
              />
            </div>
          </div>
        }
      />
    </div>
  );
});

export default ResetPasswordScreen;
