import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  cssColour,
  type ArgbColour,
  EyeToggle,
  IconInputRow,
  TapArea,
  type FocusHandle,
  type TextInputController,
} from '../ui';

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
