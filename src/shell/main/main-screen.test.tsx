/*
 * These tests run the main screen's route on a fake platform whose HTTP requests a simulator
 * answers, and check it through the DOM, the held reports, the log lines and the recorded exits.
 * `mount` does the shared work: it makes the services, puts the route on the root navigator, loads
 * the on-demand code and renders. Frames and timers come from the fake platform, so a test has to
 * run a frame or advance the time before it can see what waits on them. The last group renders a
 * single on-demand tab page instead and settles its loads by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppServicesProvider, useAppServices } from '../../core/app-context';
import { AppServices } from '../../core/app-services';
import type { PageEntry } from '../../core/navigation/navigator';
import { NavigatorHost, useNavigator } from '../../core/navigation/navigator-host';
import { OverlayHost } from '../../core/overlay/overlay-host';
import { createSimulator } from '../../../simulator/app';
import { runPackage, settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { PackageType } from '../../service';
import { createFakePlatform, type FakePlatform } from '../../testing/fake-platform';
import { bindUiKit, type FeatureDialogContents, type FeatureDialogProps } from '../../ui';
import { BottomTabType } from './bottom-tab-type';
import { buildRoutePage, preloadScreens } from '../route-table';
import { MainTabTappedEvent, MetricsChangedEvent } from '../../account';
import { METRICS_CHANGED_LOG } from './main-screen-events';
import { mainScreenServices, reportText, type MainScreenSetup } from './main-screen.test-support';
import { mainTabItem, type MainTabItem } from './main-tab-item';
import { MainTabFrame } from './main-tab-frame';
import { onDemandTabPage, preloadTabPages } from './on-demand-tab-pages';

/**
 * Undoes the UI kit binding of the latest `mount`. It is kept at module level because `mount` has
 * returned long before the clean-up runs, and it is null after a test that never mounted, hence
 * the optional call.
 */
let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

/** The app's frame (root navigator, overlays, the kit) with `page` as the main screen's route. */
async function mount(
  page: (entry: PageEntry) => ReactNode,
  setup: MainScreenSetup = {},
  featureDialogs: FeatureDialogContents = {},
) {
  const platform = createFakePlatform();
  // The simulator reads the fake platform's clock, not the real one, so both work from the same
  // time.
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => platform.clock.now() });
  // Set before the services are made, so a request sent while the session store starts already
  // reaches the simulator.
  platform.http.setHandler((request) => sim.fetch(request));
  // The default has to be the one `mainScreenServices` uses, or the simulator would serve another
  // package type than the app believes it is.
  runPackage(sim, (setup.packageType ?? PackageType.Common).index);
  const { services, reports } = await mainScreenServices(platform, setup);
  const root = services.get('rootNavigator');
  // The route is put in place before the first render, so the navigator host starts on the main
  // screen and not on some earlier page. The promise of `replace` is dropped; advancing the timers
  // moves the change along instead.
  await act(async () => {
    void root.replace('/main_screen');
    await platform.timers.advanceAsync(250);
  });
  // Any other route on the root navigator is drawn as its bare name. A test can therefore push
  // `/setting_screen` just to cover the main screen, without building the real one.
  const buildPage = (entry: PageEntry) =>
    entry.name === '/main_screen' ? page(entry) : <p>{entry.name}</p>;
  unbind = bindUiKit(services, { featureDialogs });
  // The route table loads the main screen's code on demand, and the main screen its tab pages'.
  await preloadScreens();
  // With the tab pages' code loaded up front, the tests can query a page right after `mount` or
  // after a tap, without waiting for an import.
  await preloadTabPages();
  const view = render(
    <AppServicesProvider services={services}>
      <NavigatorHost
        navigator={root}
        backDispatcher={services.get('backDispatcher')}
        buildPage={buildPage}
      />
      <OverlayHost overlays={services.get('overlays')} />
    </AppServicesProvider>,
  );
  // A function, since `reports` keeps growing after `mount` returns; each call formats what has
  // been held up to then.
  const texts = () => reports.map(reportText);
  return { platform, services, view, root, texts };
}

/**
 * Queried afresh on each call, in document order, so the position in the array is the tab's index
 * in the strip.
 */
const buttons = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('.tvq-main-tab-button'),
];
/**
 * Gives the file name alone, such as `plq.webp` for `assets/images/plq.webp`, or undefined when
 * the button has no picture.
 */
