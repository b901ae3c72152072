// The resource worker's composition root: the browser's game data folder and the resource
// tasks over it, answering the app's requests (`WorkerResourceTasks`). The launcher starts it
// with `new Worker(new URL('./resource-worker.ts', import.meta.url), { type: 'module' })`, so the
// digests and unpacking of large downloads never hold up the screen.
import { serveResourceTasks } from './launcher/resources/resource-worker-protocol';
import { createResourceTasks } from './launcher/resources/resource-tasks';
import { WEB_GAME_FILES_FOLDER } from './platform/web';
import { OpfsFiles } from './platform/web/opfs-files';

const log = {
  write(level: string, message: string) {
    if (level === 'error') console.error(message);
    else console.debug(message);
  },
};
serveResourceTasks(createResourceTasks(new OpfsFiles(WEB_GAME_FILES_FOLDER), log), {
  postMessage: (message, transfer = []) => {
    self.postMessage(message, { transfer });
  },
  addEventListener: (type, listener) => {
    self.addEventListener(type, listener);
  },
});
