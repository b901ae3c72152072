import type { KeyboardEvent, ReactNode } from 'react';
import './tap-area.css';

/** Props of `TapArea`. */
export interface TapAreaProps {
  /** Runs on a tap; without it the piece ignores taps. */
  readonly onTap?: (() => void) | undefined;
  /** What is shown, as a rule a text. */
  readonly child: ReactNode;
  /**
   * On: the child is centred in a box that takes all the space its parent gives, and the whole
   * box takes taps. Off: only the child itself takes them.
   */
  readonly centred: boolean;
  /** Its name, where the child is a picture: what the picture reads or what the tap does. */
  readonly label?: string | undefined;
}

/** A piece that runs an action when tapped: the buttons of the dialogs and of the forms. */
export function TapArea({ onTap, child, centred, label }: TapAreaProps) {
  const className = centred ? 'tvq-tap-area tvq-tap-area--centred' : 'tvq-tap-area';
  if (onTap === undefined) return <div className={className}>{child}</div>;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`${className} tvq-tap-area--active`}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {child}
    </div>
  );
}