const icon = (button: HTMLElement) =>
  button.querySelector('img')?.getAttribute('data-asset')?.replace('assets/images/', '');
/**
 * The click lands on the picture and bubbles, so it reaches a handler on the button as well. An
 * index beyond the last tab throws.
 */
const tapTab = (container: HTMLElement, index: number) => {
  fireEvent.click(buttons(container)[index]!.querySelector('img')!);
};
/**
 * Pages of tabs visited earlier stay in the document with `aria-hidden`, so the page without that
 * attribute is the one in front.
 */
const shownPage = (container: HTMLElement) =>
  container.querySelector('.tvq-main-tab-page:not([aria-hidden])')?.getAttribute('data-tab');

/**
 * Wrapped in `act` so that the React updates set off by the timers are applied before the caller
 * looks at the DOM.
 */
async function advance(platform: FakePlatform, ms: number) {
  await act(async () => {
    await platform.timers.advanceAsync(ms);
  });
}

describe('MainScreen', () => {
  it('shows the Common tabs with the vrk tab first for page type 2, each page made at its first visit', async () => {
    const { view, services } = await mount(buildRoutePage, { startPageType: 2 });
    const { container } = view;
    // The tab selected at the start is the middle one: `plq.webp` is its selected picture, while
    // `17.png` and `21.png` are the unselected pictures of home and "me".
    expect(buttons(container).map(icon)).toEqual(['17.png', 'plq.webp', '21.png']);
    expect(shownPage(container)).toBe('VrkVersionHall');
    // The combined page: the schedule beside the version hall.
    expect(screen.getByRole('tablist', { name: '开区与版本', hidden: true })).toBeDefined();
    // The "me" page is not made (it asks for nothing) before its tab is opened.
    const userCentre = () => container.querySelector('[data-tab="UserProfile"] .tvq-user-centre');
    expect(userCentre()).toBeNull();
    expect(services.has('userCentreController')).toBe(false);
    tapTab(container, 2);
    // The "me" tab is the user centre's own page.
    expect(userCentre()).not.toBeNull();
    tapTab(container, 0);
    // Leaving the tab only hides its page. It stays mounted, so its state survives a change of
    // tab.
    expect(userCentre()).not.toBeNull();
    // The home page is the server detail screen of the package's own group, entered from the
    // home tab: the notice button stands where other openers have a back button.
    const home = container.querySelector<HTMLElement>('[data-tab="Profile"] .tvq-server-detail');
    expect(home).not.toBeNull();
    expect(home?.querySelector('[aria-label="公告"]')).not.toBeNull();
  });

  it('switches tabs from the bottom bar and sends the tab reports', async () => {
    // A display flag of false leaves the `Common` package with two tabs, so index 1 is the "me"
    // tab here.
    const { view, platform, texts } = await mount(buildRoutePage, { displayFlag: false });
    const { container } = view;
    expect(buttons(container).map(icon)).toEqual(['plq.webp', '21.png']);
    tapTab(container, 1);
    tapTab(container, 0);
    await advance(platform, 2400);
    tapTab(container, 1);
    expect(buttons(container).map(icon)).toEqual(['19.png', 'me.webp']);
    expect(shownPage(container)).toBe('UserProfile');
    // Opening "me" gives `me 3/0` and going back gives `vrk 2/0`. Leaving after 2400 ms first
    // reports the stay, `vrk 2/7` with the value 2 (the fraction is dropped), and then the newly
    // opened tab. The first stay on the vrk tab has no such line, as no time passed in it.
    expect(texts()).toEqual(['me 3/0', 'vrk 2/0', 'vrk 2/7 2', 'me 3/0']);
  });

  it.each([
    [PackageType.Common, ['首页', '澜弈', '我的']],
    [PackageType.VrkMulti, ['开服', '我的']],
    [PackageType.PlqMulti, ['开区', '版本', '我的']],
  ])('names every tab of %s by the text of its picture, inside the strip', async (type, names) => {
    const { view } = await mount(buildRoutePage, { packageType: type });
    const strip = view.container.querySelector<HTMLElement>('.tvq-main-bottom-strip');
    if (strip === null) throw new Error('no bottom strip');
    // The search is limited to the strip because a tab page can hold a tab list of its own, as the
    // combined page does.
    const tabs = within(strip).getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual(names);
    // The first tab is the selected one for each of these packages; three names give `true`,
    // `false`, `false`.
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(
      names.map((_, index) => String(index === 0)),
    );
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeDefined();
    // A tab button is 80 wide and no higher than the 70 high strip.
    for (const button of buttons(view.container)) {
      const picture = button.querySelector('img');
      expect([picture?.style.width, picture?.style.height]).toEqual(['80px', '70px']);
    }
  });

  it('on the "me" tab, back closes a screen opened from the tab before the exit prompt', async () => {
    const { platform } = await mount(buildRoutePage);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // The page is ready after its first frame.
    act(() => {
      platform.timers.runFrame();
    });
    fireEvent.click(await screen.findByRole('button', { name: '分享好友' }));
    await advance(platform, 250);
    const opened = () => screen.queryByRole('heading', { name: '分享' });
    // The share screen's code loads on demand.
    await screen.findByRole('heading', { name: '分享' });
    act(() => {
      platform.lifecycle.pressBack();
    });
    await advance(platform, 250);
    // One back press is used up by closing the share screen: no exit prompt appears, the "me" tab
    // stays selected and the platform records no exit.
    expect(opened()).toBeNull();
    expect(screen.queryByText('再按一次退出App')).toBeNull();
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeDefined();
    expect(platform.lifecycle.exits).toEqual([]);
  });

  it('posts a single tap on the selected tab without changing the tab', async () => {
    const { view, services, texts } = await mount(buildRoutePage, {
      packageType: PackageType.VrkMulti,
    });
    const taps: number[] = [];
    services.get('sessionStore').loginStateEvents.on(MainTabTappedEvent, (event) => {
      taps.push(event.tappedIndex, event.lastTabIndex);
    });
    fireEvent.click(buttons(view.container)[0]!.querySelector('img')!);
    // Each event adds two numbers, so two entries mean exactly one event: index 0 was tapped, and
    // the last of the two tabs has index 1.
    expect(taps).toEqual([0, 1]);
    expect(shownPage(view.container)).toBe('Vrk');
    expect(texts()).toEqual([]);
  });

  it('asks the "me" page to refresh whenever it is in front again', async () => {
    const { root, services, platform, view } = await mount(buildRoutePage);
    tapTab(view.container, buttons(view.container).length - 1);
    const flags: boolean[] = [];
    // The "me" page registered its controller when it was built.
    services.get('userCentreController').refreshUserCentre = (flag: boolean) => flags.push(flag);
    await act(async () => {
      void root.push('/setting_screen');
      await platform.timers.advanceAsync(250);
    });
    // Being covered by another route asks for nothing; the refresh comes with the return, checked
    // next without advancing the time.
    expect(flags).toEqual([]);
    act(() => {
      root.pop();
    });
    // The "me" tab is the current one.
    expect(flags).toEqual([true]);
  });

  it('redraws on a window resize and tells the pages after the next frame', async () => {
    const { platform, services } = await mount(buildRoutePage);
    let events = 0;
    services.get('sessionStore').loginStateEvents.on(MetricsChangedEvent, () => events++);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The log line is written during the resize itself, with the flag joined directly to the text,
    // whereas the event for the pages waits for the next frame.
    expect(platform.log.lines.map((line) => line.message)).toContain(`${METRICS_CHANGED_LOG}false`);
    expect(events).toBe(0);
    act(() => {
      platform.timers.runFrame();
    });
    expect(events).toBe(1);
  });
});

