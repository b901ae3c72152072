import { Hono } from 'hono';
import { readBuildSettings } from '../src/platform/build-settings';
import type { BuildSettings } from '../src/platform/build-settings';
import { checkCommonHeaders } from './api/common-headers';
import { SIMULATOR_AREAS } from './api/index';
import { createAppReleaseRoutes } from './cdn/app-release';
import { createCustomResourceRoutes } from './cdn/custom-resources';
import { createEngineLibraryRoutes } from './cdn/engine-library';
import { createHelpPageRoutes } from './cdn/help-pages';
import { createOfficialResourceRoutes } from './cdn/official-resources';
import { createCdnRoutes } from './cdn/routes';
import type { ApiEnv, PictureRendering, SimEnv, SimWorld } from './context';
import { createControlRoutes } from './control-routes';
import type { SimulatorControl } from './control-routes';
import { FaultTable } from './faults';
import { createNativeSideRoutes } from './native/routes';
import { apiBasePaths, CONTROL_PREFIX, isControlPath, isNativePath, NATIVE_PREFIX } from './paths';
import { RequestLog } from './request-log';
import { createSimState } from './state';
import type { SimState } from './state';

/** How a simulator is made; every option has a development default. */
export interface SimulatorOptions {
  /** The settings shared with the client; default `readBuildSettings(process.env)`. */
  readonly settings?: BuildSettings;
  /** The clock's source, in milliseconds since the epoch; default `Date.now`. */
  readonly now?: () => number;
  /** Waits for an injected delay; default a real timer. Tests pass one they resolve themselves. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** The seed of the state and of every random value; default `DEFAULT_SEED`. */
  readonly seed?: number;
  /** How many editions the catalogue has (a reset keeps it); default `EDITION_COUNT`. */
  readonly editionCount?: number;
  /** About how many bytes each group's official resource set weighs; small unless given. */
  readonly officialResourceBytes?: number;
  /** How a picture is rendered on its first request; default `inline`. */
  readonly pictureRendering?: PictureRendering;
}

/**
 * What became of a request at the simulator's edge, for the transport to play out:
 * - `answer`: send this response;
 * - `truncate`: send the status and headers of this response and the first `bytes` bytes of its
 *   body, then break the connection;
 * - `refuse`: refuse the connection;
 * - `drop`: close the connection without an answer (a stalled request released by a reset);
 * - `aborted`: the caller gave up first; there is nobody to answer.
 */
export type Delivery =
  | { readonly kind: 'answer'; readonly response: Response }
  | { readonly kind: 'truncate'; readonly response: Response; readonly bytes: number }
  | { readonly kind: 'refuse' }
  | { readonly kind: 'drop' }
  | { readonly kind: 'aborted' };

/** The platform simulator: its routes, its state and the controls that tests drive it with. */
export interface Simulator {
  /**
   * The bare routes. Calling `app.fetch` skips the network edge: no request log and no faults;
   * use `fetch` for what a client would see.
   */
  readonly app: Hono<SimEnv>;
  readonly settings: BuildSettings;
  /** The current state (replaced by a reset). */
  readonly state: SimState;
  readonly control: SimulatorControl;
  /**
   * `fetch` as the network would behave for an in-process client: relative addresses are on the
   * simulator's origin; faults are played (a refused connection rejects with `TypeError`, a stall
   * settles only on abort or reset, a truncated body errors its stream); every request but the
   * control routes is logged.
   */
  fetch(input: string | URL | Request, init?: RequestInit): Promise<Response>;
  /** The network edge shared by `fetch` and the servers: logs the request and plays its fault. */
  deliver(request: Request): Promise<Delivery>;
}

/** The seed of a simulator made without one. */
export const DEFAULT_SEED = 20240613;

/** The origin that relative addresses of the in-process `fetch` are resolved against. */
export const IN_PROCESS_ORIGIN = 'http://127.0.0.1';

const realSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** Waits for `work` unless `signal` aborts first. */
function unlessAborted(work: Promise<unknown>, signal: AbortSignal): Promise<'done' | 'aborted'> {
  if (signal.aborted) return Promise.resolve('aborted');
  return new Promise((resolve, reject) => {
    const onAbort = (): void => {
      resolve('aborted');
    };
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      () => {
        signal.removeEventListener('abort', onAbort);
        resolve('done');
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function readBody(request: Request): Promise<Uint8Array<ArrayBuffer> | null> {
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  return new Uint8Array(await request.arrayBuffer());
}

/** The error a caller's abort rejects with, as `fetch` gives it. */
function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error
    ? reason
    : new DOMException('This operation was aborted', 'AbortError');
}

/** Node's `fetch` rejects a refused or dropped connection with a `TypeError` and the cause. */
function connectionError(cause: string, code: string): TypeError {
  return new TypeError('fetch failed', { cause: Object.assign(new Error(cause), { code }) });
}

/** The response with its body cut after `bytes` bytes, the stream then erroring as on a broken connection. */
function truncated(response: Response, bytes: number): Response {
  const source = response.body;
  if (source === null) return response;
  const reader = source.getReader();
  const broken = (): TypeError =>
    new TypeError('terminated', {
      cause: Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' }),
    });
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
      } else if (sent >= bytes) {
        controller.error(broken());
        void reader.cancel();
      } else {
        const part = value.subarray(0, bytes - sent);
        sent += part.length;
        controller.enqueue(part);
        if (part.length < value.length) {
          controller.error(broken());
          void reader.cancel();
        }
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/** Statuses whose answers carry no body. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** Makes a simulator. Everything it hands out follows from the seed and the clock. */
export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const settings = options.settings ?? readBuildSettings(process.env);
  const source = options.now ?? Date.now;
  const sleep = options.sleep ?? realSleep;
  const seed = options.seed ?? DEFAULT_SEED;

  let clockOffset = 0;
  const now = (): number => source() + clockOffset;
  let state = createSimState(seed, now(), settings, options.editionCount);
  const faults = new FaultTable();
  const log = new RequestLog();

  const world: SimWorld = {
    settings,
    seed,
    now,
    pictureRendering: options.pictureRendering ?? 'inline',
    get state() {
      return state;
    },
  };

  const control: SimulatorControl = {
    reset() {
      faults.clear();
      faults.releaseStalls();
      log.clear();
      clockOffset = 0;
      state = createSimState(seed, now(), settings, options.editionCount);
    },
    injectFault(rule) {
      faults.add(rule);
    },
    clearFaults() {
      faults.clear();
    },
    faults: () => faults.list(),
    requests: () => log.entries(),
    setClock(time) {
      clockOffset = time === null ? 0 : time - source();
    },
    now,
    expireSessions(userName, code = 202) {
      const account = state.accounts.find((candidate) => candidate.userName === userName);
      if (account === undefined) throw new RangeError(`no account named ${userName}`);
      return state.sessions.expireUser(account.userId, code);
    },
  };

  const app = new Hono<SimEnv>();
  app.use('*', async (c, next) => {
    c.set('sim', world);
    await next();
  });
  app.route(CONTROL_PREFIX, createControlRoutes(control));
  app.route(NATIVE_PREFIX, createNativeSideRoutes());
  app.route('/', createCdnRoutes(settings.secondOemListFolder));
  app.route('/', createAppReleaseRoutes());
  app.route('/', createOfficialResourceRoutes(options.officialResourceBytes));
  app.route('/', createCustomResourceRoutes());
  app.route('/', createEngineLibraryRoutes());
  app.route('/', createHelpPageRoutes(settings));

  const api = new Hono<ApiEnv>();
  api.use('*', checkCommonHeaders);
  const root = new Hono<SimEnv>();
  for (const registerArea of SIMULATOR_AREAS) registerArea({ api, root, settings });
  for (const base of apiBasePaths(settings)) app.route(base, api);
  app.route('/', root);

  async function deliver(request: Request): Promise<Delivery> {
    const path = new URL(request.url).pathname;
    // The native side's stand-in is not the platform: it is neither logged nor faulted.
    if (isControlPath(path) || isNativePath(path)) {
      return { kind: 'answer', response: await app.fetch(request) };
    }

    const body = await readBody(request);
    log.record(request, body, now());
    const forward = async (): Promise<Response> =>
      app.fetch(
        new Request(request.url, {
          method: request.method,
          headers: request.headers,
          signal: request.signal,
          ...(body === null ? {} : { body }),
        }),
      );

    const fault = faults.take(request.method, path);
    if (fault === undefined) return { kind: 'answer', response: await forward() };
    switch (fault.kind) {
      case 'refuse':
        return { kind: 'refuse' };
      case 'status':
        return {
          kind: 'answer',
          response: new Response(NULL_BODY_STATUSES.has(fault.status) ? null : (fault.body ?? ''), {
            status: fault.status,
            headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
          }),
        };
      case 'delay':
        if ((await unlessAborted(sleep(fault.ms), request.signal)) === 'aborted')
          return { kind: 'aborted' };
        return { kind: 'answer', response: await forward() };
      case 'stall': {
        const stall = faults.holdStall();
        const outcome = await unlessAborted(stall.released, request.signal);
        stall.forget();
        return outcome === 'aborted' ? { kind: 'aborted' } : { kind: 'drop' };
      }
      case 'truncate':
        return { kind: 'truncate', response: await forward(), bytes: fault.bytes };
      case 'corrupt': {
        const response = await forward();
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (fault.offset < bytes.length) bytes[fault.offset] = (bytes[fault.offset] ?? 0) ^ 0xff;
        return {
          kind: 'answer',
          response: new Response(bytes, {
            status: response.status,
            statusText: response.statusText,
            headers: response.headers,
          }),
        };
      }
    }
  }

  async function inProcessFetch(
    input: string | URL | Request,
    init?: RequestInit,
  ): Promise<Response> {
    const request = new Request(
      typeof input === 'string' ? new URL(input, IN_PROCESS_ORIGIN) : input,
      init,
    );
    request.signal.throwIfAborted();
    const delivery = await deliver(request);
    switch (delivery.kind) {
      case 'answer':
        // fetch rejects when its caller gives up before the answer is there.
        request.signal.throwIfAborted();
        return delivery.response;
      case 'truncate':
        return truncated(delivery.response, delivery.bytes);
      case 'aborted':
        throw abortError(request.signal);
      case 'refuse':
        throw connectionError('connect ECONNREFUSED 127.0.0.1', 'ECONNREFUSED');
      case 'drop':
        throw connectionError('other side closed', 'UND_ERR_SOCKET');
    }
  }

  return {
    app,
    settings,
    get state() {
      return state;
    },
    control,
    fetch: inProcessFetch,
    deliver,
  };
}
