/*
 * Checks what a tap on a start button passes to the launcher's start routine, how taps are
 * throttled, and which report follows a launch. `startingDeps` joins the recording fakes of
 * `catalogHarness` to a real `TapThrottle`, so time passes only when a test advances the fake
 * clock. Launches do not finish by themselves either: a test calls the recorded `onLaunched` and
 * then flushes.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { VersionDetailServer } from '../../service';
import { TapThrottle } from '../../ui';
import { catalogHarness } from '../catalog-harness.test-support';
import { PageLocation } from '../version-list/version-card-texts';
import { tapStartButton } from './start-server-advert';

/** A start button over the simulator, on the app's tap throttle over the fake clock. */
function startingDeps() {
  const harness = catalogHarness();
  const throttle = new TapThrottle(harness.platform.clock);
  const deps = {
    ...harness.deps,
    ui: {
      ...harness.deps.ui,
      // The throttle is shared by the taps of one harness, and an omitted interval leaves the
      // throttle's own default in force.
      runThrottled: (attempt: () => unknown, options?: { readonly intervalMs?: number }) => {
        throttle.run(attempt, options?.intervalMs);
      },
    },
  };
  const navigator = new Navigator(harness.platform.timers);
  // The start button's report hook reads neither of the launched server list and server.
  const calls = () =>
    harness.starts.map((args) => ({
      args: args.slice(1, 8),
      options: (args[8] ?? {}) as { serverId?: bigint | null; onLaunched?: () => void },
    }));
  const playedOrders = () => harness.requestsTo('/qdx/app/hallManage/appHallPlayedOrder');
  return { ...harness, deps, navigator, calls, playedOrders };
}

/**
 * `zoneOpen` is not given here, so the start falls back to `true`; the second test sets it to
 * false.
 */
const ADVERT = VersionDetailServer.create({
  advertId: 8010101n,
  serverId: 310101n,
  serverName: '苍澜1区',
  gid: 3001n,
  oemurl: 'https://oem.example/3001.txt',
  mainAgentId: 5101n,
  mainAgentName: '苍澜复古',
  groupName: '苍澜复古',
  launchId: null,
});

describe('the start buttons of a version', () => {
  it('start once for two taps within 2 s, and again after', () => {
    const { deps, navigator, calls, starts, platform } = startingDeps();
    tapStartButton(deps, navigator, ADVERT, 3001n, PageLocation.VERSION);
    // The refused tap at 1999 ms does not restart the wait: 2 ms later, 2001 ms after the first
    // start, a tap is accepted again.
    platform.clock.advance(1999);
    tapStartButton(deps, navigator, ADVERT, 3001n, PageLocation.VERSION);
    expect(calls()).toHaveLength(1);
    platform.clock.advance(2);
    tapStartButton(deps, navigator, ADVERT, 3001n, PageLocation.VERSION_SEARCH);
    expect(calls()).toHaveLength(2);
    // The group, an open server (no zone answer), the page's location and the OEM list.
    expect(calls()[0]?.args).toEqual([
      '苍澜复古',
      3001n,
      '苍澜复古',
      true,
      3n,
      'https://oem.example/3001.txt',
      0n,
    ]);
    // The location travels as its index in a bigint: 3n for `VERSION` above, 4n for
    // `VERSION_SEARCH`.
    expect(calls()[1]?.args[4]).toBe(4n);
    expect(calls()[0]?.options.serverId).toBe(310101n);
    // The start is asked from the button's screen.
    expect(starts[0]?.[0].navigator).toBe(navigator);
  });

  it('report a launched game as an event, or as the played order of a launch id', async () => {
    const { deps, navigator, calls, reports, playedOrders, platform, flush } = startingDeps();
    tapStartButton(deps, navigator, { ...ADVERT, zoneOpen: false }, 3001n, PageLocation.VERSION);
    expect(calls()[0]?.args[3]).toBe(false);
    // The report is sent only from this callback; the tap alone leaves `reports` empty.
    calls()[0]?.options.onLaunched?.();
    await flush();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ pageName: 'version_hall', type: 6, subType: 3 });
    expect(playedOrders()).toHaveLength(0);

    // Moves past the throttle, or the second tap would be dropped and `calls()[1]` would not
    // exist.
    platform.clock.advance(2001);
    tapStartButton(deps, navigator, { ...ADVERT, launchId: 6010101n }, 3001n, PageLocation.VERSION);
    calls()[1]?.options.onLaunched?.();
    await flush();
    // Still the one event from the first launch: a launch id replaces the event and does not add
    // to it.
    expect(reports).toHaveLength(1);
    expect(playedOrders()).toHaveLength(1);
  });
});
