import type { NavigatorContext } from '../../ui';
import './edit-top-bar.css';

/** The text of the bar's way out. */
export const EDIT_TOP_BAR_CANCEL = '取消';

/** Props of `EditTopBar`. */
export interface EditTopBarProps {
  /** The page's context: "取消" pops its navigator's top page. */
  readonly context: NavigatorContext;
  readonly title: string;
  readonly actionText: string;
  /** Only the action button's look: a tap runs `onAction` either way. */
  readonly enabled: boolean;
  readonly onAction: () => void;
}

/** The top bar of an edit page: "取消" at the left, the title, the action button at the right. */
export function EditTopBar({ context, title, actionText, enabled, onAction }: EditTopBarProps) {
  return (
    <header className="tvq-edit-top-bar">
      <button
        type="button"
        className="tvq-edit-top-bar__cancel"
        onClick={() => {
          context.navigator.pop();
        }}
      >
        {EDIT_TOP_BAR_CANCEL}
      </button>
      <h1 className="tvq-edit-top-bar__title">{title}</h1>
      <button
        type="button"
        className={`tvq-edit-top-bar__action${enabled ? ' tvq-edit-top-bar__action--enabled' : ''}`}
        onClick={onAction}
      >
        {actionText}
      </button>
    </header>
  );
}
