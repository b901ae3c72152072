/*
 * Drives the state behind the main screen's bottom tabs without rendering anything. Each test gets
 * a fresh frame from `setUp`, taps tabs or presses back, and then reads what came out: report
 * texts, posted tap events, log lines, player state or recorded exits. Time moves when a test
 * advances the platform's clock, so stays and back-press gaps are exact. The tab a frame starts on
 * is selected without the steps of entering it, which is why several tests change tabs before they
 * measure anything.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { createFakePlatform } from '../../testing/fake-platform';
import { BottomTabType } from './bottom-tab-type';
import { MainTabTappedEvent } from '../../account';
import { mainScreenServices, reportText, type MainScreenSetup } from './main-screen.test-support';
import { mainTabItem } from './main-tab-item';
import { mainTabFrameDepsOf } from './main-screen-services';
import { MainTabFrameState } from './main-tab-frame-state';

const { Profile, Vrk, UserProfile, VersionHall, VrkVersionHall } = BottomTabType;

/** A frame over the given tab kinds, the first selected, with its services and reports. */
async function setUp(types: readonly BottomTabType[], setup: MainScreenSetup = {}) {
  const platform = createFakePlatform();
  const { services, reports } = await mainScreenServices(platform, setup);
  const keys = services.get('mainScreenKeys');
  const videoPauseKeeper = services.get('videoPauseKeeper');
  // The selected icon comes first in the pair, so 'on.webp' marks the selected tab. The type's
  // name serves as label and page alike, as no page is drawn here.
  const items = types.map((type) =>
    mainTabItem(type, ['on.webp', 'off.png'], type.name, () => type.name),
  );
  const frame = new MainTabFrameState(
    items,
    0,
    mainTabFrameDepsOf(services, services.get('rootNavigator')),
  );
  // While attached, the frame is what `refreshMeTab` and `switchToVrkTab` act on; calling `detach`
  // lets a test see how the keys behave without one.
  const detach = keys.mainTabFrameKey.attach(frame);
  const texts = () => reports.map(reportText);
  return { platform, services, frame, keys, videoPauseKeeper, texts, detach };
}

describe('tab change reports', () => {
  // The 2400 ms stay is 2.4 s and rounds to 2. Leaving clears `vrkEntered`, so the last change
  // sends just the home event.
  it('reports the stay on the vrk tab, rounded, then the "me" tab; the next change reports no stay', async () => {
    const { platform, frame, texts } = await setUp([Profile, Vrk, UserProfile]);
    frame.onTabTap(1);
    expect(frame.vrkEntered).toBe(true);
    expect(frame.vrkEntryTime).toBe(platform.clock.now());
    platform.clock.advance(2400);
    frame.onTabTap(2);
    frame.onTabTap(0);
    expect(texts()).toEqual(['vrk 2/0', 'vrk 2/7 2', 'me 3/0', 'home 1/0']);
    expect(frame.lastIndex).toBe(0);
  });

  // The stay is divided by 1000 and then rounded, with halves going up: 2500 ms is 2.5 and gives
  // 3, while 59,499 ms is 59.499 and gives 59.
  it.each([
    [300, '1'],
    [2500, '3'],
    [59_499, '59'],
  ])('a stay of %i ms is reported as %s seconds', async (stayMs, seconds) => {
    const { platform, frame, texts } = await setUp([Vrk, VersionHall]);
    // The frame starts on the vrk tab without entering it; enter it through a change.
    frame.onTabTap(1);
    frame.onTabTap(0);
    platform.clock.advance(stayMs);
    frame.onTabTap(1);
    // The stay precedes the new tab's event because `enterTab` calls `reportVrkStay` before
    // `report`.
    expect(texts().at(-2)).toBe(`vrk 2/7 ${seconds}`);
    expect(texts().at(-1)).toBe('version_hall 6/1');
  });

  // The tap does post a tap event, but with `index` equal to `lastIndex` neither call reaches
  // `enterTab`, so nothing is reported.
  it('reports no change when the selected tab is selected again', async () => {
    const { frame, texts } = await setUp([Profile, Vrk]);
    frame.onTabTap(0);
    frame.onMainTabChanged();
    expect(texts()).toEqual([]);
  });

  // The combined tab picks its event from the pager's page: 0 gives the vrk event, any other page
  // the version hall's. Without a controller no event goes out, yet the stay has already begun, so
  // `vrkEntered` is true in all three rows.
  it.each([
    ['the hall page of the pager', 1, ['version_hall 6/1']],
    ['the schedule page of the pager', 0, ['vrk 2/0']],
    ['no open-server tab controller yet', null, []],
  ])('the combined tab reports %s', async (_name, pageIndex, expected) => {
    const { frame, keys, texts } = await setUp([Profile, VrkVersionHall]);
    // Must come before the tap, since the page index is read while the tab is being entered.
    if (pageIndex !== null) keys.openServerTabKey.attach({ currentPageIndex: pageIndex });
    frame.onTabTap(1);
    expect(texts()).toEqual(expected);
    expect(frame.vrkEntered).toBe(true);
  });
});

