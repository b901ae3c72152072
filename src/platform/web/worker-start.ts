/** Starts a worker and answers its end of the channel; `onFailure` hears of a worker that cannot run. */
export type WorkerStarter<End> = (onFailure: (reason: string) => void) => End;

/**
 * Has `onFailure` hear why `worker` cannot run (its script fails to load or to start), and
 * answers the worker, as the app's worker starters give it.
 */
export function reportingStartFailure(worker: Worker, onFailure: (reason: string) => void): Worker {
  worker.addEventListener('error', (event) => {
    onFailure(event.message === '' ? 'the worker could not start' : event.message);
  });
  return worker;
}
