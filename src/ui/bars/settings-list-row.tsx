import type { ReactNode } from 'react';
import { assetUrl } from '../kit/asset-url';
import { cssColour, type ArgbColour } from '../kit/colour';
import './bars.css';

/** The arrow at the end of a row that opens something. */
export function SettingsRowArrow() {
  return (
    <img
      className="tvq-settings-row__arrow"
      src={assetUrl('assets/images/right.png')}
      alt=""
      width={16}
      height={16}
    />
  );
}

/** Props of `SettingsListRow`. */
export interface SettingsListRowProps {
  /** Shown in grey unless `titlePiece` replaces it. */
  readonly title?: string;
  /** Shown at the right (a value, an avatar). */
  readonly trailing?: ReactNode;
  readonly showDivider: boolean;
  readonly showArrow: boolean;
  readonly onTap?: () => void;
  /** The row's height (48 or 84 at the uses). */
  readonly height: number;
  readonly titlePiece?: ReactNode;
  /** On: the divider runs to the right edge, and the right padding moves inside the row. */
  readonly flushRight?: boolean;
  readonly background?: ArgbColour;
  /** The icon "assets/icons/" + name + ".png", shown first when given. */
  readonly iconName?: string;
}

/**
 * A row of the settings-style lists: an optional icon, the title, then at the right the trailing
 * piece and an optional arrow, with an optional divider under it that starts after the icon.
 */
export function SettingsListRow({
  title = '',
  trailing,
  showDivider,
  showArrow,
  onTap,
  height,
  titlePiece,
  flushRight = false,
  background = 0xff1f1f1f,
  iconName,
}: SettingsListRowProps) {
  const fill = cssColour(background);
  const hasIcon = iconName !== undefined;
  return (
    <div
      className={`tvq-settings-row${onTap === undefined ? '' : ' tvq-settings-row--tappable'}`}
      role={onTap === undefined ? undefined : 'button'}
      tabIndex={onTap === undefined ? undefined : 0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (onTap !== undefined && event.key === 'Enter') onTap();
      }}
    >
      <div
        className="tvq-settings-row__box"
        style={{ height, background: fill, paddingRight: flushRight ? 0 : 16 }}
      >
        <div className="tvq-settings-row__inner" style={{ paddingRight: flushRight ? 16 : 0 }}>
          {hasIcon ? (
            <img
              className="tvq-settings-row__icon"
              src={assetUrl(`assets/icons/${iconName}.png`)}
              alt=""
              width={20}
              height={20}
            />
          ) : null}
          {titlePiece ?? <span className="tvq-settings-row__title">{title}</span>}
          <span className="tvq-settings-row__space" />
          {trailing === undefined ? null : (
            <span className="tvq-settings-row__trailing">{trailing}</span>
          )}
          {showArrow ? (
            <>
              <span className="tvq-settings-row__arrow-gap" />
              <SettingsRowArrow />
            </>
          ) : null}
        </div>
      </div>
      {showDivider ? (
        <div className="tvq-settings-row__divider" data-testid="settings-row-divider">
          <span style={{ width: hasIcon ? 46 : 16, borderTopColor: fill }} />
          <span className="tvq-settings-row__line" />
          <span style={{ width: flushRight ? 0 : 16, borderTopColor: fill }} />
        </div>
      ) : null}
    </div>
  );
}
