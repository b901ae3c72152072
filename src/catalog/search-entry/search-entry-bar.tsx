import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { AssetBackgroundBox, assetUrl, useScreenSize } from '../../ui';
import { signedInUserDepsOf } from '../register-catalog';
import { SignedInUserController } from '../signed-in-user-controller';
import type { OpenRoute } from './open-route';
import { PlayerAvatar } from './player-avatar';
import './search-entry-bar.css';

/** The route of the version search, opened with the hint under "hintText". */
export const VERSION_SEARCH_ROUTE = 'version_search_screen';
/** The bar's label before its hint. */
export const SEARCH_LABEL_PREFIX = '大家都在搜 ';
/** The bar's label when there is no hint. */
export const SEARCH_LABEL_NO_HINT = '找澜弈';
/** The bar's height. */
export const SEARCH_ENTRY_BAR_HEIGHT = 91;

export type { OpenRoute } from './open-route';

/** Props of `SearchEntryBar`. */
export interface SearchEntryBarProps {
  /** A version name offered as the search; "" when there is none. */
  readonly hintText: string;
  readonly openRoute: OpenRoute;
}

/** The label of the search box for a hint. */
export function searchEntryLabel(hintText: string): string {
  return hintText === '' ? SEARCH_LABEL_NO_HINT : SEARCH_LABEL_PREFIX + hintText;
}

/**
 * The version hall's top bar: a search box that opens the version search with the hint, and the
 * signed-in player's avatar, which opens the personal data screen.
 */
export const SearchEntryBar = observer(function SearchEntryBar({
  hintText,
  openRoute,
}: SearchEntryBarProps) {
  const services = useAppServices();
  const controller = useController(() => new SignedInUserController(signedInUserDepsOf(services)));
  const { width } = useScreenSize();
  return (
    <AssetBackgroundBox
      image="assets/images/version_hall_appbar_bg.png"
      width={width}
      height={SEARCH_ENTRY_BAR_HEIGHT}
      alignment="bottomCenter"
    >
      <div className="tvq-search-entry">
        <button
          type="button"
          className="tvq-search-entry__box"
          onClick={() => {
            void openRoute(VERSION_SEARCH_ROUTE, { hintText });
          }}
        >
          <img
            className="tvq-search-entry__icon"
            src={assetUrl('assets/images/vrk_search_icon.png')}
            alt=""
          />
          <span className="tvq-search-entry__label">{searchEntryLabel(hintText)}</span>
        </button>
        <span className="tvq-search-entry__avatar">
          <PlayerAvatar headImg={controller.user?.headImg ?? null} openRoute={openRoute} />
        </span>
      </div>
    </AssetBackgroundBox>
  );
});
