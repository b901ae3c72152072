import { WorkerResourceTasks } from '../../launcher';

let started: WorkerResourceTasks | null = null;
/** Whether the page refused to make the worker: the work then runs in place for the run. */
let refused = false;

/**
 * The resource worker of the run (one, over the same game data folder as the page), started at
 * its first use; null where there are no workers (tests have neither workers nor the origin's
 * private folder) or where the page refuses to make it; the work then runs in place. The
 * launch's checks and unpacking and the digests of its downloads run there.
 */
export function launchResourceWorker(): WorkerResourceTasks | null {
  const storage = (navigator as { storage?: Partial<StorageManager> }).storage;
  if (typeof Worker !== 'function' || typeof storage?.getDirectory !== 'function') return null;
  if (refused) return null;
  if (started === null) {
    let worker: Worker;
    try {
      worker = new Worker(new URL('../../resource-worker.ts', import.meta.url), {
        type: 'module',
      });
    } catch {
      // A page whose policy forbids the worker's script.
      refused = true;
      return null;
    }
    const tasks = new WorkerResourceTasks(worker);
    // A worker that cannot load fails the steps that wait on it instead of leaving them waiting.
    worker.addEventListener('error', (event) => {
      tasks.fail(event.message === '' ? 'the worker could not start' : event.message);
    });
    started = tasks;
  }
  return started;
}
