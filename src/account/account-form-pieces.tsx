import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  cssColour,
  type ArgbColour,
  EyeToggle,
  IconInputRow,
  LoadingOverlay,
  ProgressCircle,
  TapArea,
  type FocusHandle,
  type TextInputController,
} from '../ui';
import type { AccountFormController } from './account-form-controller';
import type { PhoneCodeForm } from './phone-code-form';

/** How a send-code control looks: its colours while it may send and while not, its class. */
export interface SendCodeLook {
  readonly active: ArgbColour;
  readonly inactive: ArgbColour;
  readonly className: string;
}

/** The look of the sign-up and recovery forms. */
const ACCOUNT_FORM_SEND_CODE: SendCodeLook = {
  active: 0xffc38e1c,
  inactive: 0xff777777,
  className: 'tvq-account-form__send-code',
};

/** Props of `SendCodeControl`. */
export interface SendCodeControlProps {
  /** The send-code text: the idle text or the remaining seconds. */
  readonly text: string;
  /** Whether a tap would send (the phone is valid and no cooldown runs). */
  readonly active: boolean;
  readonly onTap: () => void;
  /** The form's own look; the sign-up and recovery forms' when not given. */
  readonly look?: SendCodeLook;
}

/** The send-code control at the end of a code input: gold when it sends, grey when not. */
export function SendCodeControl({
  text,
  active,
  onTap,
  look = ACCOUNT_FORM_SEND_CODE,
}: SendCodeControlProps) {
  return (
    <TapArea
      centred={false}
      onTap={onTap}
      child={
        <span
          className={look.className}
          style={{ color: cssColour(active ? look.active : look.inactive) }}
        >
          {text}
        </span>
      }
    />
  );
}

/** Props of `PhoneCodeRows`. */
export interface PhoneCodeRowsProps {
  readonly form: PhoneCodeForm;
  readonly phoneIcon: string;
  readonly phoneHint: string;
  readonly phoneMaxLength: number;
  readonly codeHint: string;
  /** The code row's text size. */
  readonly codeFontSize: number;
  readonly onSendCode: () => void;
  /** The form's send-code look; the sign-up and recovery forms' when not given. */
  readonly look?: SendCodeLook;
}

/**
 * The phone row and the code row with its send-code control, over a `PhoneCodeForm`: what the
 * sign-in's code mode, registration, recovery and phone association show alike.
 */
export const PhoneCodeRows = observer(function PhoneCodeRows({
  form,
  phoneIcon,
  phoneHint,
  phoneMaxLength,
  codeHint,
  codeFontSize,
  onSendCode,
  look,
}: PhoneCodeRowsProps) {
  return (
    <>
      <IconInputRow
        key="phone"
        icon={phoneIcon}
        hint={phoneHint}
        controller={form.phone}
        focusNode={form.phoneFocus}
        keyboardType="number"
        maxLength={phoneMaxLength}
        fontSize={18}
      />
      <IconInputRow
        key="code"
        icon="assets/images/password.png"
        hint={codeHint}
        controller={form.code}
        focusNode={form.codeFocus}
        keyboardType="number"
        maxLength={100}
        fontSize={codeFontSize}
        trailing={
          <SendCodeControl
            text={form.countdown.text}
            active={form.sendCodeActive}
            onTap={onSendCode}
            {...(look === undefined ? {} : { look })}
          />
        }
      />
    </>
  );
});

/** Props of `PasswordInput`. */
export interface PasswordInputProps {
  readonly controller: TextInputController;
  readonly focusNode: FocusHandle;
  readonly hint: string;
}

/** A password row with its own eye toggle: hidden until the eye is tapped. */
export const PasswordInput = observer(function PasswordInput({
  controller,
  focusNode,
  hint,
}: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <IconInputRow
      icon="assets/images/password.png"
      hint={hint}
      controller={controller}
      focusNode={focusNode}
      keyboardType="text"
      hideText={!shown}
      maxLength={100}
      fontSize={16}
      trailing={
        <EyeToggle
          visible={shown}
          width={24}
          height={24}
          onTap={() => {
            setShown((value) => !value);
          }}
        />
      }
    />
  );
});

/** Props of `FormLoadingOverlay`. */
export interface FormLoadingOverlayProps {
  readonly visible: boolean;
  readonly text: string;
  /** The class of the box's text. */
  readonly textClassName: string;
  readonly child: ReactNode;
}

/** The dark waiting box of the sign-in, registration and recovery forms, over the form. */
export function FormLoadingOverlay({
  visible,
  text,
  textClassName,
  child,
}: FormLoadingOverlayProps) {
  return (
    <LoadingOverlay
      visible={visible}
      boxColour={0xb3000000}
      boxSize={{ width: 90, height: 90 }}
      indicator={<ProgressCircle colour={0xffffffff} />}
      indicatorSize={{ width: 24, height: 24 }}
      textPiece={<span className={textClassName}>{text}</span>}
      child={child}
    />
  );
}

/**
 * The scrolling box of a form that grows above the keyboard: when the keyboard hides, the form
 * slides back to its start. Put the answer on the box as its `ref`.
 */
export function useScrollBackOnKeyboardHide(
  controller: Pick<AccountFormController, 'whenKeyboardHides'>,
): RefObject<HTMLDivElement | null> {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      controller.whenKeyboardHides(() => {
        scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
      }),
    [controller],
  );
  return scroller;
}
