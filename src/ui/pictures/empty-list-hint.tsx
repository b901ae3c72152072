import { assetUrl } from '../kit/asset-url';
import { TapBox } from './tap-box';
import './pictures.css';

/** What the button picture of the empty-list hint says. */
export const EMPTY_LIST_BUTTON_TEXT = '去逛逛';

/** Props of `EmptyListHint`. */
export interface EmptyListHintProps {
  readonly message: string;
  /** Runs when its button is tapped. */
  readonly onTap: () => void;
}

/** What a list with nothing to show shows: a picture, a message and a button under it. */
export function EmptyListHint({ message, onTap }: EmptyListHintProps) {
  return (
    <div className="tvq-empty-hint">
      <img className="tvq-empty-hint__picture" src={assetUrl('assets/images/28.png')} alt="" />
      <p className="tvq-empty-hint__message">{message}</p>
      <div className="tvq-empty-hint__button">
        <TapBox
          width={102}
          height={50}
          image="assets/images/101.png"
          label={EMPTY_LIST_BUTTON_TEXT}
          onTap={onTap}
        />
      </div>
    </div>
  );
}
