/*
 * Checks the hint label's text and which player the controller holds across sign-in changes. The
 * session's currentUser is set before each event is posted, because the handler copies the player
 * from the session and does not read the event's own flag.
 */
import { describe, expect, it } from 'vitest';
import { LoginStateEvent } from '../../account';
import { catalogHarness } from '../catalog-harness.test-support';
import { searchEntryLabel } from './search-entry-bar';
import { SearchEntryController } from './search-entry-controller';

describe('search entry', () => {
  it.each([
    ['', '找澜弈'],
    ['abc', '大家都在搜 abc'],
  ])('hint %j reads %s', (hint, label) => {
    expect(searchEntryLabel(hint)).toBe(label);
  });

  it('follows the signed-in player on every login-state event', () => {
    const { services, session, platform } = catalogHarness();
    const player = { headImg: 'https://p.example/head.png' };
    session.currentUser = player;
    const controller = new SearchEntryController(services);
    controller.start();
    platform.timers.runFrame();
    // No event has been posted yet, so this first player comes from onReady, not from the
    // subscription.
    expect(controller.user).toBe(player);

    session.currentUser = null;
    session.loginStateEvents.post(new LoginStateEvent(false));
    expect(controller.user).toBeNull();
    const next = { headImg: null };
    session.currentUser = next;
    session.loginStateEvents.post(new LoginStateEvent(true));
    expect(controller.user).toBe(next);
  });
});
