import type { SessionStore } from '../../account';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  debugBadPatternOnce,
  SensitiveWordMatcher,
  ServerDetailSource,
  type ServerListScreenProps,
} from '../../catalog';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform, TimerHandle } from '../../platform/ports';
import type { OemServerListLoader } from '../oem-list/oem-server-list-loader';
import type { Server, ServerGroup, ServerListManager } from '../oem-list/server-list-manager';
import { ListScroller } from './list-scroller';
import { checksSensitiveWords, matchesSensitiveWord } from './sensitive-names';

/** The mark that the screen puts in a group's or server's `extras`: its name matched a word. */
export const NEED_REPLACE_KEYWORD = 'need_replace_keyword';
/** How often the list is loaded again while the screen is mounted. */
export const REFRESH_PERIOD_MS = 600_000;
/** The height of a group item. */
export const GROUP_ITEM_HEIGHT = 44;
/** What a server row and an info line count for when the visible entries are reckoned. */
export const SERVER_ROW_ALLOWANCE = 58;
export const INFO_LINE_ALLOWANCE = 20;
/** Quick taps on the first group this far apart count towards the test-list switch. */
export const TEST_TAP_WINDOW_MS = 1000;
export const TEST_TAP_COUNT = 5;
/** The wait before the lists move to the selection, once the rebuild has laid them out. */
export const JUMP_DELAY_MS = 50;
export const GROUP_SCROLL_MS = 200;

/** Whether a flagged group still shows: it keeps at least one server whose name is clean. */
function keepGroup(group: ServerGroup): boolean {
  if (!group.extras.has(NEED_REPLACE_KEYWORD)) return true;
  const flagged = group.extras.get(NEED_REPLACE_KEYWORD) === true;
  const servers = group.servers;
  if (servers === null || servers.length === 0) return !flagged;
  const clean = servers.some(
    (server) => server.extras.size > 0 && server.extras.get(NEED_REPLACE_KEYWORD) === false,
  );
  return !(flagged && !clean);
}

/**
 * How many leading entries fit in `height`: a server row counts 58, an info line (server id 0)
 * 20; the entries before the sum first passes the height.
 */
export function countVisibleServers(servers: readonly Server[], height: number): number {
  let sum = 0;
  for (let index = 0; index < servers.length; index++) {
    sum += servers[index]?.serverId === 0n ? INFO_LINE_ALLOWANCE : SERVER_ROW_ALLOWANCE;
    if (sum > height) return index;
  }
  return servers.length;
}

/** What the server list's state uses. */
export interface ServerListScreenDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'clock' | 'log'>;
  readonly oemServerListLoader: Pick<OemServerListLoader, 'loadOemServerList'>;
  /** The session store's sensitive words; null while no session store is registered. */
  readonly sessionStore: Pick<SessionStore, 'sensitiveWords'> | null;
}

/**
 * The state of a group's server list: the loaded OEM list, the groups and entries shown after the
 * sensitive-word rules, the chosen group and entry (with the entry last chosen in each group), the
 * hidden switch to the test lists, and the ten-minute reload.
 */
export class ServerListScreenState extends BaseController {
  selectedGroupIndex = 0;
  /** -1: no entry chosen. */
  selectedServerIndex = -1;
  serverList: ServerListManager | null = null;
  /** Once fetched, the session store's own list. */
  sensitiveWordList: readonly string[] = [];
  readonly serverScroller = new ListScroller();
  readonly groupScroller = new ListScroller();
  visibleServerCount = 5;
  visibleGroupCount = 8;
  visibleListHeight = 0;
  shownServers: readonly Server[] = [];
  shownGroups: readonly ServerGroup[] = [];
  /** The entry last chosen in each group, by group index; written when the group changes. */
  readonly rememberedServerIndex = new Map<number, number>();
  testTapCount = 0;
  lastTestTapTime = 0;
  /** True while every group lists its test servers. */
  testListMode = false;
  /** The overlay over the lists until the first load has succeeded. */
  loading = true;
  /** The words compiled; rebuilt whenever `sensitiveWordList` is replaced. */
  matcher = new SensitiveWordMatcher([]);
  private refreshTimer: TimerHandle | null = null;
  private initialLoad: 'pending' | 'running' | 'done' = 'pending';
  private loadSequence = 0;