/** The notice dialog's content: the held notice's name as its close button. */
function LatestNoticeContent({ close }: FeatureDialogProps) {
  const services = useAppServices();
  return (
    <button type="button" onClick={close}>
      {services.get('noticeStore').latestNotice?.name}
    </button>
  );
}

describe('MainScreen start-up prompts', () => {
  it('opens the latest notice of the group after the first frame', async () => {
    const featureDialogs: FeatureDialogContents = { latestNotice: LatestNoticeContent };
    const { platform, services } = await mount(buildRoutePage, {}, featureDialogs);
    const appConfig = services.get('appConfig');
    // The prompts wait for the first frame, which has not run yet, so a group set after `mount` is
    // still in time for the notice request.
    appConfig.currentGroup.serverListManager = { configValues: new Map([['groupid', '3001']]) };
    // The frame starts the prompts. The two `settle` calls let their chain of awaited steps run
    // through, and the last 300 ms let the dialog open.
    await act(async () => {
      platform.timers.runFrame();
      await settle();
      await settle();
      await platform.timers.advanceAsync(300);
    });
    const notice = services.get('noticeStore').latestNotice;
    expect(notice?.id).toBe(20101);
    fireEvent.click(screen.getByRole('button', { name: notice?.name ?? '' }));
    await advance(platform, 300);
    expect(screen.queryByRole('button', { name: notice?.name ?? '' })).toBeNull();
  });
});

