import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  HeaderActionRow,
  ScreenHeading,
  useNavigatorContext,
  useScreenSize,
  useUi,
  WideActionButton,
} from '../../ui';
import {
  PhoneCodeRows,
  type SendCodeLook,
  useScrollBackOnKeyboardHide,
} from '../account-form-pieces';
import { accountFormDepsOf } from '../register-account';
import {
  phoneAssociationArgumentsOf,
  PhoneAssociationController,
} from './phone-association-controller';
import './phone-association-screen.css';

/** The page's fixed texts. */
export const PHONE_ASSOCIATION_TITLE = '绑定关联手机号';
export const PHONE_ASSOCIATION_PHONE_HINT = '请输入手机号码';
export const PHONE_ASSOCIATION_CODE_HINT = '请输入验证码';
export const PHONE_ASSOCIATION_NEXT_TEXT = '下一步';

const SEND_CODE_LOOK: SendCodeLook = {
  active: 0xffc38e1c,
  inactive: 0xff777777,
  className: 'tvq-phone-association__send-code',
};

/** Props of `PhoneAssociationScreen`. */
export interface PhoneAssociationScreenProps {
  /** The route's checked arguments: "sourceScreen" and "authId". */
  readonly values: Readonly<Record<string, unknown>>;
}

/**
 * The phone association page, a full page over the sign-in screen with a close icon: the phone,
 * the SMS code and "下一步", which joins the phone to the WeChat identity and signs in.
 */
export const PhoneAssociationScreen = observer(function PhoneAssociationScreen({
  values,
}: PhoneAssociationScreenProps) {
  const services = useAppServices();
  const ui = useUi();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(
    () =>
      new PhoneAssociationController(
        accountFormDepsOf(services, context),
        phoneAssociationArgumentsOf(values),
      ),
  );
  const scroller = useScrollBackOnKeyboardHide(controller);
  const side = screen.width * 0.1;
  return (
    <div
      ref={scroller}
      className="tvq-phone-association"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_black.png')})` }}
    >
      <div
        className="tvq-phone-association__header"
        style={{ paddingLeft: side, paddingRight: side, paddingTop: screen.height * 0.05 }}
      >
        <HeaderActionRow
          icon="assets/images/close.png"
          actionText=""
          onIconTap={() => {
            controller.leave();
          }}
          onTextTap={() => {}}
        />
      </div>
      <div
        className="tvq-phone-association__form"
        style={{
          minHeight: screen.height + controller.keyboardShift(screen.height) - 80,
          paddingLeft: side,
          paddingRight: side,
        }}
      >
        <ScreenHeading title={PHONE_ASSOCIATION_TITLE} subtitle="" subtitleColour={0xa6ffffff} />
        <PhoneCodeRows
          form={controller.form}
          phoneIcon="assets/images/mobile.png"
          phoneHint={PHONE_ASSOCIATION_PHONE_HINT}
          phoneMaxLength={100}
          codeHint={PHONE_ASSOCIATION_CODE_HINT}
          codeFontSize={16}
          onSendCode={() => {
            controller.sendCode();
          }}
          look={SEND_CODE_LOOK}
        />
        <WideActionButton
          enabled={controller.canSubmit}
          text={PHONE_ASSOCIATION_NEXT_TEXT}
          onTap={() => {
            ui.runThrottled(() => controller.submitPhoneAssociation());
          }}
          textColour={0xff2d2d2d}
          topMargin
        />
        <div style={{ height: 12 }} />
      </div>
    </div>
  );
});

export default PhoneAssociationScreen;
