import { CapacitorException, WebPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InboundChannelCall, MethodChannelPlugin } from './definitions';

/*
 * The browser's stand-in for the native side of the two channels. It plays the phone against the
 * platform simulator, which answers for the native side under "/__native":
 *
 * - POST "/__native/<side>/invoke" {channel, method, argument, deviceId} answers
 *   {value} or {error: {code, message}}, and may add {page}: an address that the phone would show
 *   in front of the app (the started game), which the stand-in shows full-screen; the calls made
 *   in one turn go as one array, answered by the array of their answers;
 * - GET "/__native/<side>/events" is a server-sent event stream of the native side's own calls
 *   (event "call", data {callId, method, argument}); EventSource reconnects by itself, and the
 *   stream opens only once the app listens, as a native side calls only an app that can answer;
 * - POST "/__native/<side>/answers" {callId, value} or {callId, error} answers one of them.
 *
 * The device id is the browser's: made once and kept in its local storage, as a phone keeps its
 * own across runs, and sent with every call so that the simulator answers "getUuidForDevice"
 * with it.
 */

/** Which channel an implementation stands in for; also its folder under "/__native". */
export type ChannelSide = 'util' | 'native';

/** The part of an EventSource that the stand-in uses. */
export interface EventStream {
  addEventListener(type: 'call', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/** What a stand-in is built from; every option but the side has the browser's own default. */
export interface SimulatorChannelOptions {
  readonly side: ChannelSide;
  /** The simulator's native-side address; "/__native" on the page's origin by default. */
  readonly base?: string;
  readonly fetch?: (address: string, init: RequestInit) => Promise<Response>;
  readonly openEventStream?: (address: string) => EventStream;
  /** Where the device id is kept; the page's local storage by default. */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly newDeviceId?: () => string;
  /** Shows a page of the native side in front of the app; a full-screen frame by default. */
  readonly showPage?: (address: string) => void;
  /**
   * Reads a file of the game data folder, null when it is missing; the browser's game folder by
   * default. The game engine reads its start files from there.
   */
  readonly readGameFile?: (path: string) => Promise<Uint8Array | null>;
}

/** The files the game engine reads when it starts, sent along with the hand-over. */
const GAME_START_FILES = ['/res/Setting/ServerList.xml', '/res/GameStartSetting.xml'];
/** The browser's game data folder in the origin's private file system. */
const BROWSER_GAME_FOLDER = 'game';

/** A file of the browser's game data folder, or null when it (or the file system) is missing. */
async function readBrowserGameFile(path: string): Promise<Uint8Array | null> {
  try {
    let folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(BROWSER_GAME_FOLDER);
    const steps = path.split('/').filter((step) => step !== '');
    const name = steps.pop();
    if (name === undefined) return null;
    for (const step of steps) folder = await folder.getDirectoryHandle(step);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let k = 0; k < bytes.length; k += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
  }
  return btoa(text);
}

/** The local-storage key of the stand-in's device id. */
export const STAND_IN_DEVICE_ID_KEY = 'tvq-native-stand-in.device-id';

/** The message that a page shown in front of the app posts to its parent to be closed. */
export const CLOSE_PAGE_MESSAGE = 'tvq-native-page-close';

interface InvokeAnswer {
  readonly value?: unknown;
  readonly error?: { readonly code?: unknown; readonly message?: unknown };
  readonly page?: unknown;
}

/** How a sent call came back: answered, refused with an HTTP status, or failed to be sent. */
type SentCall =
  { readonly answer: InvokeAnswer } | { readonly status: number } | { readonly failure: unknown };

/** A call waiting to go out with the others of its turn. */
interface QueuedCall {
  readonly call: Record<string, unknown>;
  readonly settle: (sent: SentCall) => void;
}

/**
 * How many promise steps the first call of a turn waits for others before they are sent: the
 * calls that one piece of code makes at once reach the stand-in within a step or two of each
 * other, through the plugin's layers.
 */
const GATHERING_STEPS = 3;

/** Runs `run` once `steps` more promise steps (microtasks) have passed. */
function afterPromiseSteps(steps: number, run: () => void): void {
  if (steps <= 0) {
    run();
    return;
  }
  queueMicrotask(() => {
    afterPromiseSteps(steps - 1, run);
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The native side's call in an event's data, or null when the data is not one. */
function inboundCallOf(data: string): InboundChannelCall | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { callId, method, argument } = parsed;
  if (typeof callId !== 'string' || typeof method !== 'string') return null;
  return { callId, method, argument: argument ?? null };
}

/**
 * Shows `address` over the whole page, as the phone shows the started game over the app, until
 * the page asks to be closed.
 */
function showFullScreenPage(address: string): void {
  const { document } = window;
  const overlay = document.createElement('div');
  overlay.dataset.nativeStandIn = 'page';
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000';
  const frame = document.createElement('iframe');
  frame.src = address;
  frame.title = '原生页面';
  frame.style.cssText = 'width:100%;height:100%;border:0;display:block';
  overlay.append(frame);
  document.body.append(overlay);
  const onMessage = (event: MessageEvent<unknown>): void => {
    if (event.source !== frame.contentWindow || event.origin !== window.location.origin) return;
    if (!isRecord(event.data) || event.data.type !== CLOSE_PAGE_MESSAGE) return;
    overlay.remove();
    window.removeEventListener('message', onMessage);
  };
  window.addEventListener('message', onMessage);
}

/** One channel's native side, played by the platform simulator. */
export class SimulatorChannelWeb extends WebPlugin implements MethodChannelPlugin {
  private readonly side: ChannelSide;
  private readonly base: string;
  private readonly fetchAnswer: (address: string, init: RequestInit) => Promise<Response>;
  private readonly openEventStream: (address: string) => EventStream;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly newDeviceId: () => string;
  private readonly showPage: (address: string) => void;
  private readonly readGameFile: (path: string) => Promise<Uint8Array | null>;
  private stream: EventStream | null = null;
  private queued: QueuedCall[] = [];

  constructor(options: SimulatorChannelOptions) {
    super();
    this.side = options.side;
    this.base = options.base ?? '/__native';
    this.fetchAnswer = options.fetch ?? ((address, init) => window.fetch(address, init));
    this.openEventStream = options.openEventStream ?? ((address) => new EventSource(address));
    this.storage = options.storage ?? window.localStorage;
    this.newDeviceId = options.newDeviceId ?? (() => crypto.randomUUID());
    this.showPage = options.showPage ?? showFullScreenPage;
    this.readGameFile = options.readGameFile ?? readBrowserGameFile;
  }

  async invoke(options: {
    channel: string;
    method: string;
    argument: unknown;
  }): Promise<{ value?: unknown }> {
    // The phone's side starts the engine over the files the app wrote: they go with the call.
    const gameFiles = options.method === 'plqJumpToGame' ? await this.gameStartFiles() : undefined;
    const sent = await this.send({
      ...options,
      deviceId: this.deviceId(),
      ...(gameFiles === undefined ? {} : { gameFiles }),
    });
    if ('failure' in sent) throw sent.failure;
    if ('status' in sent) {
      throw new CapacitorException(
        `the native side of ${options.channel} answered HTTP ${sent.status} to "${options.method}"`,
      );
    }
    const { answer } = sent;
    if (answer.error !== undefined) {
      const message =
        typeof answer.error.message === 'string' ? answer.error.message : 'native failure';
      if (answer.error.code === 'UNIMPLEMENTED') throw this.unimplemented(message);
      throw new CapacitorException(message);
    }
    if (typeof answer.page === 'string') this.showPage(answer.page);
    return { value: answer.value ?? null };
  }

  /**
   * Sends `call` with the others made in the same turn: the start-up asks several things at once,
   * and one request for them all costs the page far less than a request each.
   */
  private send(call: Record<string, unknown>): Promise<SentCall> {
    return new Promise((settle) => {
      if (this.queued.length === 0) {
        afterPromiseSteps(GATHERING_STEPS, () => void this.sendQueued());
      }
      this.queued.push({ call, settle });
    });
  }

  private async sendQueued(): Promise<void> {
    const queued = this.queued;
    this.queued = [];
    const only = queued.length === 1 ? queued[0] : undefined;
    let results: SentCall[];
    try {
      const response = await this.post(
        'invoke',
        only !== undefined ? only.call : queued.map((entry) => entry.call),
      );
      if (!response.ok) {
        results = queued.map(() => ({ status: response.status }));
      } else {
        const body: unknown = await response.json();
        const answers: unknown[] = only !== undefined ? [body] : Array.isArray(body) ? body : [];
        if (answers.length !== queued.length || !answers.every(isRecord)) {
          throw new CapacitorException(
            `the native side's answer does not fit the ${queued.length} call(s) sent`,
          );
        }
        results = answers.map((answer) => ({ answer }));
      }
    } catch (error) {
      results = queued.map(() => ({ failure: error }));
    }
    queued.forEach((entry, k) => {
      entry.settle(results[k] ?? { failure: new CapacitorException('no answer') });
    });
  }

  private async gameStartFiles(): Promise<Record<string, string | null>> {
    const files: Record<string, string | null> = {};
    for (const path of GAME_START_FILES) {
      const bytes = await this.readGameFile(path);
      files[path] = bytes === null ? null : base64Of(bytes);
    }
    return files;
  }

  async answerInbound(options: { callId: string; value?: unknown; error?: string }): Promise<void> {
    const response = await this.post('answers', options);
    if (!response.ok) {
      throw new CapacitorException(`the native side took no answer (HTTP ${response.status})`);
    }
  }

  override addListener(
    eventName: string,
    listener: (call: InboundChannelCall) => void,
  ): Promise<PluginListenerHandle> {
    const handle = super.addListener(eventName, listener);
    if (eventName === 'inboundCall') this.listenToNativeSide();
    return handle;
  }

  private listenToNativeSide(): void {
    if (this.stream !== null) return;
    this.stream = this.openEventStream(`${this.base}/${this.side}/events`);
    this.stream.addEventListener('call', (event) => {
      const call = inboundCallOf(event.data);
      if (call !== null) this.notifyListeners('inboundCall', call);
    });
  }

  private post(route: string, body: unknown): Promise<Response> {
    return this.fetchAnswer(`${this.base}/${this.side}/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** The stand-in phone's device id: made at the first call and kept from then on. */
  private deviceId(): string {
    const kept = this.storage.getItem(STAND_IN_DEVICE_ID_KEY);
    if (kept !== null && kept !== '') return kept;
    const id = this.newDeviceId();
    this.storage.setItem(STAND_IN_DEVICE_ID_KEY, id);
    return id;
  }
}
