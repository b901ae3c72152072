import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  cssColour,
  HeaderActionRow,
  IconInputRow,
  runThrottled,
  ScreenHeading,
  TapArea,
  useNavigatorContext,
  useScreenSize,
  WideActionButton,
} from '../../ui';
import {
  phoneAssociationArgumentsOf,
  phoneAssociationDepsOf,
  PhoneAssociationController,
} from './phone-association-controller';
import './phone-association-screen.css';

/** The page's fixed texts. */
export const PHONE_ASSOCIATION_TITLE = '绑定关联手机号';
export const PHONE_ASSOCIATION_PHONE_HINT = '请输入手机号码';
export const PHONE_ASSOCIATION_CODE_HINT = '请输入验证码';
export const PHONE_ASSOCIATION_NEXT_TEXT = '下一步';

const ACTIVE_LINK = 0xffc38e1c;
const INACTIVE_LINK = 0xff777777;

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
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(
    () =>
      new PhoneAssociationController(
        services,
        phoneAssociationArgumentsOf(values),
        phoneAssociationDepsOf(services, context),
      ),
  );
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // When the keyboard goes, the form slides back to its start.
    controller.onKeyboardHidden = () => {
      scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    };
    return () => {
      controller.onKeyboardHidden = null;
    };
  }, [controller]);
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
        <IconInputRow
          icon="assets/images/mobile.png"
          hint={PHONE_ASSOCIATION_PHONE_HINT}
          controller={controller.phone}
          focusNode={controller.phoneFocus}
          keyboardType="number"
          maxLength={100}
          fontSize={18}
        />
        <IconInputRow
          icon="assets/images/password.png"
          hint={PHONE_ASSOCIATION_CODE_HINT}
          controller={controller.code}
          focusNode={controller.codeFocus}
          keyboardType="number"
          maxLength={100}
          fontSize={16}
          trailing={
            <TapArea
              centred={false}
              onTap={() => {
                controller.sendCode();
              }}
              child={
                <span
                  className="tvq-phone-association__send-code"
                  style={{
                    color: cssColour(controller.sendCodeActive ? ACTIVE_LINK : INACTIVE_LINK),
                  }}
                >
                  {controller.countdown.text}
                </span>
              }
            />
          }
        />
        <WideActionButton
          enabled={controller.canSubmit}
          text={PHONE_ASSOCIATION_NEXT_TEXT}
          onTap={() => {
            runThrottled(() => controller.submitPhoneAssociation());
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
