import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackDispatcher } from '../../core/navigation/back-dispatcher';
import { Navigator } from '../../core/navigation/navigator';
import { OverlayStore } from '../../core/overlay/overlay-store';
import { apiAdInfo, LOGIN_COOKIE_KEY } from '../../service';
import type { NavigatorContext } from '../../ui/port';
import { catalogHarness } from '../catalog-harness.test-support';
import { ServerDetailHeaderState } from '../server-detail/server-detail-header-state';
import {
  ServerDetailVersionCardState,
  VERSION_CARD_TEXTS,
} from './server-detail-version-card-state';

/** The seeded account the favourite tests sign in as. */
const USER_ID = 10086001;

/**
 * Holds the state that `cardState` started last, so that it is closed after each test even when an
 * expectation fails.
 */
let started: ServerDetailVersionCardState | null = null;
afterEach(() => {
  started?.close();
  started = null;
});

/** A version card over a future advert (not open yet) of the seeded schedule. */
async function cardState({ signedIn }: { signedIn: boolean }) {
  const harness = catalogHarness();
  const { deps, sim, platform, session, openServerStore } = harness;
  if (signedIn) {
    // Signing in has two parts: the session cookie in secure storage and `currentUser`, which is
    // what the card's own check reads. Both are set before `start`, so the state's first check
    // already finds the user.
    await platform.secureStorage.set(LOGIN_COOKIE_KEY, sim.state.sessions.issue(USER_ID));
    session.currentUser = { headImg: null };
  }
  const [advert] = await openServerStore.fetchFutureOpenServers(false, 1);
  if (advert === undefined) throw new Error('no coming adverts');
  const detail = await apiAdInfo(deps.endpointService, advert.id ?? 0n);
  if (detail === null) throw new Error('no record');
  const state = new ServerDetailVersionCardState(deps, {
    advert,
    detail,
    pageWord: 'vrk',
    searchWord: null,
    zoneStatus: 1n,
  });
  state.start();
  started = state;
  // Lists the `type` of each toggle request in the order sent: 1 adds the favourite, 0 removes it.
  // Reads of the favourite are not what it collects, so an expected list counts toggles alone.
  const favourites = () =>
    sim.control
      .requests()
      .filter((request) => request.path.endsWith('/brightLedge/collection'))
      .map((request) => (JSON.parse(request.bodyText ?? '{}') as { type: number }).type);
  return { ...harness, state, advert: advert, favourites };
}

describe('the version card favourite', () => {
  it('signed out: a cancelled sign-in changes nothing; a good one adds, then the icon follows', async () => {
    const { state, favourites, session, platform, sim, flush } = await cardState({
      signedIn: false,
    });
    // A sign-in popped with null, with still no current user, ends the toggle before any request.
    await state.toggleFavourite(() => Promise.resolve(null));
    expect(favourites()).toEqual([]);
    expect(state.isFavourite).toBe(false);

    await state.toggleFavourite(async () => {
      // Checked inside the callback because the flag is true only while `openLogin` is pending; it
      // is cleared in a `finally` before the request goes out.
      expect(state.awaitingLogin).toBe(true);
      await platform.secureStorage.set(LOGIN_COOKIE_KEY, sim.state.sessions.issue(USER_ID));
      session.currentUser = { headImg: null };
      return 1;
    });
    await flush();
    expect(state.awaitingLogin).toBe(false);
    expect(favourites()).toEqual([1]);
    expect(state.isFavourite).toBe(true);
  });

  it('signed in: the first frame asks; a favourite is removed with type 0 and re-read', async () => {
    const { state, favourites, platform, flush } = await cardState({ signedIn: true });
    // The state asks for the favourite only once it is ready, so the test runs the frame itself
    // and lets the answer arrive before it reads the flag.
    platform.timers.runFrame();
    await flush();
    expect(state.isFavourite).toBe(false);
    // The rejecting callback would fail the test if a signed-in tap opened the sign-in screen. No
    // flush is needed afterwards, since the toggle waits for its own re-read.
    await state.toggleFavourite(() => Promise.reject(new Error('no sign-in expected')));
    expect(state.isFavourite).toBe(true);
    await state.toggleFavourite(() => Promise.reject(new Error('no sign-in expected')));
    expect(favourites()).toEqual([1, 0]);
    expect(state.isFavourite).toBe(false);
  });
});