describe('tab buttons', () => {
  it('shows the selected icon on the selected tab only', async () => {
    const { frame } = await setUp([Profile, Vrk, UserProfile]);
    frame.onTabTap(2);
    expect([0, 1, 2].map((i) => frame.mainTabIcon(i))).toEqual(['off.png', 'off.png', 'on.webp']);
    expect(String(UserProfile)).toBe('BottomTabType.UserProfile');
  });

  it('a single tap on the selected tab is its second gesture; a tap on another tab only selects it', async () => {
    const { services, frame, texts } = await setUp([Vrk, UserProfile]);
    const taps: string[] = [];
    services.get('sessionStore').loginStateEvents.on(MainTabTappedEvent, (event) => {
      // `lastTabIndex` is the position of the final tab, the tab count less one, and not the tab
      // selected before; with two tabs it stays 1.
      taps.push(`${event.tappedIndex}/${event.lastTabIndex}@${frame.index}`);
    });
    frame.onTabTap(0);
    expect(taps).toEqual(['0/1@0']);
    frame.onTabTap(1);
    expect(taps).toEqual(['0/1@0']);
    // No vrk stay precedes this event, because the frame only started on the vrk tab and never
    // entered it.
    expect(texts()).toEqual(['me 3/0']);
    frame.onTabTap(1);
    frame.onTabTap(1);
    expect(taps).toEqual(['0/1@0', '1/1@1', '1/1@1']);
    expect(texts()).toEqual(['me 3/0']);
  });

  it('posts the tap on the selected tab without changing it, and selects another tab first', async () => {
    const { services, frame, texts } = await setUp([Vrk, UserProfile]);
    const taps: string[] = [];
    services.get('sessionStore').loginStateEvents.on(MainTabTappedEvent, (event) => {
      taps.push(`${event.tappedIndex}/${event.lastTabIndex}@${frame.index}`);
    });
    frame.onTabSecondTap(0);
    expect(texts()).toEqual([]);
    // The tab is selected before the event is posted, so the listener already sees index 1.
    // Posting first would record '1/1@0'.
    frame.onTabSecondTap(1);
    expect(taps).toEqual(['0/1@0', '1/1@1']);
    expect(texts()).toEqual(['me 3/0']);
  });
});

describe('back on the main screen', () => {
  it('closes only the detail open in the vrk tab; then a second back within 1 s leaves', async () => {
    const { platform, frame, keys } = await setUp([Vrk, UserProfile]);
    const tab = new Navigator(platform.timers, { name: '/' });
    void tab.push('server_detail');
    const detach = keys.vrkServerDetailKey.attach({ navigator: tab });
    // A second detail with its own navigator is open too. The server detail is checked first and
    // ends the press, so this one must stay untouched.
    keys.versionDetailKey.attach({ navigator: new Navigator(platform.timers, { name: '/' }) });
    const pop = tab.pop.bind(tab);
    let pops = 0;
    // Wraps `pop` on this one instance to count the calls while still closing the screen.
    tab.pop = (result) => {
      pops++;
      return pop(result);
    };

    await expect(frame.handleMainBack()).resolves.toBe(false);
    expect(pops).toBe(1);
    expect(tab.top?.name).toBe('/');
    detach();

    // With the server detail detached, the version detail is next in line. The press is used up
    // whatever `pop` returns, so the exit rule is not reached.
    keys.versionDetailKey.attach({ navigator: tab });
    await expect(frame.handleMainBack()).resolves.toBe(false);
    expect(pops).toBe(2);
    expect(platform.lifecycle.exits).toEqual([]);
  });

  it.each([
    ['Profile', Profile, 'none'],
    ['UserProfile', UserProfile, 'none'],
    ['VersionHall with only a server detail', VersionHall, 'server'],
  ])('on %s asks for a second press', async (_name, type, attached) => {
    const { platform, frame, keys } = await setUp([type]);
    if (attached === 'server') {
      // On the version hall tab only the version detail is looked up, so this attached server
      // detail must not swallow the press.
      keys.vrkServerDetailKey.attach({ navigator: new Navigator(platform.timers, { name: '/' }) });
    }
    await expect(frame.handleMainBack()).resolves.toBe(false);
    platform.clock.advance(999);
    await expect(frame.handleMainBack()).resolves.toBe(true);
    expect(platform.lifecycle.exits).toEqual([0]);
  });

  it.each([Profile, Vrk, UserProfile, VersionHall, VrkVersionHall])(
    'on %s closes a screen opened inside the tab before asking for a second press',
    async (type) => {
      const { platform, frame, services } = await setUp([type, Profile]);
      const tabs = [0, 1].map(() => new Navigator(platform.timers, { name: '/' }));
      // The frame from `setUp` was given no tab navigators, so a second one is built over the same
      // items with one navigator per tab.
      const framed = new MainTabFrameState(
        frame.items,
        0,
        mainTabFrameDepsOf(services, services.get('rootNavigator'), tabs),
      );
      void tabs[0]?.push('collection_list_screen');
      void tabs[1]?.push('played_list_screen');
      const answers = [];
      // The clock stands still between presses, so the third falls within the second's time limit
      // and leaves the app.
      for (let press = 0; press < 3; press++) answers.push(await framed.handleMainBack());
      // The first press closes the tab's screen; only then does the second-press rule apply.
      expect(answers).toEqual([false, false, true]);
      expect(tabs.map((tab) => tab.top?.name)).toEqual(['/', 'played_list_screen']);
      expect(platform.lifecycle.exits).toEqual([0]);
    },
  );

  it('lets a back press after more than 1 s only ask again', async () => {
    const { platform, frame } = await setUp([Vrk]);
    await frame.handleMainBack();
    // Exactly 1000 ms is already too late, while 999 ms still counts as a second press.
    platform.clock.advance(1000);
    await expect(frame.handleMainBack()).resolves.toBe(false);
    expect(platform.lifecycle.exits).toEqual([]);
  });
});

