import type { CheckVerdict, OfficialCheckRequest, ResourceTasks } from './resource-tasks';

/**
 * The messages between the app and the resource worker: plain data only, since a worker gets a
 * copy of what it is sent. Each request carries a number that its answer repeats.
 */
export type ResourceTaskRequest =
  | { readonly id: number; readonly op: 'fileMd5Upper'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'officialCheckAndUnzip';
      readonly request: OfficialCheckRequest;
    }
  | { readonly id: number; readonly op: 'customUnzip'; readonly path: string };

/** What a task answers. */
type TaskValue = string | boolean | CheckVerdict;

/** The answer to a request: its value, or the message of the error it failed with. */
export type ResourceTaskAnswer =
  | { readonly id: number; readonly ok: true; readonly value: TaskValue }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The side of a `MessagePort` or `Worker` (or a worker's own scope) that the protocol uses. */
export interface TaskChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The worker's half: runs each request on `tasks` (the worker's own files) and posts the answer. */
export function serveResourceTasks(tasks: ResourceTasks, channel: TaskChannel): void {
  channel.addEventListener('message', (event) => {
    const request = event.data as ResourceTaskRequest;
    const run = async (): Promise<TaskValue> => {
      switch (request.op) {
        case 'fileMd5Upper':
          return tasks.fileMd5Upper(request.path);
        case 'officialCheckAndUnzip':
          return tasks.officialCheckAndUnzip(request.request);
        case 'customUnzip':
          return tasks.customUnzip(request.path);
      }
    };
    run().then(
      (value) => {
        channel.postMessage({ id: request.id, ok: true, value } satisfies ResourceTaskAnswer);
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        channel.postMessage({
          id: request.id,
          ok: false,
          error: message,
        } satisfies ResourceTaskAnswer);
      },
    );
  });
}

/** A failure inside the worker, handed back to the step that asked. */
export class ResourceWorkerError extends Error {
  override readonly name = 'ResourceWorkerError';
}

/**
 * The app's half: `ResourceTasks` whose work runs in the worker behind `channel`. The worker
 * works on the same game data folder through files of its own, so only paths cross over.
 */
export class WorkerResourceTasks implements ResourceTasks {
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (value: TaskValue) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly channel: TaskChannel) {
    channel.addEventListener('message', (event) => {
      const answer = event.data as ResourceTaskAnswer;
      const waiter = this.waiting.get(answer.id);
      if (waiter === undefined) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.value);
      else waiter.reject(new ResourceWorkerError(answer.error));
    });
  }

  async fileMd5Upper(path: string): Promise<string> {
    const value = await this.ask({ id: this.take(), op: 'fileMd5Upper', path });
    if (typeof value !== 'string') throw new ResourceWorkerError('the worker answered no digest');
    return value;
  }

  async officialCheckAndUnzip(request: OfficialCheckRequest): Promise<CheckVerdict> {
    const value = await this.ask({ id: this.take(), op: 'officialCheckAndUnzip', request });
    if (typeof value !== 'object') throw new ResourceWorkerError('the worker answered no verdict');
    return value;
  }

  async customUnzip(path: string): Promise<boolean> {
    const value = await this.ask({ id: this.take(), op: 'customUnzip', path });
    if (typeof value !== 'boolean') throw new ResourceWorkerError('the worker answered no outcome');
    return value;
  }

  private take(): number {
    this.nextId += 1;
    return this.nextId;
  }

  private ask(request: ResourceTaskRequest): Promise<TaskValue> {
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.channel.postMessage(request);
    });
  }
}
