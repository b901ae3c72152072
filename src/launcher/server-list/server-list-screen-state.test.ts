/*
 * Drives ServerListScreenState without rendering anything, over a fake platform whose clock moves
 * only when a test advances it. Small builders make servers, groups and lists, which a scripted
 * loader hands out one load after another. The started helper measures the area, installs the
 * scroll spies, starts the state and lets the first load come in. From there a test taps through
 * the state's own methods or advances the timers, and awaits settle wherever a further load has to
 * arrive before it looks at the result.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadPatternEngine, ServerDetailSource, type ServerListScreenProps } from '../../catalog';
import { settle } from '../../../simulator/test-support';
import { createFakePlatform } from '../../testing/fake-platform';
import { Server, ServerGroup, ServerListManager } from '../oem-list/server-list-manager';
import {
  countVisibleServers,
  NEED_REPLACE_KEYWORD,
  REFRESH_PERIOD_MS,
  ServerListScreenState,
  type ServerListScreenDeps,
} from './server-list-screen-state';

/**
 * One number fills all three ids. An id of 0 makes an info line instead of a server row, which the
 * counting test relies on.
 */
function server(id: number, name: string): Server {
  const made = new Server();
  made.serverId = BigInt(id);
  made.realAreaId = BigInt(id);
  made.areaId = BigInt(id);
  made.serverName = name;
  return made;
}

/** A group of named servers (null: no servers list at all); each server id is 100 × group + n. */
function group(name: string | null, servers: readonly string[] | null, at: number): ServerGroup {
  const made = new ServerGroup();
  made.name = name;
  // n counts from 0 and the id from 1, so the third server of group 2 gets 2 * 100 + 2 + 1 = 203.
  // A null list stays null and is not turned into an empty one, because the sensitive word tests
  // cover both.
  made.servers = servers?.map((serverName, n) => server(at * 100 + n + 1, serverName)) ?? null;
  return made;
}

/**
 * The flat servers array holds the same Server objects as the groups, in group order, so a mark
 * set on an entry can be read through either. A group whose servers are null adds nothing to it.
 */
function list(groups: readonly ServerGroup[]): ServerListManager {
  const made = new ServerListManager('key');
  made.groups = [...groups];
  made.servers = groups.flatMap((entry) => entry.servers ?? []);
  return made;
}

/**
 * The two addresses in oemUrl are joined by ";" and reach the loader as separate ones. A serverId
 * of -1 equals no id the builders make here, so by default no server is given.
 */
const ARGS: ServerListScreenProps = {
  oemUrl: 'https://a.sim/oem.xml;https://b.sim/oem.xml',
  groupName: '苍澜复古',
  groupId: 3001n,
  source: ServerDetailSource.VRK,
  serverId: -1n,
  advertId: null,
  pageName: 'vrk',
  represent: null,
  showTabBar: true,
};

interface Setup {
  readonly args?: Partial<ServerListScreenProps>;
  /** What each load answers, in turn (the last one again once they run out). */
  readonly lists: readonly (ServerListManager | null | Promise<ServerListManager | null>)[];
  readonly words?: readonly string[];
  /** The logical screen height; 812 unless given. */
  readonly height?: number;
}

