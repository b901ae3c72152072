/*
 * Shows the stored accounts as rows and passes taps on them to a `ReplaceAccountController`, which
 * does the switching and deleting. Rows, edit mode, label and back icon are read from the
 * controller during render, so a change to the history or the mode redraws the list. The screen
 * adds what needs the page stack: a system back handler that acts only while this page is on top.
 * Adding an account and logging out start here too, without going through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import { assetUrl, AvatarView, TapArea, TitleBar, useNavigatorContext } from '../../ui';
import type { StoredAccount } from '../account-history';
import { showChangeAccountDialog } from '../change-account/change-account-dialog';
import { accountFormDepsOf } from '../register-account';
import { REPLACE_ACCOUNT_ROUTE, ReplaceAccountController } from './replace-account-controller';
import './replace-account-screen.css';

/** The screen's fixed texts. */
export const REPLACE_ACCOUNT_TITLE = '切换账号';
export const ADD_ACCOUNT_TEXT = '添加或注册账号';
export const LOG_OUT_ROW_TEXT = '退出登录';
export const DELETE_ACCOUNT_TEXT = '删除';
/** The name of the current-account mark. */
export const CURRENT_ACCOUNT_LABEL = '当前账号';

/** "/replace_account_screen": the accounts signed in on this device, to switch between. */
export const ReplaceAccountScreen = observer(function ReplaceAccountScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const navigator = useNavigator();
  // This page's own stack entry; its `id` lets the back handler tell whether another page lies on
  // top.
  const page = usePageEntry();
  const controller = useController(
    () => new ReplaceAccountController(accountFormDepsOf(services, context)),
  );

  useEffect(() => {
    // What `add` returns becomes the effect's cleanup, so a handler does not outlive the
    // controller and page it closes over.
    return services.get('backDispatcher').add(() => {
      // Only while this screen is the page in front; otherwise the page above decides.
      if (navigator.top?.id !== page.id) return false;
      // Pops only when the controller allows it. Signed out, the controller has already returned
      // to the main screen, and a further pop would act on the stack that step left behind.
      if (controller.leaveReplaceAccountScreen()) navigator.pop();
      // True in both cases, since the back action has been dealt with here.
      return true;
    });
  }, [services, navigator, page, controller]);

  // Rows are keyed by user id as text; an account without one falls back to its position, so the
  // third row would get `row-2`. Ids keep a row's identity when an account above it is deleted,
  // which positions cannot do.
  const { accounts, editMode } = controller;
  const store = services.get('sessionStore');
  return (
    <div className="tvq-replace-account">
      <TitleBar
        context={context}
        title={REPLACE_ACCOUNT_TITLE}
        showBack={controller.backVisible}
        rightHeight={24}
        rightPiece={
          <TapArea
            centred={false}
            onTap={() => {
              // One call changes the label, the back icon and the rows' trailing piece, and takes
              // away the two buttons under the list.
              controller.toggleAccountEditMode();
            }}
            child={<span className="tvq-replace-account__edit">{controller.editLabel}</span>}
          />
        }
      />
      <div className="tvq-replace-account__list">
        <ul className="tvq-replace-account__rows">
          {accounts.map((account, index) => (
            <AccountRow
              key={account.userId?.toString() ?? `row-${index}`}
              account={account}
              editMode={editMode}
              last={index === accounts.length - 1}
              onTap={() => {
                // Passed in edit mode as well, so a row still switches accounts there. The promise
                // can be dropped: the controller takes one switch at a time and shows sign-in
                // errors itself.
                void controller.switchToStoredAccount(account);
              }}
              onDelete={() => void controller.confirmDeleteAccount(account)}
            />
          ))}
        </ul>
        {editMode ? null : (
          <>
            <button
              type="button"
              className="tvq-replace-account__add"
              onClick={() => {
                // `sourceScreen` brings the player back to this list after the sign-in. No user
                // name is passed along, as this is for an account not yet chosen.
                void context.navigator.push('/login_screen', {
                  sourceScreen: REPLACE_ACCOUNT_ROUTE,
                });
              }}
            >
              <img
                className="tvq-replace-account__avatar"
                src={assetUrl('assets/images/add_account.png')}
                alt=""
              />
              <span>{ADD_ACCOUNT_TEXT}</span>
            </button>
            <div className="tvq-replace-account__gap" />
            <button
              type="button"
              className="tvq-replace-account__log-out"
              onClick={() => {
                // Logging out is left to the dialog, which is why it is handed the session store
                // and the log.
                void showChangeAccountDialog(context, null, store, services.platform.log);
              }}
            >
              {LOG_OUT_ROW_TEXT}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

export default ReplaceAccountScreen;

/** One stored account: avatar, nickname over user name, and the mark or "删除". */
const AccountRow = observer(function AccountRow({
  account,
  editMode,
  last,
  onTap,
  onDelete,
}: {
  readonly account: StoredAccount;
  readonly editMode: boolean;
  /**
   * Matters in edit mode only, where the last row drops its bottom line because no button follows
   * it. With three accounts that is index 2.
   */
  readonly last: boolean;
  readonly onTap: () => void;
  /**
   * Opens the delete confirmation; the account is removed only after "确定".
   */
  readonly onDelete: () => void;
}) {
  // The stored user may be absent, so both names fall back to empty text. `trim()` then keeps the
  // button's label free of a stray space: with no nickname it is just the user name.
  const user = account.targetUser;
  const nickName = user?.nickName ?? '';
  const userName = user?.userName ?? '';
  // The trailing piece is chosen in order: edit mode shows "删除" on every row, the current account
  // included; otherwise the current account gets its mark and the others an empty span. `logined
  // === true` counts an unset flag as not current.
  return (
    <li
      className="tvq-replace-account__row"
      data-current={account.logined === true}
      style={{ borderBottomColor: editMode && last ? 'transparent' : undefined }}
    >
      <button
        type="button"
        className="tvq-replace-account__switch"
        aria-label={`${nickName} ${userName}`.trim()}
        onClick={onTap}
      >
        <AvatarView avatarUrl={user?.headImg ?? null} avatarSize={{ width: 39, height: 39 }} />
        <span className="tvq-replace-account__names">
          <span className="tvq-replace-account__nick">{nickName}</span>
          <span className="tvq-replace-account__user">{userName}</span>
        </span>
      </button>
      <span className="tvq-replace-account__trailing">
        {editMode ? (
          <TapArea
            centred
            onTap={onDelete}
            child={<span className="tvq-replace-account__delete">{DELETE_ACCOUNT_TEXT}</span>}
          />
        ) : account.logined === true ? (
          <img
            src={assetUrl('assets/images/current_account.png')}
            alt={CURRENT_ACCOUNT_LABEL}
            width={16}
            height={16}
          />
        ) : (
          <span className="tvq-replace-account__no-mark" />
        )}
      </span>
    </li>
  );
});
