import { TapBox } from '../../ui';
import './refresh-list.css';

/** The name of the back-to-top control. */
export const BACK_TO_TOP_LABEL = '回到顶部';
/** The scroll to the top that the back-to-top control starts. */
export const SCROLL_TO_TOP_MS = 200;
/** How far inside the list's box the shown control stands; hidden it is just outside. */
export const BACK_TO_TOP_SHOWN_OFFSET = 10;
export const BACK_TO_TOP_HIDDEN_OFFSET = -58.5;

/** Props of `BackToTopButton`. */
export interface BackToTopButtonProps {
  readonly shown: boolean;
  /** Scrolls the list to its top; taken only while the control shows. */
  readonly onTap: () => void;
}

/**
 * The back-to-top control of the catalog's long lists: it slides in over the lower right corner
 * once the list is scrolled down (its box is the list's, positioned).
 */
export function BackToTopButton({ shown, onTap }: BackToTopButtonProps) {
  return (
    <span
      className="tvq-back-to-top"
      data-shown={shown}
      // Slid out of view it is no control and no picture either.
      aria-hidden={shown ? undefined : true}
      style={{ bottom: shown ? BACK_TO_TOP_SHOWN_OFFSET : BACK_TO_TOP_HIDDEN_OFFSET }}
    >
      <TapBox
        image="assets/images/vrk_back_to_top.png"
        width={49}
        height={58.5}
        label={BACK_TO_TOP_LABEL}
        onTap={shown ? onTap : undefined}
      />
    </span>
  );
}
