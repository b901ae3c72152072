/*
 * Runs the version detail controller against a simulated platform and checks what it publishes to
 * the page. Each test opens a controller through `openedDetail`, which may first inject faults,
 * then starts it and flushes the pending requests, so the assertions see a settled state. The
 * tests follow the load, the scroll to the servers, the tab row's colour and the life of the
 * header's video. A stub takes the place of the app-wide video keeper; controller and test share
 * that one object, so each sees the player the other set or cleared.
 */
import { describe, expect, it } from 'vitest';
import type { VideoPlayer } from '../../platform/ports';
import { seedEditions } from '../../../simulator/seed/editions';
import { TRAILER_PATH } from '../../../simulator/seed/videos';
import { BUSY_ANSWER, catalogHarness } from '../catalog-harness.test-support';
import { VersionDetailController } from './version-detail-controller';
import { TAB_BAR_OPAQUE, TAB_BAR_TRANSPARENT, tabBarThreshold } from './version-detail-layout';

/**
 * The 16:9 header picture follows from this width: 375 / 16 * 9 = 210.9375, the base of the
 * offsets expected below.
 */
const SCREEN_WIDTH = 375;

/** The app-wide keeper of the header's video, as the main screen registers it. */
class StubPauseKeeper {
  /**
   * Set by the controller when it creates a player, and cleared by it on close.
   */
  videoController: VideoPlayer | null = null;
  /**
   * True only between a pause made here and the next reset, so a video that was already still
   * isn't started on resume.
   */
  pausedByKeeper = false;

  saveVideoState(): void {
    if (this.videoController?.state.playing === true) {
      this.pausedByKeeper = true;
      this.videoController.pause();
    }
  }

  resetVideoState(): void {
    if (this.pausedByKeeper) void this.videoController?.play();
    this.pausedByKeeper = false;
  }
}

/** The platform refuses the next call of `path` (under whichever API base the package uses). */
function refuseOnce(sim: ReturnType<typeof catalogHarness>['sim'], path: string): void {
  // The fault answers with HTTP status 200, so the refusal lies in the body and not in the status.
  // Each base gets a fault that works once, which lets a later request for the same path succeed.
  for (const base of ['/sim/platform/api', '/sim/site/api']) {
    sim.control.injectFault({
      path: base + path,
      kind: 'status',
      status: 200,
      body: BUSY_ANSWER,
      times: 1,
    });
  }
}

/**
 * Gives back the harness together with a started controller whose first load has settled.
 */
async function openedDetail(
  versionId: bigint,
  options: {
    scrollToServers?: boolean;
    prepare?: (harness: ReturnType<typeof catalogHarness>) => void;
  } = {},
) {
  const harness = catalogHarness();
  // Faults must be in place before `start`, because starting sends the first requests at once.
  options.prepare?.(harness);
  const videoPauseKeeper = new StubPauseKeeper();
  const controller = new VersionDetailController(
    {
      ...harness.deps,
      // The seed's score setting is on: the game information block shows.
      appConfig: { versionScoreConfig: 3n },
      videoPauseKeeper,
    },
    { versionId, scrollToServers: options.scrollToServers ?? false, screenWidth: SCREEN_WIDTH },
  );
  // `start` doesn't wait for the load it sets off; the flush lets the detail, score and
  // zone-status answers arrive before a test looks.
  controller.start();
  await harness.flush();
  return { ...harness, controller, videoPauseKeeper, toasts: harness.recorded.toasts };
}

/** The first hand-made edition: four servers, one opening tomorrow. */
const VERSION_ID = 101n;