describe('a burst of favourite taps', () => {
  it.each([
    ['the version card', 'card'],
    ['the server detail header', 'header'],
  ] as const)('on %s sends one request and opens one sign-in', async (_name, which) => {
    const harness = await cardState({ signedIn: false });
    const { state, favourites, session, platform, sim, flush, deps } = harness;
    const { advert } = state.input;
    const toggle =
      which === 'card'
        ? state
        : new ServerDetailHeaderState(deps, {
            groupId: advert.groupId ?? 0n,
            groupName: advert.groupName ?? '',
            oemUrl: advert.oemUrl ?? '',
            mainAgentId: state.input.detail.agentId ?? 0n,
          });
    // `cardState` has already started the card's state and `afterEach` closes it; only a header
    // state made here needs its own start and close.
    if (toggle !== state) toggle.start();
    let logins = 0;
    const signIn = async () => {
      logins += 1;
      await platform.secureStorage.set(LOGIN_COOKIE_KEY, sim.state.sessions.issue(USER_ID));
      session.currentUser = { headImg: null };
      return 1;
    };
    // The first call is not awaited, so the second tap arrives while the first is still in the
    // sign-in and must add neither a login nor a request.
    const taps = [toggle.toggleFavourite(signIn), toggle.toggleFavourite(signIn)];
    expect(toggle.favouriteGuard.busy).toBe(true);
    await Promise.all(taps);
    // Signed in now: two quick taps add and never undo.
    const more = [toggle.toggleFavourite(signIn), toggle.toggleFavourite(signIn)];
    await Promise.all(more);
    await flush();
    expect(logins).toBe(1);
    // Each pair of taps yields one request: the first pair sends 1, and the second, finding the
    // favourite set, sends 0.
    expect(favourites()).toEqual([1, 0]);
    expect(toggle.favouriteGuard.busy).toBe(false);
    if (toggle !== state) toggle.close();
  });
});

describe('the version card start', () => {
  function context(services: ReturnType<typeof catalogHarness>['services']): NavigatorContext {
    const back = new BackDispatcher(() => {});
    return {
      navigator: new Navigator(services.platform.timers, { name: 'page' }),
      overlays: new OverlayStore<ReactNode>(back),
      backDispatcher: back,
      timers: services.platform.timers,
    };
  }

  it('holds a start before the open time back with its dialog', async () => {
    const { state, starts, services, recorded } = await cardState({ signedIn: false });
    // Not awaited: the open-time check and its dialog come before the first `await` in the method,
    // so the dialog is recorded as soon as the call returns.
    void state.startGameFromCard(context(services));
    const shown = recorded.dialogs.map((dialog) => [dialog.kind, dialog.text, dialog.args[0]]);
    expect(shown).toEqual([['message', VERSION_CARD_TEXTS.notOpenYet, '我知道了']]);
    expect(starts).toEqual([]);
  });

  it('starts the advert group server once the open time has come', async () => {
    const { state, starts, services, platform, advert } = await cardState({ signedIn: false });
    const opening = new Date((state.input.detail.startTime ?? '').replace(' ', 'T')).getTime();
    // Moves the clock to exactly the opening. The hold needs a start time later than now, so
    // equality already lets the start through.
    platform.clock.advance(opening - platform.clock.now());
    await state.startGameFromCard(context(services));
    expect(starts).toHaveLength(1);
    // The leading hole skips the start context made from the navigator; the named arguments after
    // it are compared as plain values.
    const [
      ,
      mainAgentName,
      groupId,
      groupName,
      serverOpen,
      location,
      oemUrl,
      subLocation,
      options,
    ] = starts[0] ?? [];
    // The group name is passed twice, once in the place of the main agent's name. `true` comes
    // from the zone status 1n given in `cardState`; 1n and 3n are the card's fixed location and
    // sub-location.
    expect([mainAgentName, groupId, groupName, serverOpen, location, oemUrl, subLocation]).toEqual([
      advert.groupName,
      advert.groupId,
      advert.groupName,
      true,
      1n,
      advert.oemUrl,
      3n,
    ]);
    expect((options as { serverId: bigint }).serverId).toBe(state.input.detail.gameServerId);
  });

  it('copies a gift code to the clipboard', async () => {
    const { state, platform } = await cardState({ signedIn: false });
    // The empty text is a real case: a gift entry without a code becomes a row with "", and its
    // copy is still written to the clipboard.
    await state.copyGiftCode('');
    await state.copyGiftCode('LANYI888');
    expect(platform.clipboard.writes).toEqual(['', 'LANYI888']);
  });
});
