/*
 * Checks the controllers that follow the signed-in player, together with the hint label and the
 * page rounding. They run over the fake services of `searchHarness`: `start()` subscribes, and
 * `runFrame()` on the fake timers brings the ready step, where the user is first read.
 */
import { describe, expect, it } from 'vitest';
import { LoginStateEvent } from '../account';
import { Listeners } from '../lib/listeners';
import { LoginUser, parseJson } from '../service';
import { searchHarness } from './search/search-deps.test-support';
import { searchEntryLabel } from './search-entry/search-entry-bar';
import {
  nearestPage,
  PagerIndexController,
  ServerSearchEntryController,
  SignedInUserController,
} from './signed-in-user-controller';

describe('signed-in user controllers', () => {
  it.each([
    ['', '找澜弈'],
    ['abc', '大家都在搜 abc'],
  ])('the search entry with hint %j reads %s', (hint, label) => {
    expect(searchEntryLabel(hint)).toBe(label);
  });

  it('follow the signed-in player on every login-state event', () => {
    const { deps, session, platform } = searchHarness();
    const player = LoginUser.fromJson(parseJson('{"headImg":"https://p.example/head.png"}'));
    session.currentUser = player;
    const controller = new SignedInUserController(deps.signedInUser);
    controller.start();
    platform.timers.runFrame();
    expect(controller.user).toBe(player);

    // The store's user changes before the event is posted: the handler reads `currentUser` and
    // ignores the event's flag.
    session.currentUser = null;
    session.loginStateEvents.post(new LoginStateEvent(false));
    expect(controller.user).toBeNull();
    const next = LoginUser.fromJson(parseJson('{"headImg":null}'));
    session.currentUser = next;
    session.loginStateEvents.post(new LoginStateEvent(true));
    expect(controller.user).toBe(next);
  });

  it('the server search hint stays as it was while the open-server lists are empty', async () => {
    const { deps, platform, openServerStore, flush } = searchHarness();
    const controller = new ServerSearchEntryController(deps.serverSearchEntry);
    controller.start();
    platform.timers.runFrame();
    expect(controller.searchHint).toBe('');

    await openServerStore.fetchTodayOpenServers(true);
    await flush();
    // The ready step picked while the lists were still empty, so the hint has to be picked again
    // after the fetch. The pick is random, hence a check for membership and not for one name.
    controller.pickSearchHint();
    const names = openServerStore.todayAdverts.map((advert) => advert.groupName);
    expect(names).toContain(controller.searchHint);
  });

  // Halves go away from zero: -0.5 is rounded as 0.5 to 1 and gets its sign back, while
  // `Math.round(-0.5)` alone would give -0.
  it.each([
    [0, 0],
    [0.49, 0],
    [1.5, 2],
    [2.4, 2],
    [-0.5, -1],
  ])('position %d is page %d', (position, page) => {
    expect(nearestPage(position)).toBe(page);
  });

  it('publishes the pager index once the position passes the half', () => {
    const { deps } = searchHarness();
    const listeners = new Listeners();
    const pager = { page: 0 as number | null, addListener: (l: () => void) => listeners.add(l) };
    const controller = new PagerIndexController(deps.signedInUser, pager);
    controller.start();
    const seen: number[] = [];
    const move = (page: number | null) => {
      pager.page = page;
      listeners.emit();
      seen.push(controller.pageIndex);
    };
    // 0.4 rounds to 0 and 1.5 to 2; a null position counts as 0, so the index falls back.
    move(0.4);
    move(1.5);
    move(null);
    expect(seen).toEqual([0, 2, 0]);
  });
});