describe('VersionDetailController loading', () => {
  it('loads the detail with its score summary and marks the open servers', async () => {
    const { controller, sim, flags, requestsTo } = await openedDetail(VERSION_ID);
    expect(controller.status).toBe('loaded');
    // The hall's refresh stays off for as long as the version is open and comes back on close.
    expect(flags.hallTabRefreshEnabled).toBe(false);
    const detail = controller.detail;
    expect(detail?.versionName).toBe('苍澜复古');
    // The simulator keeps ids as numbers while the controller takes bigints, hence 101 here and
    // 101n above.
    const edition = sim.state.editions.find((candidate) => candidate.id === 101);
    // The shown total is the players' score unless the platform's own is chosen.
    const expected = edition?.scoreFlag === 0 ? detail?.overallScore : detail?.gamerScore;
    expect(detail?.totalScore?.totalVersionScore).toBe(expected);
    expect(requestsTo('/hallGameZoneStatus')).toHaveLength(1);
    // Every server got its state from the zone-status answer.
    expect(detail?.servers?.every((server) => server.zoneOpen !== null)).toBe(true);
    expect(detail?.servers?.some((server) => server.zoneOpen === true)).toBe(true);
    // The server played last is the recent list's last entry, found in the server list.
    const last = detail?.recentLyServers?.at(-1);
    // Both sides use `findIndex`, so they also agree on -1 if the server played last were missing
    // from the list.
    expect(controller.recentServerIndex).toBe(
      detail?.servers?.findIndex((server) => server.serverId === last?.serverId),
    );
    controller.close();
    expect(flags.hallTabRefreshEnabled).toBe(true);
  });

  it('a failed detail shows one toast and stays failed; a new start loads again', async () => {
    const { controller, toasts, host, sim, flush } = await openedDetail(VERSION_ID, {
      prepare: ({ sim }) => {
        refuseOnce(sim, '/qdx/app/hallManage/appEditionDetailNew');
      },
    });
    expect(controller.status).toBe('failed');
    expect(controller.detail).toBeNull();
    // Toasts from both channels are joined, so a message shown twice, once through each, would
    // fail here too.
    expect([...host.toasts.map((toast) => toast.message), ...toasts]).toEqual(['服务繁忙']);

    // The fault was spent on the first request, so the second start gets a real answer.
    controller.close();
    controller.start();
    await flush();
    expect(controller.status).toBe('loaded');
    expect(
      sim.control.requests().filter((r) => r.path.endsWith('appEditionDetailNew')),
    ).toHaveLength(2);
  });

  it('scrolls to the servers only when one is open', async () => {
    // Expected offset: 210.9375 for the picture plus 158 for the information block, 368.9375 in
    // all.
    const open = await openedDetail(VERSION_ID, { scrollToServers: true });
    // The 16:9 picture plus the game information block (the seed's score setting is on).
    expect(open.controller.scrollRequest).toEqual({
      offset: (375 / 16) * 9 + 158,
      durationMs: 500,
    });

    // Only the zone-status request is refused; the detail itself still loads.
    const closed = await openedDetail(VERSION_ID, {
      scrollToServers: true,
      prepare: ({ sim }) => {
        refuseOnce(sim, '/brightLedge/gameZone/hallGameZoneStatus');
      },
    });
    // A failed status answer marks nothing open, and the page stays at the top.
    expect(closed.controller.status).toBe('loaded');
    expect(closed.controller.detail?.servers?.every((server) => server.zoneOpen === null)).toBe(
      true,
    );
    expect(closed.controller.scrollRequest).toBeNull();
  });
});

describe('VersionDetailController tab row and video', () => {
  it('turns the tab row opaque exactly at the threshold', async () => {
    const { controller } = await openedDetail(VERSION_ID);
    // Computed from the loaded detail, since the recent servers add to the height. With three of
    // them it would be 210.9375 + 158 + 68 + 114 = 550.9375, floored to 550.
    const threshold = tabBarThreshold(SCREEN_WIDTH, controller.detail, controller.showGameInfo);
    const recent = controller.detail?.recentLyServers?.length ?? 0;
    expect(threshold).toBe(Math.floor((375 / 16) * 9 + 158 + (recent > 0 ? 68 + 38 * recent : 0)));
    // The controller floors the offset before comparing, so half a pixel short of the threshold
    // still counts as below it. The final 0 comes after two opaque cases and shows that the colour
    // also turns back.
    const cases: [number, number][] = [
      [threshold - 1, TAB_BAR_TRANSPARENT],
      [threshold - 0.5, TAB_BAR_TRANSPARENT],
      [threshold, TAB_BAR_OPAQUE],
      [threshold + 300, TAB_BAR_OPAQUE],
      [0, TAB_BAR_TRANSPARENT],
    ];
    for (const [offset, colour] of cases) {
      controller.onScroll(offset);
      expect(controller.tabBarColour, `offset ${String(offset)}`).toBe(colour);
    }
  });

  it('makes a player for the first video, keeps it across the app pausing and disposes it', async () => {
    const { controller, platform, videoPauseKeeper, flush } = await openedDetail(VERSION_ID);
    // The simulated platform records the players it makes, so the first entry is the one the
    // controller asked for.
    const [player] = platform.video.players;
    expect(player?.url).toBe(TRAILER_PATH);
    expect(controller.videoPlayer).toBe(player);
    expect(controller.videoReady).toBe(true);
    expect(videoPauseKeeper.videoController).toBe(player);

    // The keeper pauses only a playing video, so playback has to begin before the app goes away.
    await player?.play();
    platform.lifecycle.setState('paused');
    expect(player?.state.playing).toBe(false);
    platform.lifecycle.setState('resumed');
    // The keeper calls `play` without waiting for it, so the flush lets playback begin before the
    // check.
    await flush();
    expect(player?.state.playing).toBe(true);

    // Closing must also empty the keeper's reference, or a later app pause or resume would reach a
    // disposed player.
    controller.close();
    expect(player?.disposed).toBe(true);
    expect(videoPauseKeeper.videoController).toBeNull();
  });

  it('a version without video makes no player', async () => {
    // Looks up an edition without videos in the seed, so the test doesn't hang on one fixed id
    // while such an edition exists.
    const id = seedEditions(Date.now()).find((edition) => edition.videos.length === 0)?.id ?? 102;
    const { controller, platform } = await openedDetail(BigInt(id));
    expect(controller.status).toBe('loaded');
    expect(platform.video.players).toHaveLength(0);
    expect(controller.videoPlayer).toBeNull();
  });
});
