import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  EyeToggle,
  HeaderActionRow,
  IconInputRow,
  LoadingOverlay,
  ProgressCircle,
  runThrottled,
  ScreenHeading,
  useNavigatorContext,
  useScreenSize,
  WideActionButton,
} from '../../ui';
import { accountFormDepsOf } from '../account-form-deps';
import { SendCodeControl } from '../account-form-pieces';
import '../account-form.css';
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
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(
    () =>
      new ResetPasswordController(
        services,
        { sourceScreen: textOf(values['sourceScreen']), username: textOf(values['username']) },
        accountFormDepsOf(services, context),
      ),
  );
  const side = screen.width * 0.1;
  return (
    <div
      className="tvq-account-form"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_black.png')})` }}
    >
      <LoadingOverlay
        visible={controller.busy}
        boxColour={0xb3000000}
        boxSize={{ width: 90, height: 90 }}
        indicator={<ProgressCircle colour={0xffffffff} />}
        indicatorSize={{ width: 24, height: 24 }}
        textPiece={<span className="tvq-account-form__loading-text">请稍后...</span>}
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
              <IconInputRow
                icon="assets/images/mobile.png"
                hint={BOUND_PHONE_HINT}
                controller={controller.phone}
                focusNode={controller.phoneFocus}
                keyboardType="number"
                maxLength={100}
                fontSize={18}
              />
              <IconInputRow
                icon="assets/images/password.png"
                hint={CODE_HINT}
                controller={controller.code}
                focusNode={controller.codeFocus}
                keyboardType="number"
                maxLength={100}
                fontSize={16}
                trailing={
                  <SendCodeControl
                    text={controller.countdown.text}
                    active={controller.sendCodeActive}
                    onTap={() => void controller.sendResetCode()}
                  />
                }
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
                  runThrottled(() => controller.submitPasswordReset());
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
