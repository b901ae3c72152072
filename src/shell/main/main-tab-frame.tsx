import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppServices } from '../../core/app-context';
import type { PageEntry } from '../../core/navigation/navigator';
import { useNavigator, usePageEntry } from '../../core/navigation/navigator-host';
import { TapBox, assetUrl } from '../../ui';
import type { MainTabItem } from './main-tab-item';
import { mainTabFrameDepsOf } from './main-screen-services';
import { MainTabFrameState, TAB_CHANGE_CURVE, TAB_CHANGE_MS } from './main-tab-frame-state';
import { TabNavigator, createTabNavigator } from './tab-navigator';

/** The height of the bottom strip. */
export const MAIN_BOTTOM_BAR_HEIGHT = 70;
/** The size of a tab button. */
export const MAIN_TAB_BUTTON_SIZE = 80;
/**
 * A tab button's height: the strip bounds it, as a row never lets a child stand taller than
 * itself. The square picture scales down into the 80 x 70 box, so it never reaches outside the
 * strip (an overflow that a focused tab would scroll into view, moving the whole frame).
 */
export const MAIN_TAB_BUTTON_HEIGHT = Math.min(MAIN_TAB_BUTTON_SIZE, MAIN_BOTTOM_BAR_HEIGHT);
/** The picture the bottom strip is drawn with, stretched to fill it. */
export const MAIN_BOTTOM_BACKGROUND = 'assets/images/main_bottom_bg.png';

/** Props of `MainTabFrame`. */
export interface MainTabFrameProps {
  readonly items: readonly MainTabItem<ReactNode>[];
  readonly initialIndex: number;
  /** Builds the screens that the tab pages open by route name. */
  readonly buildRoutePage?: ((page: PageEntry) => ReactNode) | undefined;
}

/**
 * The main screen's frame: one page per tab, each in its own navigator, mounted when the tab is
 * first selected and kept mounted after, with only the selected one in view, over a bottom strip of tab buttons. The tab list is read
 * once, when the frame is made; the frame's state is attached to `mainTabFrameKey` while it is
 * mounted, and the frame takes the system back press while its page is in front.
 */
export const MainTabFrame = observer(function MainTabFrame({
  items,
  initialIndex,
  buildRoutePage,
}: MainTabFrameProps) {
  const services = useAppServices();
  const navigator = useNavigator();
  const page = usePageEntry();
  const [tabNavigators] = useState(() =>
    items.map(() => createTabNavigator(services.platform.timers, navigator)),
  );
  const [state] = useState(
    () =>
      new MainTabFrameState<ReactNode>(
        items,
        initialIndex,
        mainTabFrameDepsOf(services, navigator, tabNavigators),
      ),
  );
  const [pages] = useState(() => state.items.map((item) => item.makePage()));
  // A tab's page is made when the tab is first shown (so the "me" page asks for nothing, and
  // prompts for nothing, before it is opened) and stays mounted after, keeping its state.
  const [visited] = useState(() => new Set<number>());
  visited.add(state.index);

  useEffect(() => services.get('mainScreenKeys').mainTabFrameKey.attach(state), [services, state]);

  // While no page covers the main screen its bar is in view, and toasts stand above it.
  const barInView = navigator.top?.id === page.id;
  useEffect(
    () =>
      barInView ? services.get('overlays').reserveBottomBar(MAIN_BOTTOM_BAR_HEIGHT) : undefined,
    [services, barInView],
  );

  useEffect(
    () =>
      services.get('backDispatcher').add(() => {
        // Pages pushed over the main screen take their own back presses.
        if (navigator.top?.id !== page.id) return false;
        void state.handleMainBack().then((leave) => {
          if (leave) navigator.pop();
        });
        return true;
      }),
    [services, navigator, page, state],
  );

  return (
    <div className="tvq-main-frame">
      <div className="tvq-main-scroll tvq-main-tabs">
        {state.items.map((item, index) => {
          const selected = index === state.index;
          return (
            <div
              key={item.type.name}
              className="tvq-main-tab-page"
              data-tab={item.type.name}
              aria-hidden={selected ? undefined : true}
              inert={!selected}
              style={{
                transform: `translateX(${(index - state.index) * 100}%)`,
                // A page out of view is not painted once it has slid away (its lists would be
                // painted and layered with every frame of the page in front), yet keeps its
                // layout and scroll offsets for its return; its visibility changes at the end of
                // a slide out and at the start of a slide in.
                transition: `transform ${TAB_CHANGE_MS}ms ${TAB_CHANGE_CURVE}, visibility ${TAB_CHANGE_MS}ms`,
              }}
            >
              {visited.has(index) ? (
                <TabNavigator
                  navigator={tabNavigators[index] ?? navigator}
                  page={pages[index]}
                  buildRoutePage={buildRoutePage}
                  bottomInset={MAIN_BOTTOM_BAR_HEIGHT}
                />
              ) : null}
            </div>
          );
        })}
      </div>
      <nav className="tvq-main-bottom-bar">
        <div
          className="tvq-main-bottom-strip"
          role="tablist"
          style={{
            height: MAIN_BOTTOM_BAR_HEIGHT,
            backgroundImage: `url("${assetUrl(MAIN_BOTTOM_BACKGROUND)}")`,
          }}
        >
          {state.items.map((item, index) => {
            const selected = index === state.index;
            return (
              <div
                // A new picture element each time the tab is selected, so an animated selected
                // icon plays from its start again.
                key={`${item.type.name}:${selected ? 'selected' : 'idle'}`}
                className="tvq-main-tab-button"
                data-tab={item.type.name}
                data-selected={selected}
              >
                <TapBox
                  width={MAIN_TAB_BUTTON_SIZE}
                  height={MAIN_TAB_BUTTON_HEIGHT}
                  image={state.mainTabIcon(index)}
                  label={item.label}
                  selected={selected}
                  onTap={() => {
                    state.onTabTap(index);
                  }}
                />
              </div>
            );
          })}
        </div>
      </nav>
    </div>
  );
});
