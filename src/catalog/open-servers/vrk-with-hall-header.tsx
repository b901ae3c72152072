import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { AssetBackgroundBox, assetUrl, useScreenSize } from '../../ui';
import { PlayerAvatar } from '../search-entry/player-avatar';
import { VERSION_SEARCH_ROUTE, type OpenRoute } from '../search-entry/search-entry-bar';
import { signedInUserDepsOf } from '../register-catalog';
import { PagerIndexController } from '../signed-in-user-controller';
import type { PageController } from './page-controller';

/** The route of the server search, opened with the hint under "hintText". */
export const SERVER_SEARCH_ROUTE = '/search_agent_screen';
/** The search box's label on the schedule page and on the version hall page. */
export const HEADER_SEARCH_LABELS = { schedule: '搜澜弈', hall: '搜版本' } as const;
/** The names of the two image tabs. */
export const HEADER_TAB_LABELS = ['开区列表', '版本大厅'] as const;
/** The header's height. */
export const VRK_WITH_HALL_HEADER_HEIGHT = 91;
/** How long a tapped image tab takes to bring its page in. */
const TAB_MOVE_MS = 300;

const TAB_IMAGES = [
  ['vrk_with_hall_vrk_list', 'vrk_with_hall_vrk_list_selected'],
  ['vrk_with_hall_hall_list', 'vrk_with_hall_hall_list_selected'],
] as const;

/** Props of `VrkWithHallHeader`. */
export interface VrkWithHallHeaderProps {
  /** The combined page's pager: page 0 the schedule, 1 the version hall. */
  readonly pageController: PageController;
  readonly openRoute: OpenRoute;
}

/**
 * The top bar of the combined page: two image tabs (the schedule and the version hall) that follow
 * the pager, a search box whose label and target follow the page shown, and the player's avatar.
 */
export const VrkWithHallHeader = observer(function VrkWithHallHeader({
  pageController,
  openRoute,
}: VrkWithHallHeaderProps) {
  const services = useAppServices();
  const controller = useController(
    () => new PagerIndexController(signedInUserDepsOf(services), pageController),
  );
  const { width } = useScreenSize();
  const selected = controller.pageIndex;

  const search = () => {
    if (controller.pageIndex !== 0) {
      // The hall registers its controller once shown: before that there is no hint.
      const hintText = services.has('versionHallController')
        ? services.get('versionHallController').searchHint
        : null;
      void openRoute(VERSION_SEARCH_ROUTE, { hintText });
    } else {
      const hintText = services.get('openServerStore').randomAdvertName();
      void openRoute(SERVER_SEARCH_ROUTE, { hintText });
    }
  };

  return (
    <AssetBackgroundBox
      image="assets/images/vrk_top_bg.png"
      width={width}
      height={VRK_WITH_HALL_HEADER_HEIGHT}
      alignment="bottomCenter"
    >
      <div className="tvq-vrk-header">
        {/* The tabs alone make the tab list; the search and the avatar stand beside it. */}
        <div className="tvq-vrk-header__tabs" role="tablist" aria-label="开区与版本">
          {TAB_IMAGES.map(([plain, chosen], index) => {
            const isSelected = selected === index;
            return (
              <button
                key={plain}
                type="button"
                role="tab"
                aria-selected={isSelected}
                aria-label={HEADER_TAB_LABELS[index]}
                className="tvq-vrk-header__tab"
                onClick={() => {
                  void pageController.animateToPage(index, TAB_MOVE_MS);
                }}
              >
                {isSelected ? (
                  <img
                    className="tvq-vrk-header__tab-highlight"
                    src={assetUrl('assets/images/vrk_with_hall_selected_bg.png')}
                    alt=""
                  />
                ) : null}
                <img
                  className="tvq-vrk-header__tab-image"
                  src={assetUrl(`assets/images/${isSelected ? chosen : plain}.png`)}
                  style={{ height: isSelected ? 35.5 : 23 }}
                  alt=""
                />
              </button>
            );
          })}
        </div>
        <span className="tvq-vrk-header__gap" />
        <button type="button" className="tvq-vrk-header__search" onClick={search}>
          <img src={assetUrl('assets/images/vrk_search_icon.png')} alt="" width={22} height={22} />
          <span>{selected === 0 ? HEADER_SEARCH_LABELS.schedule : HEADER_SEARCH_LABELS.hall}</span>
        </button>
        <PlayerAvatar headImg={controller.user?.headImg ?? null} openRoute={openRoute} />
      </div>
    </AssetBackgroundBox>
  );
});
