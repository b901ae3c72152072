import { observer } from 'mobx-react-lite';
import type { FocusHandle, TextInputController } from './text-input-controller';
import './forms.css';

/** The kind of keyboard an input asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

/** What the two input rows share. */
export interface TextInputProps {
  readonly controller: TextInputController;
  readonly focusNode?: FocusHandle | undefined;
  readonly hint: string;
  readonly hideText: boolean;
  readonly keyboardType?: KeyboardType | undefined;
  readonly fontSize: number;
  readonly maxLength: number;
  readonly autofocus: boolean;
  readonly enabled: boolean;
  /** The id of the row's label, which names the input. */
  readonly labelledBy?: string | undefined;
}

const KEYBOARDS: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/**
 * The one-line input of the form rows: white text, a faint hint, no border, no counter; typing
 * stops at `maxLength`. A hidden text shows a dot per character and cannot be copied or cut.
 */
export const TextInput = observer(function TextInput({
  controller,
  focusNode,
  hint,
  hideText,
  keyboardType = 'text',
  fontSize,
  maxLength,
  autofocus,
  enabled,
  labelledBy,
}: TextInputProps) {
  const keyboard = KEYBOARDS[keyboardType];
  return (
    <input
      ref={(element) => {
        focusNode?.attach(element);
        return () => focusNode?.attach(null);
      }}
      className="tvq-text-input"
      type={hideText ? 'password' : keyboard.type}
      inputMode={keyboard.inputMode}
      value={controller.text}
      placeholder={hint}
      aria-labelledby={labelledBy}
      maxLength={maxLength}
      autoFocus={autofocus}
      disabled={!enabled}
      autoCapitalize="off"
      autoComplete={hideText ? 'current-password' : 'off'}
      autoCorrect={hideText ? 'off' : undefined}
      spellCheck={false}
      style={{ fontSize }}
      onChange={(event) => {
        controller.setText(event.target.value);
      }}
      onFocus={() => focusNode?.focusChanged(true)}
      onBlur={() => focusNode?.focusChanged(false)}
    />
  );
});
