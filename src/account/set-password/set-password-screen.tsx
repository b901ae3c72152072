import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  EyeToggle,
  LabeledInputRow,
  SettingsListRow,
  TapArea,
  TextButtonBar,
  useNavigatorContext,
} from '../../ui';
import { FormGap, FormLabel, FormNote, SecurityFormPage, SendCodeControl } from '../security-form';
import { accountFormDepsOf } from '../register-account';
import { SetPasswordController } from './set-password-controller';
import './set-password-screen.css';

/** The screen's fixed texts, code mode first where the two differ. */
export const SET_PASSWORD_TITLE = '修改登录密码';
export const CODE_MODE_RULE = '请设置6-18位的字母数字组合密码';
export const CHANGE_MODE_RULE = '设置新密码必须是6-18位的字母数字组合密码';
export const BOUND_PHONE_LABEL = '绑定手机号';
export const ACCOUNT_NAME_LABEL = '账户名';
export const CODE_LABEL = '验证码';
export const CODE_HINT = '请输入验证码';
export const OLD_PASSWORD_LABEL = '原密码';
export const OLD_PASSWORD_HINT = '请输入原密码';
export const FORGOT_PASSWORD_LINK = '忘记密码';
export const NEW_PASSWORD_LABELS = ['设置密码', '新密码'] as const;
export const NEW_PASSWORD_HINTS = ['请输入密码', '请输入新密码'] as const;
export const CONFIRM_LABELS = ['确认密码', '确认新密码'] as const;
export const CONFIRM_HINTS = ['请再次输入密码', '请确认新密码'] as const;
export const SUBMIT_TEXTS = ['完成设置', '确定修改'] as const;

/** Props of `SetPasswordScreen`. */
export interface SetPasswordScreenProps {
  /** The route's checked arguments: "firstSetPwd". */
  readonly values: Readonly<Record<string, unknown>>;
}

/** "/setting_reset_pwd_screen": sets or changes the signed-in account's login password. */
export const SetPasswordScreen = observer(function SetPasswordScreen({
  values,
}: SetPasswordScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const controller = useController(
    () =>
      new SetPasswordController(accountFormDepsOf(services, context), values.firstSetPwd !== false),
  );
  const { codeMode } = controller;
  const mode = codeMode ? 0 : 1;
  const store = controller.shownStore;
  const eye = (visible: boolean, onTap: () => void) => (
    <EyeToggle visible={visible} width={20} height={20} onTap={onTap} />
  );
  return (
    <SecurityFormPage
      context={context}
      title={SET_PASSWORD_TITLE}
      loading={controller.loading}
      loadingColour={0xff0d0d0d}
    >
      <FormNote
        text={codeMode ? CODE_MODE_RULE : CHANGE_MODE_RULE}
        colour={0xff777777}
        fontSize={14}
      />
      <SettingsListRow
        height={48}
        showDivider
        showArrow={false}
        titlePiece={
          <span className="tvq-set-password__info">
            <FormLabel text={codeMode ? BOUND_PHONE_LABEL : ACCOUNT_NAME_LABEL} />
            <span>{codeMode ? store.boundPhone : (store.currentUser?.userName ?? '')}</span>
          </span>
        }
      />
      {codeMode ? (
        <LabeledInputRow
          key="code"
          label={<FormLabel text={CODE_LABEL} />}
          hint={CODE_HINT}
          controller={controller.codeInput}
          focusNode={controller.codeFocus}
          keyboardType="number"
          trailing={
            <SendCodeControl
              text={controller.form.countdown.text}
              active={!controller.form.cooldownRunning}
              onTap={() => {
                void controller.sendCode();
              }}
            />
          }
        />
      ) : (
        <LabeledInputRow
          key="old"
          label={<FormLabel text={OLD_PASSWORD_LABEL} />}
          hint={OLD_PASSWORD_HINT}
          controller={controller.codeInput}
          focusNode={controller.codeFocus}
          keyboardType="text"
          hideText={!controller.showFirst}
          trailing={
            <span className="tvq-set-password__tools">
              {eye(controller.showFirst, () => {
                controller.toggleShowFirst();
              })}
              <span className="tvq-set-password__divider" aria-hidden="true" />
              <TapArea
                centred={false}
                onTap={() => {
                  controller.toggleCodeMode();
                }}
                child={<span className="tvq-set-password__forgot">{FORGOT_PASSWORD_LINK}</span>}
              />
            </span>
          }
        />
      )}
      <LabeledInputRow
        label={<FormLabel text={NEW_PASSWORD_LABELS[mode]} />}
        hint={NEW_PASSWORD_HINTS[mode]}
        controller={controller.newPasswordInput}
        focusNode={controller.newPasswordFocus}
        hideText={!controller.showNew}
        trailing={eye(controller.showNew, () => {
          controller.toggleShowNew();
        })}
      />
      <LabeledInputRow
        label={<FormLabel text={CONFIRM_LABELS[mode]} />}
        hint={CONFIRM_HINTS[mode]}
        controller={controller.confirmInput}
        focusNode={controller.confirmFocus}
        hideText={!controller.showConfirm}
        bottomBorder={false}
        trailing={eye(controller.showConfirm, () => {
          controller.toggleShowConfirm();
        })}
      />
      <FormGap height={16} />
      <TextButtonBar
        text={SUBMIT_TEXTS[mode]}
        enabled={controller.canSubmit}
        onTap={() => {
          void controller.submit();
        }}
      />
    </SecurityFormPage>
  );
});

export default SetPasswordScreen;
