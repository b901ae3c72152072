/*
 * Draws the nickname page and holds its typing state; the controller is handed the text only on
 * save. The typed text lives in React state, while the present nickname comes from the session
 * store and serves as placeholder and as first fill. What is typed passes through `change`, which
 * cuts it and warns of spaces; the fill on focus and the clear button set the text directly.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { assetUrl, OK_DIALOG_BUTTON_TEXT, useNavigatorContext, useUi } from '../../ui';
import { changeNicknameDepsOf } from '../register-usercentre';
import { EditTopBar } from './edit-top-bar';
import { ChangeNicknameController } from './change-nickname-controller';
import { limitNicknameInput, NICKNAME_SPACE_TOAST } from './nickname-rules';
import './change-nickname-screen.css';

export const CHANGE_NICKNAME_TITLE = '修改昵称';
export const CHANGE_NICKNAME_ACTION = '保存';
/** The accessible names of the field and of its clear area. */
export const NICKNAME_FIELD_LABEL = '昵称';
export const CLEAR_NICKNAME_LABEL = '清空昵称';

/**
 * "/change_nickname_screen": one field for the new nickname. Focusing the empty field fills in
 * the present one; saving sends it to the platform, updates the session and the stored account
 * and closes the page.
 */
export const ChangeNicknameScreen = observer(function ChangeNicknameScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const store = services.get('sessionStore');
  const ui = useUi();
  // Messages from the controller appear in a dialog on this page's own context, with one button
  // whose action does nothing more.
  const controller = useController(
    () =>
      new ChangeNicknameController(
        changeNicknameDepsOf(services, context, (message) =>
          ui.showMessageDialog(context, message, OK_DIALOG_BUTTON_TEXT, () => undefined),
        ),
      ),
  );
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Read from the store during render, so the placeholder follows a changed session; with nobody
  // signed in it is empty and focusing fills in nothing.
  const current = store.currentUser?.nickName ?? '';
  const hasText = text !== '';

  // The space test runs on the cut text: a space pasted as the 25th character is dropped without a
  // toast. A space among the first 24 stays in the field, and the toast shows again at each change
  // while it is there.
  const change = (next: string) => {
    const limited = limitNicknameInput(next);
    setText(limited);
    if (limited.includes(' ')) ui.showAppToast(NICKNAME_SPACE_TOAST);
  };

  return (
    <div className="tvq-change-nickname">
      <EditTopBar
        context={context}
        title={CHANGE_NICKNAME_TITLE}
        actionText={CHANGE_NICKNAME_ACTION}
        enabled={hasText}
        onAction={() => {
          // An empty field also reaches `save`, because `enabled` changes only the button's look.
          void controller.save(text);
        }}
      />
      <div className="tvq-change-nickname__row">
        <input
          ref={field}
          className="tvq-change-nickname__field"
          aria-label={NICKNAME_FIELD_LABEL}
          value={text}
          placeholder={focused ? '' : current}
          onFocus={() => {
            setFocused(true);
            if (text === '' && current !== '') {
              setText(current);
              const input = field.current;
              // The cursor goes to the end of the filled-in name once React has drawn it.
              requestAnimationFrame(() => input?.setSelectionRange(current.length, current.length));
            }
          }}
          onBlur={() => {
            setFocused(false);
          }}
          onChange={(event) => {
            change(event.target.value);
          }}
        />
        {hasText ? (
          <button
            type="button"
            className="tvq-change-nickname__clear"
            aria-label={CLEAR_NICKNAME_LABEL}
            onMouseDown={(event) => {
              // Keeps the focus in the field.
              event.preventDefault();
            }}
            onClick={() => {
              // The field still has the focus here, so `onFocus` does not run and the old name is
              // not filled in again.
              setText('');
            }}
          >
            <img
              src={assetUrl('assets/images/delete_nickname.png')}
              alt=""
              width={16}
              height={16}
            />
          </button>
        ) : null}
      </div>
    </div>
  );
});
