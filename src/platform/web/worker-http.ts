import type { HttpRequest, HttpResponse, HttpStreamResponse, HttpTransportPort } from '../ports';
import { wholeAnswer } from './fetch-http';
import { HttpWorkerClient, type HttpChannelEnd } from './http-worker-protocol';
import { reportingStartFailure, type WorkerStarter } from './worker-start';

/** Starts the worker side of the download channel; `onFailure` hears of a worker that cannot run. */
export type HttpWorkerStarter = WorkerStarter<HttpChannelEnd>;

/** Starts the module worker of `http-worker.ts`; Vite bundles the worker from this exact form. */
const startHttpWorker: HttpWorkerStarter = (onFailure) =>
  reportingStartFailure(
    new Worker(new URL('./http-worker.ts', import.meta.url), { type: 'module' }),
    onFailure,
  );

/**
 * An HTTP transport whose requests run in a worker of their own (see `http-worker.ts`): the
 * fetch, the reading of the body and the time-outs take none of the page's time, which a list
 * that scrolls through new pictures needs for its frames. The page sees the same heads, chunks
 * and failures as from `FetchHttpTransport`. The worker starts at the first request; once it
 * has failed, requests go to `fallback`, the page's own transport.
 */
export class WorkerHttpTransport implements HttpTransportPort {
  private client: HttpWorkerClient | undefined;

  /** `startWorker` is for tests, which serve the protocol over a message channel. */
  constructor(
    private readonly fallback: HttpTransportPort,
    private readonly startWorker: HttpWorkerStarter = startHttpWorker,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    return wholeAnswer(await this.open(request), request);
  }

  open(request: HttpRequest): Promise<HttpStreamResponse> {
    const client = this.workerClient();
    return client.failed ? this.fallback.open(request) : client.open(request);
  }

  private workerClient(): HttpWorkerClient {
    if (this.client === undefined) {
      const end = this.startWorker((reason) => {
        this.client?.fail(reason);
      });
      this.client = new HttpWorkerClient(end);
    }
    return this.client;
  }
}
