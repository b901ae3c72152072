/*
 * Runs the dialog's log-out against a session store and two nested navigators on a fake platform,
 * then checks what is left. The setup signs a user in and opens a screen in both navigators, so
 * the log-out has something to clear at each level.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from '../../core/navigation/back-dispatcher';
import { Navigator } from '../../core/navigation/navigator';
import { OverlayStore } from '../../core/overlay/overlay-store';
import { LoginUser } from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { createFakePlatform } from '../../testing/fake-platform';
import type { NavigatorContext } from '../../ui';
import { LoginStateEvent } from '../app-event-channel';
import { LOGIN_ENTITY_KEY } from '../session-store';
import { logOutFromDialog } from './change-account-dialog';
import { sessionStoreOn } from '../../testing/account-session';

async function setUp() {
  const platform = createFakePlatform();
  const host = new RecordingHost();
  const store = sessionStoreOn(platform, {
    appConfig: host.appConfig,
    endpointService: () => {
      throw new Error('the log-out makes no request');
    },
  });
  await store.setUser(LoginUser.create({ userId: 10086001n, userName: 'lanfeng2019' }));
  const root = new Navigator(platform.timers, { name: '/main_screen' });
  void root.push('/replace_account_screen');
  // The third argument makes `root` the parent. The context below holds only the tab, so the
  // log-out must climb through `parent` to reach the main screen.
  const tab = new Navigator(platform.timers, { name: '/' }, root);
  void tab.push('/personal_data_screen');
  const back = new BackDispatcher(() => {});
  const context: NavigatorContext = {
    navigator: tab,
    overlays: new OverlayStore(back),
    backDispatcher: back,
    timers: platform.timers,
  };
  // Subscribed after `setUser`, so the list holds only what the log-out posts.
  const events: boolean[] = [];
  store.loginStateEvents.on(LoginStateEvent, (event) => events.push(event.loggedIn));
  return { platform, store, root, tab, context, events };
}

/**
 * A popped page can stay in `pages` while it is leaving; it counts as gone here.
 */
const live = (navigator: Navigator) =>
  navigator.pages.filter((page) => page.phase !== 'leaving').map((page) => page.name);

describe('the change-account dialog', () => {
  it('logs out: the session is emptied, a signed-out event posted, and the main screen shown', async () => {
    const { platform, store, root, tab, context, events } = await setUp();
    // Once the store's two steps are awaited, the pops follow without a further wait, so the page
    // lists can be read straight away.
    await logOutFromDialog(context, store);
    expect(store.currentUser).toBeNull();
    expect(await platform.secureStorage.get(LOGIN_ENTITY_KEY)).toBe('');
    expect(events).toEqual([false]);
    expect(live(root)).toEqual(['/main_screen']);
    expect(live(tab)).toEqual(['/']);
  });
});