  constructor(
    private readonly deps: ServerListScreenDeps,
    readonly args: ServerListScreenProps,
  ) {
    super(deps);
    makeObservable<ServerListScreenState>(this, {
      selectedGroupIndex: observable,
      selectedServerIndex: observable,
      serverList: observableRef,
      sensitiveWordList: observableRef,
      matcher: observableRef,
      visibleServerCount: observable,
      visibleGroupCount: observable,
      visibleListHeight: observable,
      shownServers: observableRef,
      shownGroups: observableRef,
      testListMode: observable,
      loading: observable,
      measureVisibleArea: action,
      onGroupTap: action,
      onServerTap: action,
    });
  }

  protected override onStart(): void {
    const { timers, log } = this.deps.platform;
    this.refreshTimer = timers.setInterval(() => {
      log.write('debug', 'update oem');
      if (this.isStarted) void this.loadServerList(false);
    }, REFRESH_PERIOD_MS);
    // A start after a close finds the first load still running, and lets it finish.
    if (this.initialLoad === 'pending') void this.loadServerList(true);
  }

  protected override onClose(): void {
    if (this.refreshTimer !== null) this.deps.platform.timers.clear(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** The lists' height and the number of groups that fit, from the logical screen height. */
  measureVisibleArea(screenHeight: number): void {
    const height = screenHeight - 80 - 70 - (this.args.showTabBar ? 48 : 0);
    if (height === this.visibleListHeight) return;
    this.visibleListHeight = height;
    this.visibleGroupCount = Math.floor(height / GROUP_ITEM_HEIGHT);
  }

  /**
   * Loads the group's list afresh and shows it. A load that finds no list changes nothing (the
   * loader has said why). Only the first load selects the given server and lifts the overlay.
   * Only the answer of the latest load asked is shown: a reload asked while the first load runs
   * takes its place, first-load steps included.
   */
  async loadServerList(initial: boolean): Promise<void> {
    const sequence = ++this.loadSequence;
    const firstLoad = initial || this.initialLoad === 'running';
    if (initial) this.initialLoad = 'running';
    try {
      if (this.sensitiveWordList.length === 0) await this.fetchSensitiveWords();
      const addresses = this.args.oemUrl.split(';');
      const list = await this.deps.oemServerListLoader.loadOemServerList(addresses, {
        groupKey: this.args.groupId,
        force: true,
      });
      if (!this.isStarted) {
        // The screen has gone: a first load starts again when it comes back.
        if (initial) this.initialLoad = 'pending';
        return;
      }
      if (sequence !== this.loadSequence || list === null) return;
      runInAction(() => {
        this.serverList = list;
        this.flagSensitiveNames();
        this.applyGroupFilter();
        if (firstLoad) {
          this.selectGivenServer();
          this.loading = false;
        }
      });
      if (firstLoad) this.initialLoad = 'done';
    } finally {
      if (initial && this.initialLoad === 'running') this.initialLoad = 'pending';
    }
  }

  private async fetchSensitiveWords(): Promise<void> {
    const store = this.deps.sessionStore;
    if (store === null) return;
    const { log } = this.deps.platform;
    let words: string[];
    try {
      words = await store.sensitiveWords();
    } catch (error) {
      // The store answers an empty list when its fetch fails; this only guards its contract.
      log.write('warn', `sensitive words not loaded: ${String(error)}`);
      return;
    }
    if (words.length === 0 || words === this.sensitiveWordList) return;
    const matcher = new SensitiveWordMatcher(words, debugBadPatternOnce(log));
    try {
      // The home tab replaces no name: its words are never matched, so never compiled.
      if (checksSensitiveWords(this.args.source)) await matcher.prepare();
    } catch (error) {
      // The pattern engine did not load: as with words that did not load, nothing is replaced.
      log.write('warn', `sensitive words not compiled: ${String(error)}`);
      return;
    }
    runInAction(() => {
      this.sensitiveWordList = words;
      this.matcher = matcher;
    });
  }

  /**
   * Marks each server and group not marked yet with whether its name matches a word, where the
   * screen replaces names.
   */
  private flagSensitiveNames(): void {
    const list = this.serverList;
    // Unflagged on the home tab, where no name is replaced: the same entries shown from another
    // screen are flagged there.
    if (list === null || !checksSensitiveWords(this.args.source)) return;
    for (const server of list.servers) {
      if (server.extras.has(NEED_REPLACE_KEYWORD)) continue;
      server.extras.set(
        NEED_REPLACE_KEYWORD,
        matchesSensitiveWord(server.serverName, this.matcher) !== null,
      );
    }
    for (const group of list.groups) {
      if (group.extras.has(NEED_REPLACE_KEYWORD)) continue;
      group.extras.set(
        NEED_REPLACE_KEYWORD,
        matchesSensitiveWord(group.name, this.matcher) !== null,
      );
    }
  }

  /** The groups shown: all on the home tab, elsewhere without those that hold no clean name. */
  private applyGroupFilter(): void {
    const groups = this.serverList?.groups ?? [];
    this.shownGroups =
      this.args.source === ServerDetailSource.PROFILE ? [...groups] : groups.filter(keepGroup);
    // With no group shown the entries stay as they were.
    if (this.shownGroups.length > 0) {
      this.shownServers = this.shownServersOf(this.selectedGroupIndex);
    }
  }

  /** The entries of the group at `index`: its test servers in test-list mode; none out of range. */
  shownServersOf(index: number): readonly Server[] {
    const group = index >= 0 ? this.shownGroups[index] : undefined;
    if (group === undefined) return [];
    return (this.testListMode ? group.testServers : group.servers) ?? [];
  }

  /** Chooses the group and entry of the server the screen was opened for, and moves to them. */
  private selectGivenServer(): void {
    const wanted = this.args.serverId;
    if (wanted === -1n) return;
    for (const [groupIndex, group] of this.shownGroups.entries()) {
      const entryIndex = (group.servers ?? []).findIndex((server) => server.realAreaId === wanted);
      if (entryIndex < 0) continue;
      this.selectedGroupIndex = groupIndex;
      this.selectedServerIndex = entryIndex;
      this.rememberedServerIndex.set(groupIndex, entryIndex);
      this.shownServers = this.shownServersOf(groupIndex);
      this.scheduleJumpToGroup(this.shownGroups.length);
      this.scheduleJumpToServer(this.shownServers.length);
      return;
    }
  }

  private scheduleJumpToGroup(count: number): void {
    const { timers, log } = this.deps.platform;
    timers.setTimeout(() => {
      const index = this.selectedGroupIndex;
      // An index up to the visible count is already in view ("at most", not "less than").
      if (index < 0 || index >= count || index <= this.visibleGroupCount) return;
      log.write('debug', `jumpToGroup index: ${index} name:${this.shownGroups[index]?.name ?? ''}`);
      this.groupScroller.scrollToIndex(index, GROUP_SCROLL_MS);
    }, JUMP_DELAY_MS);
  }

  private scheduleJumpToServer(count: number): void {
    const { timers, log } = this.deps.platform;
    this.visibleServerCount = countVisibleServers(this.shownServers, this.visibleListHeight);
    timers.setTimeout(() => {
      const index = this.selectedServerIndex;
      if (index < 0 || index >= count || index <= this.visibleServerCount) return;
      const server = this.shownServers[index];
      log.write(
        'debug',
        `jumpToServer index: ${index} id: ${server?.areaId ?? ''} name:${server?.serverName ?? ''}`,
      );
      this.serverScroller.jumpToIndex(index);
    }, JUMP_DELAY_MS);
  }

  /** A tap on a group: it becomes the chosen one, with the entry last chosen in it. */
  onGroupTap(index: number): void {
    if (index === 0) this.countTestListTap();
    this.rememberedServerIndex.set(this.selectedGroupIndex, this.selectedServerIndex);
    this.selectedGroupIndex = index;
    this.shownServers = this.shownServersOf(index);
    this.selectedServerIndex = this.rememberedServerIndex.get(index) ?? -1;
  }

  /** A tap on an entry, or a start from it: it becomes the chosen one. */
  onServerTap(index: number): void {
    this.selectedServerIndex = index;
  }

  /**
   * Counts a tap on the first group towards the hidden switch: five taps, each less than a second
   * after the one before, switch every group between its normal and its test servers.
   */
  private countTestListTap(): void {
    const now = this.deps.platform.clock.now();
    this.testTapCount = now - this.lastTestTapTime < TEST_TAP_WINDOW_MS ? this.testTapCount + 1 : 1;
    this.lastTestTapTime = now;
    this.deps.platform.log.write('debug', `_clickBlankSpaceCount：${this.testTapCount}`);
    if (this.testTapCount < TEST_TAP_COUNT) return;
    this.testTapCount = 0;
    this.lastTestTapTime = 0;
    this.testListMode = !this.testListMode;
    // The start routine and the start files look the chosen server up in the test list first.
    if (this.serverList !== null) this.serverList.useTestList = this.testListMode;
    this.shownServers = this.shownServersOf(this.selectedGroupIndex);
  }
}
