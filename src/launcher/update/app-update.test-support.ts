import { createSimulator } from '../../../simulator/app';
import { clientVersionAddresses } from '../../../simulator/native/package-config-files';
import { runPackage } from '../../../simulator/test-support';
import { AppEventChannel } from '../../account';
import { AppServices } from '../../core/app-services';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import type { ConnectionKind, OperatingSystem } from '../../platform/ports';
import { PackageType } from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { createEndpointService, createServiceClient } from '../../service/service-client';
import { createFakePlatform, type FakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { ClientVersionChecker } from '../download/client-version-checker';
import { LauncherDownloader } from '../download/launcher-downloader';
import { LauncherErrorState } from '../download/launcher-error-state';
import { AppUpdateController, type AppUpdateUi, type SecondButton } from './app-update-controller';

/** The build number of the installed client in these tests, the simulator's current one. */
export const INSTALLED_BUILD = 100;
/** The package's sub-agent id in these tests. */
export const SUB_AGENT_ID = '5';

/** A message dialog the flow showed, with its buttons; `tap` presses one (closing it first). */
export interface ShownDialog {
  readonly text: string;
  readonly buttons: readonly string[];
  tap(label: string): void;
  readonly closed: boolean;
}

/** The flow's dialogs, recorded; each stays open until a test taps one of its buttons. */
export class RecordingUpdateUi implements AppUpdateUi {
  readonly dialogs: ShownDialog[] = [];
  /** What the player answers to the storage permission. */
  permission = true;
  permissionAsks = 0;

  showMessageDialog(
    text: string,
    firstText: string,
    firstAction: () => void,
    second?: SecondButton,
  ): Promise<void> {
    return new Promise((resolve) => {
      let closed = false;
      const actions = new Map([[firstText, firstAction]]);
      if (second !== undefined) actions.set(second.text, second.action);
      this.dialogs.push({
        text,
        buttons: [...actions.keys()],
        tap(label) {
          const action = actions.get(label);
          if (action === undefined || closed) throw new Error(`no button ${label} to tap`);
          closed = true;
          resolve();
          action();
        },
        get closed() {
          return closed;
        },
      });
    });
  }

  requestStoragePermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return Promise.resolve(this.permission);
  }

  /** The texts of the dialogs shown so far. */
  get texts(): string[] {
    return this.dialogs.map((dialog) => dialog.text);
  }
}

/** How a test's phone and servers are set up. */
export interface UpdateSetup {
  readonly os?: OperatingSystem;
  /** The version the servers announce; none: the current client only. */
  readonly ver?: number;
  readonly forceUpdateApp?: boolean;
  readonly packageBytes?: number;
  readonly connection?: ConnectionKind;
  readonly buildNumber?: number;
  /** A platform and app services to build on (a mounted UI kit's); fresh ones otherwise. */
  readonly platform?: FakePlatform;
  readonly services?: AppServices;
}

/**
 * An update controller over the in-process simulator: the client-version configuration loaded
 * from it (with the release the test asks for published first), the real service client for the
 * release notes, and the fake platform's installer. The flow's dialogs are recorded.
 */
export async function updateSetUp(setup: UpdateSetup = {}) {
  const platform =
    setup.platform ?? createFakePlatform({ device: new FakeDevice(setup.os ?? 'android') });
  const settings = DEV_BUILD_SETTINGS;
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  platform.connectivity.set(setup.connection ?? 'wifi');
  const packageType = PackageType.Common;
  const COMMON_INDEX = 0;
  runPackage(sim, packageType.index);
  if (setup.ver !== undefined) {
    const published = await sim.fetch('/__sim/app-release', {
      method: 'POST',
      body: JSON.stringify({
        ver: setup.ver,
        forceUpdateApp: setup.forceUpdateApp ?? false,
        ...(setup.packageBytes === undefined ? {} : { packageBytes: setup.packageBytes }),
      }),
    });
    if (!published.ok) throw new Error(await published.text());
  }

  const errorState = new LauncherErrorState();
  const checker = new ClientVersionChecker({
    downloader: new LauncherDownloader({
      http: platform.http,
      files: platform.gameFiles,
      log: platform.log,
      errorState,
    }),
    errorState,
    files: platform.gameFiles,
    log: platform.log,
    gameDataFolder: '',
  });
  if (!(await checker.loadClientVersion(clientVersionAddresses(COMMON_INDEX)))) {
    throw new Error('the client-version configuration did not load');
  }

  const host = new RecordingHost();
  host.packageConfig.packageType = packageType;
  const client = createServiceClient(platform, settings, host);
  const endpointService = createEndpointService(client, platform, settings, host);
  const events = new AppEventChannel(platform.log);
  const ui = new RecordingUpdateUi();
  const update = new AppUpdateController({
    platform,
    ui,
    clientVersion: () => checker,
    buildNumber: () => setup.buildNumber ?? INSTALLED_BUILD,
    packageConfig: () => ({ packageType, subAgentId: SUB_AGENT_ID }),
    endpointService: () => endpointService,
    reporter: () => client.reporter,
    errorState: () => errorState,
    events: () => events,
  });

  // What the update dialog's deps are built from.
  const services = setup.services ?? new AppServices(platform, settings);
  services.register('appUpdateController', update);
  services.register('clientVersionChecker', checker);

  const release = (await (await sim.fetch('/__sim/app-release')).json()) as {
    readonly size?: number;
    readonly md5?: string;
  };
  const requestsTo = (suffix: string) =>
    sim.control.requests().filter((request) => request.path.endsWith(suffix));
  return { platform, sim, checker, errorState, events, ui, update, services, release, requestsTo };
}
