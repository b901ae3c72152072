import type { ReactNode } from 'react';
import { assetUrl } from '../kit/asset-url';
import type { NavigatorContext } from '../kit/navigator-context';
import type { TextStyle } from '../kit/text-style';
import { measureTextSize } from '../texts/text-layout';
import './bars.css';

/** The bar's height. */
export const TITLE_BAR_HEIGHT = 72;

/** The title's look. */
export const TITLE_BAR_TITLE_STYLE: TextStyle = {
  colour: 0xffffffff,
  fontSize: 18,
  fontWeight: 400,
};

/** Props of `TitleBar`. */
export interface TitleBarProps {
  /** The screen's context: the back area pops its navigator's top page. */
  readonly context: NavigatorContext;
  readonly title: string;
  /** Shown at the right end (an "编辑" action, say). */
  readonly rightPiece?: ReactNode;
  /** The height of the bar's row when `rightPiece` is given. */
  readonly rightHeight?: number;
  /** Whether the back arrow shows; hidden, it takes no tap either (no back area). */
  readonly showBack: boolean;
}

/**
 * The dark bar at the top of a secondary screen: the back arrow at the left, the title in the
 * middle, an optional piece at the right. With the arrow shown, the top-left 80 × 66 goes back.
 */
export function TitleBar({
  context,
  title,
  rightPiece,
  rightHeight = 24,
  showBack,
}: TitleBarProps) {
  const rowHeight =
    rightPiece === undefined ? measureTextSize(title, TITLE_BAR_TITLE_STYLE).height : rightHeight;
  return (
    <header className="tvq-title-bar" style={{ height: TITLE_BAR_HEIGHT }}>
      <div className="tvq-title-bar__row" style={{ height: rowHeight }}>
        {showBack ? (
          <img className="tvq-title-bar__back" src={assetUrl('assets/images/back.png')} alt="" />
        ) : (
          <span className="tvq-title-bar__spacer" />
        )}
        <h1 className="tvq-title-bar__title">{title}</h1>
        {rightPiece === undefined ? (
          <span className="tvq-title-bar__spacer" />
        ) : (
          <div className="tvq-title-bar__right">{rightPiece}</div>
        )}
      </div>
      {showBack ? (
        <button
          type="button"
          className="tvq-title-bar__back-area"
          aria-label="返回"
          onClick={() => {
            context.navigator.pop();
          }}
        />
      ) : null}
    </header>
  );
}
