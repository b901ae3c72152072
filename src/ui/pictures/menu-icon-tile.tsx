import { RedDot } from './red-dot';
import { TapBox } from './tap-box';
import './pictures.css';

/** Props of `MenuIconTile`. */
export interface MenuIconTileProps {
  /** The tile's picture, by its "assets/..." name. */
  readonly imageAsset: string;
  /** What the tile's picture says (its menu entry), the button's name. */
  readonly label: string;
  readonly onTap: () => void;
  readonly showRedDot: boolean;
}

/** A tappable 64.5 × 54 tile of the "me" page's grids, with a red dot for something new. */
export function MenuIconTile({ imageAsset, label, onTap, showRedDot }: MenuIconTileProps) {
  return (
    <div className="tvq-menu-tile">
      <TapBox width={64.5} height={54} image={imageAsset} label={label} onTap={onTap} />
      {showRedDot ? <RedDot /> : null}
    </div>
  );
}
