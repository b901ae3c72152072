import { createSimulator } from '../../simulator/app';
import { createFakePlatform } from '../testing/fake-platform';
import { LauncherDownloader } from './download/launcher-downloader';
import { LauncherErrorState } from './download/launcher-error-state';
import { TEST_SETTINGS } from './launcher-settings.test-support';
import { createResourceTasks } from './resources/resource-tasks';

/**
 * A fake phone whose network is the in-process simulator, with the launcher's error record (reset,
 * as the start screen leaves it), a downloader over the game data folder and the resource tasks
 * run in place.
 */
export function launcherAgainstSimulator() {
  const platform = createFakePlatform();
  const sim = createSimulator({
    settings: TEST_SETTINGS,
    now: () => platform.clock.now(),
    sleep: () => new Promise(() => {}),
  });
  platform.http.setHandler((request) => sim.fetch(request));
  const errorState = new LauncherErrorState();
  errorState.resetLauncherError();
  const files = platform.gameFiles;
  const downloader = new LauncherDownloader({
    http: platform.http,
    files,
    log: platform.log,
    errorState,
  });
  const tasks = createResourceTasks(files, platform.log);
  return { platform, sim, files, errorState, downloader, tasks, log: platform.log };
}
