import { LOGIN_COOKIE_KEY, PackageType } from '../../service';
import { catalogHarness } from '../catalog-harness.test-support';
import type { AppServiceMap } from '../../core/app-services';
import type { RowActionUi } from './row-action';

type DownloadOutcome = Awaited<ReturnType<AppServiceMap['launcherDownloader']['download']>>;

/** The seeded accounts these lists are tried with. */
export const PLAYERS = {
  /** Three favourites; played servers of five groups. */
  lanfeng2019: 10086001,
  /** Nothing played, no favourite. */
  xiaohei520: 10086003,
  /** Played servers of four groups, one met again, names the phone hides. */
  yunhai_2024: 1789234516690001537n,
} as const;

/** A row action's dialogs as a test plays them: answers queued, everything shown recorded. */
export function fakeRowActionUi() {
  const shown: { image: string; label: string; left: number; top: number }[] = [];
  const asked: string[] = [];
  const toasts: string[] = [];
  const errors: unknown[] = [];
  const taps: boolean[] = [];
  const answers: boolean[] = [];
  const ui: RowActionUi = {
    showFloatingImage(image, label, left, top) {
      shown.push({ image, label, left, top });
      return Promise.resolve(taps.shift() ?? false);
    },
    confirm(message) {
      asked.push(message);
      return Promise.resolve(answers.shift() ?? false);
    },
    toast(message) {
      toasts.push(message);
    },
    apiErrorToast(error) {
      errors.push(error);
    },
  };
  return {
    ui,
    shown,
    asked,
    toasts,
    errors,
    /** The next floating picture is tapped (or not), and the question answered so. */
    willAnswer(tapped: boolean, yes = false) {
      taps.push(tapped);
      answers.push(yes);
    },
  };
}

/**
 * The catalog harness with a player signed in to the simulator, the app configuration's group
 * and data folder, the utility channel's vibrator and a stand-in of the launcher's downloader.
 */
export async function listHarness(
  player: keyof typeof PLAYERS | null,
  packageType: PackageType = PackageType.Common,
) {
  const harness = catalogHarness(packageType);
  const { platform, session, sim } = harness;
  if (player !== null) {
    await platform.secureStorage.set(LOGIN_COOKIE_KEY, sim.state.sessions.issue(PLAYERS[player]));
  }
  const words = { list: [] as string[], asked: 0 };
  const sessionStore = Object.assign(session, {
    sensitiveWords: () => {
      words.asked += 1;
      return Promise.resolve(words.list);
    },
  });
  const appConfig = {
    groupId: 3001n,
    currentGroupId() {
      return this.groupId;
    },
    localResourcePath: (suffix: string) => `/data${suffix}`,
  };
  const vibrator = { present: true, calls: [] as string[] };
  const utilChannel = {
    hasVibrator: () => {
      vibrator.calls.push('hasVibrator');
      return Promise.resolve(vibrator.present);
    },
    vibrate: () => {
      vibrator.calls.push('vibrate');
      return Promise.resolve();
    },
  };
  // The launcher's downloader as the catalog sees it: a whole, successful body becomes the file,
  // written only then; anything else fails and writes nothing.
  const launcherDownloader = {
    download: async (
      url: string,
      path: string,
      options: { signal?: AbortSignal } = {},
    ): Promise<DownloadOutcome> => {
      try {
        const answer = await platform.http.send({
          method: 'GET',
          url,
          responseType: 'bytes',
          ...(options.signal === undefined ? {} : { signal: options.signal }),
        });
        if (answer.status !== 200 || typeof answer.body === 'string') return { kind: 'failed' };
        await platform.gameFiles.mkdirs(path.slice(0, path.lastIndexOf('/')));
        await platform.gameFiles.writeBytes(path, answer.body);
        return { kind: 'saved', size: answer.body.byteLength, md5: '' };
      } catch {
        return { kind: 'failed' };
      }
    },
  };
  const rowUi = fakeRowActionUi();
  const deps = {
    ...harness.deps,
    sessionStore,
    appConfig,
    utilChannel,
    launcherDownloader,
    rowUi: rowUi.ui,
  };
  return { ...harness, deps, dialogs: rowUi, words, appConfig, vibrator };
}