/** The screen's state over a fake loader and session store, started and given its first load. */
async function started(setup: Setup) {
  // Order matters in this helper: the height is measured before the start, so the visible counts
  // are known when the first load comes in, and the spies are in place before any scroll can
  // happen.
  const platform = createFakePlatform();
  const asked: { addresses: string[]; options: unknown }[] = [];
  let load = 0;
  const words = [...(setup.words ?? [])];
  const session = { sensitiveWords: vi.fn(() => Promise.resolve(words)) };
  const deps: ServerListScreenDeps = {
    platform,
    oemServerListLoader: {
      loadOemServerList: (addresses, options) => {
        asked.push({ addresses: [...addresses], options });
        // The index stops at the last answer: with two lists, loads 0, 1 and 2 get lists 0, 1 and
        // 1. That repeats the same object, not a copy. An empty script gives null, the answer of a
        // failed load.
        const answer = setup.lists[Math.min(load++, setup.lists.length - 1)] ?? null;
        // An answer that is already a promise is returned as it is, so a test can keep a load
        // pending and resolve it later.
        return Promise.resolve(answer);
      },
    },
    sessionStore: session,
  };
  const state = new ServerListScreenState(deps, { ...ARGS, ...setup.args });
  state.measureVisibleArea(setup.height ?? 812);
  const groupScroll = vi.spyOn(state.groupScroller, 'scrollToIndex');
  const serverJump = vi.spyOn(state.serverScroller, 'jumpToIndex');
  state.start();
  await settle();
  // These are functions, not values, so that each call reads what the state shows at that moment.
  const shownNames = () => state.shownServers.map((entry) => entry.serverName);
  const groupNames = () => state.shownGroups.map((entry) => entry.name);
  return { platform, state, session, asked, groupScroll, serverJump, shownNames, groupNames };
}

/** Ten groups of five servers each: "G<k>" holding "S<k>-1" to "S<k>-5". */
const tenGroups = () =>
  list(
    Array.from({ length: 10 }, (_, k) =>
      group(
        `G${k}`,
        Array.from({ length: 5 }, (_, n) => `S${k}-${n + 1}`),
        k,
      ),
    ),
  );

// The pattern engine loads at a list's first match; loaded here, a match waits no longer than
// the harness's flush.
beforeAll(() => loadPatternEngine());

