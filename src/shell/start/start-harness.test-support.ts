import { createSimulator, type Simulator } from '../../../simulator/app';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import type { MethodChannelPort, OperatingSystem } from '../../platform/ports';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { ManualTime } from '../../testing/fakes/manual-time';
import type { AppServices } from '../../core/app-services';
import { loadGbkTable } from '../../tables/gbk';
import { createAppServices, startSessionStore } from '../create-app-services';
import { StartController, type StartUi } from './start-controller';
import { startDepsOf } from './start-services';

const settings = DEV_BUILD_SETTINGS;

/**
 * A channel whose native side is the simulator's stand-in phone, reached in-process over the
 * same invoke route that the browser's channels use.
 */
function simulatedChannel(sim: Simulator, side: 'util' | 'native'): MethodChannelPort {
  const channel = side === 'util' ? settings.utilChannelName : settings.nativeChannelName;
  return {
    async invoke(method, argument = null) {
      const answer = await sim.fetch(`http://sim.test/__native/${side}/invoke`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel, method, argument, deviceId: 'test-device' }),
      });
      const body = (await answer.json()) as { value?: unknown; error?: { message: string } };
      if (body.error !== undefined) throw new Error(body.error.message);
      return body.value ?? null;
    },
    setInboundHandler() {},
  };
}

function harnessPlatform(sim: Simulator, time: ManualTime, os: OperatingSystem) {
  return createFakePlatform({
    clock: time,
    timers: time,
    device: new FakeDevice(os),
    utilChannel: simulatedChannel(sim, 'util'),
    nativeChannel: simulatedChannel(sim, 'native'),
  });
}

function realMoment(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/** What the start-up asked of its screen. */
export class RecordingStartUi implements StartUi {
  readonly dialogs: { exit: () => void; reload: () => void }[] = [];
  mainOpened = 0;
  /** How often the start-up said its steps had run. */
  stepsDoneCount = 0;
  readonly precached: string[] = [];

  showNetworkUnavailableDialog(onExit: () => void, onReload: () => void): void {
    this.dialogs.push({ exit: onExit, reload: onReload });
  }

  openMainScreen(): void {
    this.mainOpened += 1;
  }

  stepsDone(): void {
    this.stepsDoneCount += 1;
  }

  precacheImage(name: string): void {
    this.precached.push(name);
  }
}

/** The app's services over a fake platform whose servers and native side are the simulator. */
export interface StartHarness {
  readonly platform: ReturnType<typeof harnessPlatform>;
  readonly sim: Simulator;
  readonly services: AppServices;
  readonly ui: RecordingStartUi;
  readonly controller: StartController;
  /** Lets time pass in steps of one tick, the event loop running between them. */
  readonly run: (ms: number) => Promise<void>;
  /**
   * Lets time pass tick by tick until `done` holds (at most a minute of fake time). Work that the
   * app hands to the runtime (the web crypto of the stored passwords) finishes in real time, so
   * each tick also waits a real moment.
   */
  readonly runUntil: (done: () => boolean) => Promise<void>;
  /** The paths of the platform requests made so far. */
  readonly paths: () => string[];
}

/**
 * Sets up a start-up: the simulator's phone settings are changed first (`native` is a change of
 * the stand-in's run settings), then the app's services are made and the session restored.
 */
export async function startHarness(
  options: { native?: Record<string, unknown>; os?: OperatingSystem } = {},
): Promise<StartHarness> {
  // The GBK table loads in real time once per process; load it before time is faked.
  await loadGbkTable();
  const time = new ManualTime();
  const sim = createSimulator({ settings, now: () => time.now() });
  if (options.native !== undefined) {
    const changed = await sim.fetch('http://sim.test/__native/control/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(options.native),
    });
    if (!changed.ok) throw new Error(`native settings refused: ${await changed.text()}`);
  }
  const platform = harnessPlatform(sim, time, options.os ?? 'android');
  platform.http.setHandler((request) => sim.fetch(request));
  const services = createAppServices(platform, settings);
  await startSessionStore(services);
  await services.get('appConfig').initAppConfig();
  const ui = new RecordingStartUi();
  const controller = new StartController(startDepsOf(services), ui);
  return {
    platform,
    sim,
    services,
    ui,
    controller,
    run: async (ms) => {
      for (let left = ms; left > 0; left -= 40) {
        await time.advanceAsync(Math.min(40, left));
        await realMoment();
      }
    },
    runUntil: async (done) => {
      for (let tick = 0; tick < 1500 && !done(); tick++) {
        await time.advanceAsync(40);
        await realMoment();
      }
      if (!done()) throw new Error('the start-up did not get there within a minute');
    },
    paths: () => sim.control.requests().map((request) => request.path),
  };
}
