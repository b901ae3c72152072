/*
 * Draws one form for two jobs, binding a new phone or removing the bound one, each confirmed by an
 * SMS code. The controller owns the fields, the countdown, the loading flag and the submit rule;
 * this observer reads them, redraws when they change and passes taps back.
 */
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { LabeledInputRow, TapArea, TextButtonBar, useNavigatorContext } from '../../ui';
import { FormGap, FormLabel, FormNote, SecurityFormPage, SendCodeControl } from '../security-form';
import { accountFormDepsOf } from '../register-account';
import { BindPhoneController } from './bind-phone-controller';

/** The screen's fixed texts. */
export const BIND_TITLE = '绑定手机';
export const UNBIND_TITLE = '解绑手机';
export const UNBIND_WARNING = '注意：解绑手机后无法通过该手机号找回密码，请及时绑定新手机号。';
export const PHONE_LABEL = '手机号';
export const PHONE_HINT = '请输入11位手机号';
export const CODE_LABEL = '验证码';
export const CODE_HINT = '请输入验证码';
export const BIND_BUTTON = '绑定手机';
export const UNBIND_BUTTON = '确定解绑';
export const CONTACT_LINK = '绑定手机3天后，可进行解绑；若无法解绑，请联系客服>';

/** Props of `BindPhoneScreen`. */
export interface BindPhoneScreenProps {
  /** The route's checked arguments: "toBindPhone". */
  readonly values: Readonly<Record<string, unknown>>;
}

/** "/bind_phone_screen": binds a phone to the signed-in account, or removes the bound one. */
export const BindPhoneScreen = observer(function BindPhoneScreen({ values }: BindPhoneScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  // Only an explicit false opens the unbind mode; a missing argument means binding.
  const controller = useController(
    () =>
      new BindPhoneController(accountFormDepsOf(services, context), values.toBindPhone !== false),
  );
  // The mode is read from the controller, not from `values`, so the layout and the submit rule
  // cannot disagree. When unbinding, the phone row is disabled and holds the masked number, while
  // the requests take the full one from the session.
  const bind = controller.toBindPhone;
  // `loading` covers the code request as well as the submit, since both set the same flag.
  return (
    <SecurityFormPage
      context={context}
      title={bind ? BIND_TITLE : UNBIND_TITLE}
      loading={controller.loading}
      loadingColour={0xff0d0d0d}
    >
      {bind ? (
        <FormGap height={8} />
      ) : (
        <FormNote text={UNBIND_WARNING} colour={0xffff943e} fontSize={13} />
      )}
      <LabeledInputRow
        label={<FormLabel text={PHONE_LABEL} />}
        hint={PHONE_HINT}
        controller={bind ? controller.form.phone : controller.boundPhoneInput}
        focusNode={bind ? controller.form.phoneFocus : undefined}
        keyboardType="number"
        maxLength={11}
        autofocus={bind}
        enabled={bind}
      />
      <LabeledInputRow
        label={<FormLabel text={CODE_LABEL} />}
        hint={CODE_HINT}
        controller={controller.form.code}
        focusNode={controller.form.codeFocus}
        keyboardType="number"
        bottomBorder={false}
        trailing={
          <SendCodeControl
            text={controller.form.countdown.text}
            active={controller.form.sendCodeActive}
            onTap={() => {
              // Not awaited: a failed request reaches the user as a toast through the controller's
              // `failed` callback.
              void controller.sendCode();
            }}
          />
        }
      />
      <FormGap height={16} />
      <TextButtonBar
        text={bind ? BIND_BUTTON : UNBIND_BUTTON}
        enabled={controller.canSubmit}
        onTap={() => {
          // A successful answer closes the screen if it is still started; a refused or failed one
          // leaves it open. Unbinding an account without a password sends nothing and opens a
          // dialog that leads to the set-password screen.
          void controller.submit();
        }}
      />
      <FormGap height={28} />
      {bind ? null : (
        <TapArea
          centred={false}
          onTap={() => void context.navigator.push('/contact_screen')}
          child={<span className="tvq-security-form__link">{CONTACT_LINK}</span>}
        />
      )}
    </SecurityFormPage>
  );
});

export default BindPhoneScreen;