/** A tab page that opens a server detail inside its own tab. */
function ScheduleWithDetail() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push('server_detail')}>
      打开详情
    </button>
  );
}

/** A server detail that attaches its navigator to the vrk key while mounted, as the catalog's does. */
function ServerDetail() {
  const navigator = useNavigator();
  const services = useAppServices();
  // The effect returns what `attach` returns, so React detaches the key when the detail unmounts
  // and a later back press no longer finds it.
  useEffect(
    () => services.get('mainScreenKeys').vrkServerDetailKey.attach({ navigator }),
    [services, navigator],
  );
  return <p>服务器详情</p>;
}

describe('MainTabFrame back', () => {
  it('closes the detail open in the vrk tab, then asks for a second back and leaves', async () => {
    const items: MainTabItem<ReactNode>[] = [
      mainTabItem(BottomTabType.Vrk, ['plq.webp', '19.png'], '澜弈', () => <ScheduleWithDetail />),
      mainTabItem(BottomTabType.UserProfile, ['me.webp', '21.png'], '我的', () => <p>我的</p>),
    ];
    // The frame is mounted directly with two fixed tabs, so neither the package type nor the start
    // page type decides the tabs here.
    const { platform } = await mount(() => (
      <MainTabFrame items={items} initialIndex={0} buildRoutePage={() => <ServerDetail />} />
    ));
    fireEvent.click(screen.getByRole('button', { name: '打开详情' }));
    await advance(platform, 250);
    expect(screen.getByText('服务器详情')).toBeDefined();

    act(() => {
      platform.lifecycle.pressBack();
    });
    await advance(platform, 250);
    expect(screen.queryByText('服务器详情')).toBeNull();
    expect(screen.queryByText('再按一次退出App')).toBeNull();

    act(() => {
      platform.lifecycle.pressBack();
    });
    await advance(platform, 0);
    expect(screen.getByText('再按一次退出App')).toBeDefined();
    // The third press comes 500 ms after the prompt, soon enough to count as the second back that
    // leaves the app.
    await advance(platform, 500);
    act(() => {
      platform.lifecycle.pressBack();
    });
    await advance(platform, 0);
    expect(platform.lifecycle.exits).toEqual([0]);
  });
});

describe('onDemandTabPage', () => {
  it('shows a failed load as the error page inside its tab, and "重试" loads the page again', async () => {
    const platform = createFakePlatform();
    const services = new AppServices(platform, DEV_BUILD_SETTINGS);
    // Each call of the loader adds a function that settles that load: null resolves it with the
    // page, an error rejects it. `loads[0]` is the first attempt and `loads[1]` the one made by
    // the retry.
    const loads: ((outcome: Error | null) => void)[] = [];
    const tab = onDemandTabPage(
      'home',
      () =>
        new Promise((resolve, reject) => {
          loads.push((outcome) => {
            if (outcome === null) resolve(() => <p>首页内容</p>);
            else reject(outcome);
          });
        }),
    );
    await act(async () => {
      render(
        <AppServicesProvider services={services}>
          <nav>底部标签</nav>
          <section data-testid="tab">{tab.page()}</section>
        </AppServicesProvider>,
      );
      await Promise.resolve();
    });
    // React reports the caught error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      // Taken before the load is rejected, with the rejection caught, so that awaiting it neither
      // fails the test nor returns before the load has settled.
      const settled = tab.preload().catch(() => {});
      loads[0]?.(new Error('Failed to fetch dynamically imported module'));
      await settled;
    });
    quiet.mockRestore();
    // The main screen around the tab stays.
    const retry = await within(screen.getByTestId('tab')).findByRole('button', { name: '重试' });
    expect(screen.getByText('底部标签')).toBeDefined();
    expect(platform.log.messages('error').join('\n')).toContain('home tab failed');

    await act(async () => {
      fireEvent.click(retry);
      await Promise.resolve();
    });
    await act(async () => {
      loads[1]?.(null);
      await tab.preload();
    });
    expect(await screen.findByText('首页内容')).toBeDefined();
    // Rendering the tab and the retry started one load each; both `preload` calls joined the load
    // already begun instead of adding another.
    expect(loads).toHaveLength(2);
  });
});
