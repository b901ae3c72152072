import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { PackageType } from '../../service';
import { AssetBackgroundBox, assetUrl, useScreenSize } from '../../ui';
import { PlayerAvatar } from '../search-entry/player-avatar';
import type { OpenRoute } from '../search-entry/search-entry-bar';
import { serverSearchEntryDepsOf } from '../register-catalog';
import { ServerSearchEntryController } from '../signed-in-user-controller';
import './search.css';
import '../search-entry/search-entry-bar.css';

/** The route of the server search, opened with the hint under "hintText". */
export const SERVER_SEARCH_ROUTE = '/search_agent_screen';
/** The box's label before the suggested group. */
export const SERVER_SEARCH_ENTRY_PREFIX = '大家都在搜 ';
/** The box's label when there is nothing to suggest. */
export const SERVER_SEARCH_ENTRY_NO_HINT = '搜澜弈';
/** Where the entry on show keeps its controller for the open-server list. */
const ENTRY_CONTROLLER_KEY = 'serverSearchEntryController';
/** The entry's height. */
export const SERVER_SEARCH_ENTRY_HEIGHT = 91;

/** The label of the search box for a hint. */
export function serverSearchEntryLabel(searchHint: string): string {
  return searchHint === '' ? SERVER_SEARCH_ENTRY_NO_HINT : SERVER_SEARCH_ENTRY_PREFIX + searchHint;
}

/** Props of `ServerSearchEntry`. */
export interface ServerSearchEntryProps {
  /** Centres the logo (Android); otherwise it stands at the left. */
  readonly isAndroidLayout: boolean;
  /** The package's type: the site's own package shows its logo. */
  readonly packageType: PackageType;
  readonly openRoute: OpenRoute;
}

/**
 * The top bar of the open-server schedule: the site's logo (for the site's own package), a
 * search box that suggests a server group of the schedule and opens the server search with it,
 * and the signed-in player's avatar, which opens the personal data screen.
 */
export const ServerSearchEntry = observer(function ServerSearchEntry({
  isAndroidLayout,
  packageType,
  openRoute,
}: ServerSearchEntryProps) {
  const services = useAppServices();
  const controller = useController(
    () => new ServerSearchEntryController(serverSearchEntryDepsOf(services)),
  );
  // The open-server list asks the entry on show for a new hint after each reload; the first
  // entry shown is the one registered.
  useEffect(() => {
    // A slot, not a needed service: another entry on show may hold it already.
    if (services.has(ENTRY_CONTROLLER_KEY)) return;
    services.register(ENTRY_CONTROLLER_KEY, controller);
    return () => {
      services.unregister(ENTRY_CONTROLLER_KEY, controller);
    };
  }, [services, controller]);
  const { width } = useScreenSize();
  const showLogo = packageType === PackageType.VrkMulti;
  const searchHint = controller.searchHint;
  return (
    <AssetBackgroundBox
      image="assets/images/vrk_top_bg.png"
      width={width}
      height={SERVER_SEARCH_ENTRY_HEIGHT}
    >
      <div className="tvq-search-entry-bar">
        {showLogo ? (
          <img
            className={`tvq-search-entry-bar__logo${isAndroidLayout ? ' tvq-search-entry-bar__logo--centre' : ''}`}
            src={assetUrl('assets/images/morvane.png')}
            width={100}
            height={17.5}
            alt=""
          />
        ) : null}
        <div className="tvq-search-entry-bar__row">
          <button
            type="button"
            className="tvq-search-entry__box"
            onClick={() => {
              void openRoute(SERVER_SEARCH_ROUTE, { hintText: searchHint });
            }}
          >
            <img
              className="tvq-search-entry__icon"
              src={assetUrl('assets/images/vrk_search_icon.png')}
              alt=""
            />
            <span className="tvq-search-entry__label">{serverSearchEntryLabel(searchHint)}</span>
          </button>
          <PlayerAvatar headImg={controller.user?.headImg ?? null} openRoute={openRoute} />
        </div>
      </div>
    </AssetBackgroundBox>
  );
});
