/*
 * Runs the screen state and the header state against a harness, with a stub in place of the notice
 * store. A screen test gets its started state from `startedScreen`, awaits `flush` so that the
 * promise-based configuration load can settle, and then reads the stub's counters and the shared
 * catalog flags. The header test passes its own sign-in callback and looks at the requests the
 * harness recorded.
 */
import { describe, expect, it } from 'vitest';
import { MainTabTappedEvent } from '../../account';
import { PackageType } from '../../service';
import { catalogHarness } from '../catalog-harness.test-support';
import { ServerDetailHeaderState } from './server-detail-header-state';
import { ServerDetailScreenState } from './server-detail-screen-state';

/** The notice store's part that the screen uses, counting the configuration loads. */
function noticeStoreStub() {
  // Named so that the functions inside can write to the same object the tests read; each screen
  // gets a fresh one, so counts never carry over between cases.
  const stub = {
    loads: 0,
    counts: new Map<number, number>(),
    tabs: new Map<number, number>(),
    // Counts each call and caches nothing, so `loads` is the number of times the state asked, and
    // two entries come back each time.
    fetchTemplateConfigurationCached: () => {
      stub.loads += 1;
      return Promise.resolve({
        backgroundPicUrl: null,
        homepageConfigBaseVOS: [
          { editionId: 21n, serverExistFlag: '1', templateName: '经典', welfareExistFlag: '0' },
          { editionId: 22n, serverExistFlag: '1', templateName: '怀旧', welfareExistFlag: '1' },
        ],
      });
    },
    setGroupConfigCount: (group: number, count: number) => stub.counts.set(group, count),
    setIntEntry: (group: number, index: number) => stub.tabs.set(group, index),
  };
  return stub;
}

function startedScreen(packageType: PackageType, displayFlag: boolean | null) {
  const harness = catalogHarness(packageType);
  // Has to be set before `start`, because `onStart` reads the display flag to choose which refresh
  // flag to clear.
  harness.session.authConfig = { displayFlag };
  const store = noticeStoreStub();
  const state = new ServerDetailScreenState(
    { ...harness.deps, noticeStore: store },
    {
      groupId: 3001n,
      mainAgentId: 5101n,
    },
  );
  state.start();
  harness.platform.timers.runFrame();
  return { ...harness, state, store };
}

describe('ServerDetailScreenState', () => {
  it.each([
    ['VrkMulti', PackageType.VrkMulti, null, 'openServer', false, 0],
    ['Common, display flag unset', PackageType.Common, null, 'hall', true, 1],
    ['Common, display flag false', PackageType.Common, false, 'openServer', true, 1],
    ['PlqMulti', PackageType.PlqMulti, null, 'openServer', true, 1],
  ] as const)(
    '%s: clears one refresh flag, tab bar and first load',
    async (_case, type, flag, cleared, bar, loads) => {
      const { state, store, flags, flush } = startedScreen(type, flag);
      await flush();
      // `cleared` names the one flag expected to be false: for 'hall' this line expects true and
      // the next expects false.
      expect(flags.openServerTabRefreshEnabled).toBe(cleared !== 'openServer');
      expect(flags.hallTabRefreshEnabled).toBe(cleared !== 'hall');
      expect(state.displayTabBar).toBe(bar);
      expect(store.loads).toBe(loads);
      if (loads > 0) {
        expect(state.versions.map((version) => version.templateName)).toEqual(['经典', '怀旧']);
        // The state converts the group id with `Number`, so 3001n is found under 3001.
        expect(store.counts.get(3001)).toBe(2);
      }
      state.close();
      expect([flags.openServerTabRefreshEnabled, flags.hallTabRefreshEnabled]).toEqual([
        true,
        true,
      ]);
    },
  );

  // The last column is the total including the load at start, so 2 means that the tap caused one
  // more and 1 that it was ignored.
  it.each([
    ['Common with the hall shown reloads on the first tab', PackageType.Common, null, 0, 2],
    ['another tab does not', PackageType.Common, null, 1, 1],
    ['Common with the plain open-server tab does not', PackageType.Common, false, 0, 1],
    ['another package does not', PackageType.PlqMulti, null, 0, 1],
  ] as const)('bottom tab taps: %s', async (_case, type, flag, index, loads) => {
    const { state, store, session, flush } = startedScreen(type, flag);
    await flush();
    session.loginStateEvents.post(new MainTabTappedEvent(index, 2));
    await flush();
    expect(store.loads).toBe(loads);
    state.close();
  });

  it('stores the page as the selected tab; start, close and start again works', async () => {
    const { state, store, flush, platform, reports } = startedScreen(PackageType.PlqMulti, null);
    await flush();
    state.pageChanged(0);
    // Both calls write under the same group, so the later position stays, while only this one
    // passes the non-zero test for a report.
    state.pageChanged(2);
    await flush();
    expect(store.tabs.get(3001)).toBe(2);
    // Only a version page is reported.
    expect(reports.map((event) => [event.pageName, event.type, event.subType])).toEqual([
      ['home', 4, 8],
    ]);
    state.close();
    state.start();
    platform.timers.runFrame();
    await flush();
    // One load for each of the two starts: closing does not stop a later start from loading again.
    expect(store.loads).toBe(2);
    state.close();
  });
});

describe('ServerDetailHeaderState', () => {
  it('asks nothing while nobody is signed in, and toggling gives up when the sign-in does', async () => {
    const harness = catalogHarness();
    const header = new ServerDetailHeaderState(harness.deps, {
      groupId: 3001n,
      groupName: '苍澜复古',
      oemUrl: '',
      mainAgentId: 5101n,
    });
    header.start();
    await harness.flush();
    let logins = 0;
    // Resolving null stands for a sign-in that was given up: the callback is asked once, and
    // neither collection request may follow.
    await header.toggleFavourite(() => {
      logins += 1;
      return Promise.resolve(null);
    });
    await harness.flush();
    expect(logins).toBe(1);
    expect(header.isFavourite).toBe(false);
    expect(harness.requestsTo('/isCollection')).toHaveLength(0);
    expect(harness.requestsTo('/addCollection')).toHaveLength(0);
    header.close();
  });
});