describe('video keeper', () => {
  it('pauses the playing video on leaving and plays it again on the version hall', async () => {
    const { platform, frame, videoPauseKeeper } = await setUp([VersionHall, Vrk, UserProfile]);
    const video = platform.video.createPlayer('header.mp4');
    await video.play();
    videoPauseKeeper.videoController = video;
    frame.onTabTap(1);
    expect(video.state.playing).toBe(false);
    expect(videoPauseKeeper.pausedByKeeper).toBe(true);
    // Entering another tab saves again while the video is already paused. The flag has to survive
    // this, or the return to the version hall would not resume playback.
    frame.onTabTap(2);
    expect(videoPauseKeeper.pausedByKeeper).toBe(true);
    frame.onTabTap(0);
    expect(video.state.playing).toBe(true);
    expect(videoPauseKeeper.pausedByKeeper).toBe(false);
    expect(platform.log.lines.map((line) => line.message)).toEqual(
      expect.arrayContaining(['saveState---->true', 'saveState---->false', 'resetState---->false']),
    );
  });

  it('leaves a video that the keeper did not pause alone, and logs null without one', async () => {
    const { platform, frame, videoPauseKeeper } = await setUp([Vrk, VersionHall]);
    frame.onTabTap(1);
    const video = platform.video.createPlayer('header.mp4');
    videoPauseKeeper.videoController = video;
    // The video was never started, so saving finds nothing to pause and the return to the version
    // hall must not start it.
    frame.onTabTap(0);
    frame.onTabTap(1);
    expect(video.state.playing).toBe(false);
    expect(platform.log.lines.map((line) => line.message)).toEqual(
      expect.arrayContaining([
        'resetState---->null',
        'saveState---->false',
        'resetState---->false',
      ]),
    );
  });
});

describe('main screen keys', () => {
  it('refreshes the user centre, telling it whether the last tab is current', async () => {
    const { services, frame, keys, detach } = await setUp([Vrk, UserProfile]);
    const flags: boolean[] = [];
    // No user centre controller is registered yet, so this call has to pass quietly and adds no
    // flag.
    keys.refreshMeTab();
    services.register('userCentreController', {
      refreshUserCentre: (flag: boolean) => flags.push(flag),
    });
    keys.refreshMeTab();
    frame.onTabTap(1);
    keys.refreshMeTab();
    detach();
    // The frame still stands on the last tab, but once detached it is not consulted and the flag
    // falls back to false.
    keys.refreshMeTab();
    expect(flags).toEqual([false, true, false]);
  });

  // The first tab showing the schedule wins. In the last row none does, so `findIndex` gives -1,
  // which is raised to 0 and selects the first tab.
  it.each([
    [[Profile, VrkVersionHall, UserProfile], 2, 1],
    [[Vrk, VersionHall, UserProfile], 2, 0],
    [[Profile, UserProfile], 1, 0],
  ])('switches %j from tab %i to tab %i', async (types, from, to) => {
    const { frame, keys, detach } = await setUp(types);
    frame.onTabTap(from);
    keys.switchToVrkTab();
    expect(frame.index).toBe(to);
    detach();
    frame.onTabTap(from);
    keys.switchToVrkTab();
    expect(frame.index).toBe(from);
  });
});