describe('the server list state: loading and the given server', () => {
  it('loads the addresses as given, forced, under the group id, and lifts the overlay', async () => {
    const { state, asked, shownNames, groupNames } = await started({ lists: [tenGroups()] });
    expect(asked).toEqual([
      {
        addresses: ['https://a.sim/oem.xml', 'https://b.sim/oem.xml'],
        options: { groupKey: 3001n, force: true },
      },
    ]);
    expect(state.loading).toBe(false);
    expect(groupNames()).toHaveLength(10);
    // No given server: the first group, no entry chosen, nothing moves.
    expect([state.selectedGroupIndex, state.selectedServerIndex]).toEqual([0, -1]);
    expect(shownNames()).toEqual(['S0-1', 'S0-2', 'S0-3', 'S0-4', 'S0-5']);
  });

  it.each([
    // 560 leaves 362 for the lists: 8 groups and 6 rows fit.
    ['the tenth group scrolls; its fourth entry is in view', 560, 9, 3, [[9, 200]], []],
    ['a group at the visible count does not scroll', 560, 8, 3, [], []],
    // 296 leaves 98: 2 groups and 1 row fit.
    ['a short screen jumps to an entry past the visible ones', 296, 9, 4, [[9, 200]], [[4]]],
    ['an entry at the visible count does not jump', 296, 9, 1, [[9, 200]], []],
  ] as const)('%s', async (_, height, groupIndex, entryIndex, scrolls, jumps) => {
    // Group 9 with entry 3 gives 904, the id that the group builder gave to that server.
    const serverId = BigInt(groupIndex * 100 + entryIndex + 1);
    const { platform, state, groupScroll, serverJump } = await started({
      args: { serverId },
      lists: [tenGroups()],
      height,
    });
    expect([state.selectedGroupIndex, state.selectedServerIndex]).toEqual([groupIndex, entryIndex]);
    expect(state.rememberedServerIndex.get(groupIndex)).toBe(entryIndex);
    // The choice is made as soon as the load is in, but the lists move only 50 ms later. Both
    // calls compare strictly: with 8 groups visible, index 8 stays put and index 9 scrolls.
    platform.timers.advance(49);
    expect(groupScroll).not.toHaveBeenCalled();
    platform.timers.advance(1);
    expect(groupScroll.mock.calls).toEqual(scrolls);
    expect(serverJump.mock.calls).toEqual(jumps);
  });

  it('counts the entries that fit: a row 58, an info line 20', () => {
    const entries = [server(1, 'a'), server(0, '——'), server(0, '——'), server(2, 'b')];
    // 58 + 20 + 20 is exactly 98, and an exact fit still counts; the last row would need 156. With
    // ample room the count ends at the number of entries.
    expect(countVisibleServers(entries, 98)).toBe(3);
    expect(countVisibleServers(entries, 10_000)).toBe(4);
    expect(countVisibleServers([], 98)).toBe(0);
  });

  it('a failed first load keeps the overlay; a later reload fills the lists but leaves it', async () => {
    const { platform, state, asked, groupNames } = await started({
      lists: [null, tenGroups()],
    });
    expect(state.loading).toBe(true);
    expect(groupNames()).toEqual([]);
    platform.timers.advance(REFRESH_PERIOD_MS);
    await settle();
    expect(asked).toHaveLength(2);
    expect(groupNames()).toHaveLength(10);
    // The first load had already ended with null when this reload came. In the next test the first
    // load is still pending, and there the reload does lift the overlay.
    expect(state.loading).toBe(true);
    expect(platform.log.messages()).toContain('update oem');
  });

  it('shows only the latest load: a reload asked during the first load takes its place', async () => {
    // The promise runs its executor at once, so answerFirst is the real resolver before the state
    // starts.
    let answerFirst: (list: ServerListManager) => void = () => {};
    const first = new Promise<ServerListManager>((resolve) => {
      answerFirst = resolve;
    });
    const newer = tenGroups();
    const { platform, state } = await started({
      args: { serverId: 203n },
      lists: [first, newer],
    });
    expect(state.loading).toBe(true);
    platform.timers.advance(REFRESH_PERIOD_MS);
    await settle();
    // The reload's answer did the first load's steps.
    expect(state.serverList).toBe(newer);
    expect(state.loading).toBe(false);
    expect([state.selectedGroupIndex, state.selectedServerIndex]).toEqual([2, 2]);
    // The overtaken load answers last, with a list of its own. It must not replace the newer one,
    // so the order of asking decides and not the order of arrival.
    answerFirst(list([group('old', ['old-1'], 0)]));
    await settle();
    expect(state.serverList).toBe(newer);
  });

  it('reloads every ten minutes while mounted, keeping the choices; a closed screen stops', async () => {
    const shorter = list([group('G0', ['S0-1'], 0)]);
    const { platform, state, asked, shownNames } = await started({
      args: { serverId: 203n },
      lists: [tenGroups(), shorter],
    });
    expect([state.selectedGroupIndex, state.selectedServerIndex]).toEqual([2, 2]);
    // One millisecond short of the period nothing more is asked; the next millisecond brings the
    // second load.
    platform.timers.advance(REFRESH_PERIOD_MS - 1);
    expect(asked).toHaveLength(1);
    platform.timers.advance(1);
    await settle();
    expect(asked).toHaveLength(2);
    // Fewer groups than the chosen index: no entries until another group is tapped.
    expect([state.selectedGroupIndex, state.selectedServerIndex]).toEqual([2, 2]);
    expect(shownNames()).toEqual([]);
    state.onGroupTap(0);
    expect(shownNames()).toEqual(['S0-1']);
    state.close();
    platform.timers.advance(REFRESH_PERIOD_MS * 3);
    await settle();
    expect(asked).toHaveLength(2);
  });
});

describe('the server list state: sensitive words', () => {
  const WORDS = ['+微信', '私服', '外挂'];
  // Built anew for each test, because the word check writes its marks into the entries' extras and
  // a shared list would carry them into the next case.
  const flaggedLists = () =>
    list([
      group('正常区', ['苍澜1区'], 0),
      // Flagged, but one clean server keeps it.
      group('私服区', ['私服1区', '苍澜2区'], 1),
      // Flagged, and every server flagged: dropped.
      group('外挂区', ['外挂1区'], 2),
      // Flagged with no servers: dropped.
      group('私服空区', [], 3),
      group('私服无区', null, 4),
    ]);

  it.each([
    [ServerDetailSource.PROFILE, ['正常区', '私服区', '外挂区', '私服空区', '私服无区'], false],
    [ServerDetailSource.VRK, ['正常区', '私服区'], true],
    [ServerDetailSource.SEARCH, ['正常区', '私服区'], true],
  ])('from %s the groups shown are %j', async (source, names, checked) => {
    const { platform, groupNames, state } = await started({
      args: { source },
      lists: [flaggedLists()],
      words: WORDS,
    });
    expect(groupNames()).toEqual(names);
    const marks = state.serverList?.servers.map((entry) => entry.extras.get(NEED_REPLACE_KEYWORD));
    if (checked) {
      // The word that is no pattern is skipped and logged; the others still mark.
      expect(platform.log.messages('debug')).toEqual([
        expect.stringContaining('sensitive word skipped, not a pattern: +微信'),
      ]);
      // In flat order the entries are 苍澜1区, 私服1区, 苍澜2区 and 外挂1区, so the second and the fourth are
      // marked. The dropped group's server is still in the flat list.
      expect(marks).toEqual([false, true, false, true]);
    } else {
      // The home tab replaces no name: nothing is compiled, and the entries stay unmarked for
      // the screens that do replace.
      expect(platform.log.messages('debug')).toEqual([]);
      expect(marks).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  it('an empty word before a matching one leaves every name clean', async () => {
    const { groupNames } = await started({ lists: [flaggedLists()], words: ['', '私服'] });
    expect(groupNames()).toEqual(['正常区', '私服区', '外挂区', '私服空区', '私服无区']);
  });

  it('asks for the words again at the next load while the list is empty', async () => {
    // With a single list scripted, the reload returns the same objects, so the marks of the first
    // load are still on them at the last check.
    const { platform, state, session } = await started({ lists: [flaggedLists()], words: [] });
    expect(state.sensitiveWordList).toEqual([]);
    session.sensitiveWords.mockResolvedValue(['私服']);
    platform.timers.advance(REFRESH_PERIOD_MS);
    await settle();
    expect(session.sensitiveWords).toHaveBeenCalledTimes(2);
    expect(state.sensitiveWordList).toEqual(['私服']);
    // Names marked at the first load keep their mark.
    expect(state.shownGroups.map((entry) => entry.name)).toHaveLength(5);
  });
});

describe('the server list state: taps', () => {
  it('remembers the chosen entry of each group', async () => {
    const { state } = await started({ lists: [tenGroups()] });
    state.onServerTap(4);
    state.onGroupTap(1);
    // A group never chosen before has no chosen entry.
    expect([state.selectedGroupIndex, state.selectedServerIndex]).toEqual([1, -1]);
    state.onServerTap(2);
    state.onGroupTap(0);
    expect([state.selectedGroupIndex, state.selectedServerIndex]).toEqual([0, 4]);
    state.onGroupTap(1);
    expect(state.selectedServerIndex).toBe(2);
  });

  it('five quick taps on the first group switch to the test lists and back', async () => {
    const withTests = tenGroups();
    const first = withTests.groups[0];
    if (first === undefined) throw new Error('no group');
    first.testServers = [server(901, '苍澜测试服')];
    const { platform, state, shownNames } = await started({ lists: [withTests] });
    // The gap passes before the tap, so each number is the time since the previous tap.
    const tap = (gap: number) => {
      platform.timers.advance(gap);
      state.onGroupTap(0);
    };
    // A gap of a full second starts the count again at 1.
    for (const gap of [900, 900, 900, 1000, 900, 900, 900]) tap(gap);
    expect(state.testListMode).toBe(false);
    tap(900);
    expect(state.testListMode).toBe(true);
    // The mode is held both by the state and by the loaded list, and the two have to agree after
    // each switch.
    expect(withTests.useTestList).toBe(true);
    expect(shownNames()).toEqual(['苍澜测试服']);
    // A group without test servers lists none.
    state.onGroupTap(1);
    expect(shownNames()).toEqual([]);
    for (let n = 0; n < 5; n++) tap(100);
    expect(state.testListMode).toBe(false);
    expect(withTests.useTestList).toBe(false);
    expect(shownNames()).toEqual(['S0-1', 'S0-2', 'S0-3', 'S0-4', 'S0-5']);
    expect(platform.log.messages()).toContain('_clickBlankSpaceCount：5');
  });
});
