import { Hono } from 'hono';
import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { BuildSettings } from '../../src/platform/build-settings';
import type { SimEnv } from '../context';
import { gamePage } from './game-page';
import { InboundHub } from './inbound-hub';
import { answerChannelCall, type ChannelCall } from './native-answers';
import type { ChannelSide, InboundAnswer } from './native-state';
import { changedRunSettings, RunSettingsError } from './run-settings';

/** The message with which the game page asks the app's page to close it. */
const CLOSE_PAGE_MESSAGE = 'tvq-native-page-close';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sideOf(text: string | undefined): ChannelSide | null {
  return text === 'util' || text === 'native' ? text : null;
}

function channelNameOf(settings: BuildSettings, side: ChannelSide): string {
  return side === 'util' ? settings.utilChannelName : settings.nativeChannelName;
}

async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

/** One call as the stand-in posts it. */
interface PostedCall {
  readonly channel?: unknown;
  readonly method: string;
  readonly argument?: unknown;
  readonly deviceId?: unknown;
  readonly gameFiles?: unknown;
}

function isPostedCall(value: unknown): value is PostedCall {
  return isRecord(value) && typeof value.method === 'string';
}

function badRequest(c: Context, error: string): Response {
  return c.json({ error }, 400);
}

/** The request's JSON body, or the answer that refuses a body that is not JSON. */
async function jsonBodyOf(c: Context): Promise<{ readonly body: unknown } | Response> {
  try {
    return { body: await readJson(c) };
  } catch {
    return badRequest(c, 'the body must be JSON');
  }
}

/** The engine's files sent with a hand-over: path to Base64 text or null; anything else none. */
function gameFilesOf(value: unknown): Record<string, string | null> | null {
  if (!isRecord(value)) return null;
  const files: Record<string, string | null> = {};
  for (const [path, content] of Object.entries(value)) {
    if (typeof content === 'string' || content === null) files[path] = content;
  }
  return files;
}

/**
 * The native side of the app's two channels, for the browser stand-in, to be mounted at
 * "/__native". None of it is the platform's: it is neither logged nor faulted.
 *
 * The channels ("util" and "native"):
 * - `POST /<side>/invoke` {channel, method, argument, deviceId}: the app calls the native side;
 *   answers {value, page?} or {error: {code, message}} (code "UNIMPLEMENTED" for what only a
 *   phone can do). A channel name other than the build's is refused, as a native side registered
 *   under another name would never hear the call. An array of calls (those the app made in one
 *   turn) is answered in order with the array of their answers.
 * - `GET /<side>/events`: the server-sent stream of the native side's own calls (event "call"
 *   with {callId, method, argument}; first an event "ready").
 * - `POST /<side>/answers` {callId, value} or {callId, error}: the app's answer to one of them.
 * - `GET /game?handover=<n>`: the page that stands for the started game.
 *
 * The controls for tests, under "/control":
 * - `GET|POST /settings`: the run's settings (package type, attribution, SDK outcomes); a POST
 *   changes some of them and answers all.
 * - `GET /calls`: the app's calls, oldest first; `GET /handovers`: the start arguments received.
 * - `POST /push` {channel, method, argument}: the native side calls the app; answers the call's
 *   record, or 409 when no page listens on that channel.
 * - `GET /inbound`: the native side's calls with the app's answers; `GET /listeners`: how many
 *   pages listen on each channel; `GET /tokens`: the sign-in tokens handed out.
 */
export function createNativeSideRoutes(): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  const hub = new InboundHub();

  /** Makes the native side call the app, once the answer that led to it is on its way. */
  const callLater = (c: Context<SimEnv>, method: string, argument: unknown): void => {
    const state = c.var.sim.state.native;
    setTimeout(() => {
      hub.call(state, 'native', method, argument);
    }, 0);
  };

  /** What the native side answers to one posted call, as the answer's JSON. */
  const answerCall = (c: Context<SimEnv>, side: ChannelSide, body: PostedCall): object => {
    const { sim } = c.var;
    const name = channelNameOf(sim.settings, side);
    if (body.channel !== name) {
      return {
        error: { code: 'NO_CHANNEL', message: `no channel named ${String(body.channel)} here` },
      };
    }
    const call: ChannelCall = {
      method: body.method,
      argument: body.argument ?? null,
      deviceId: typeof body.deviceId === 'string' ? body.deviceId : null,
      gameFiles: gameFilesOf(body.gameFiles),
    };
    const state = sim.state.native;
    const time = sim.now();
    state.outbound.push({ channel: side, method: call.method, argument: call.argument, time });
    const answer = answerChannelCall(
      sim.settings,
      state,
      sim.state.account.simPhone,
      side,
      call,
      time,
    );
    if ('error' in answer) return { error: answer.error };
    if (answer.followUp !== undefined) {
      callLater(c, answer.followUp.method, answer.followUp.argument);
    }
    return { value: answer.value, ...(answer.page === undefined ? {} : { page: answer.page }) };
  };

  routes.post('/:side/invoke', async (c) => {
    const side = sideOf(c.req.param('side'));
    if (side === null) return c.notFound();
    const read = await jsonBodyOf(c);
    if (read instanceof Response) return read;
    const { body } = read;
    // The calls that the app made in one turn come together, and are answered in their order.
    const calls = Array.isArray(body) ? body : [body];
    if (calls.length === 0 || !calls.every(isPostedCall)) {
      return badRequest(c, 'each call must name the method');
    }
    const answers = calls.map((call) => answerCall(c, side, call));
    return c.json(Array.isArray(body) ? answers : answers[0]);
  });

  routes.get('/:side/events', (c) => {
    const side = sideOf(c.req.param('side'));
    if (side === null) return c.notFound();
    return streamSSE(c, async (stream) => {
      const closed = new Promise<void>((resolve) => {
        stream.onAbort(resolve);
      });
      const unsubscribe = hub.subscribe(side, (event) => {
        void stream.writeSSE({ event: 'call', id: event.callId, data: JSON.stringify(event) });
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      await closed;
      unsubscribe();
    });
  });

  routes.post('/:side/answers', async (c) => {
    const side = sideOf(c.req.param('side'));
    if (side === null) return c.notFound();
    const read = await jsonBodyOf(c);
    if (read instanceof Response) return read;
    const { body } = read;
    if (!isRecord(body) || typeof body.callId !== 'string') {
      return badRequest(c, 'the body must name the call');
    }
    const record = c.var.sim.state.native.inbound.find(
      (candidate) => candidate.callId === body.callId && candidate.channel === side,
    );
    if (record === undefined) return c.json({ error: `no call ${body.callId} is waiting` }, 404);
    if (record.answer !== null) return c.json({ error: `call ${body.callId} was answered` }, 409);
    const answer: InboundAnswer =
      typeof body.error === 'string' ? { error: body.error } : { value: body.value ?? null };
    record.answer = answer;
    return c.json({ ok: true });
  });

  routes.get('/game', (c) => {
    const number = Number(c.req.query('handover'));
    const handover = Number.isInteger(number)
      ? c.var.sim.state.native.handovers[number - 1]
      : undefined;
    return c.html(gamePage(handover, CLOSE_PAGE_MESSAGE), handover === undefined ? 404 : 200);
  });

  routes.get('/control/settings', (c) => c.json(c.var.sim.state.native.run));

  routes.post('/control/settings', async (c) => {
    const state = c.var.sim.state.native;
    try {
      state.run = changedRunSettings(state.run, await readJson(c));
    } catch (error) {
      if (error instanceof RunSettingsError || error instanceof SyntaxError) {
        return badRequest(c, error.message);
      }
      throw error;
    }
    return c.json(state.run);
  });

  routes.get('/control/calls', (c) => c.json(c.var.sim.state.native.outbound));

  routes.get('/control/handovers', (c) => c.json(c.var.sim.state.native.handovers));

  routes.post('/control/push', async (c) => {
    const read = await jsonBodyOf(c);
    if (read instanceof Response) return read;
    const { body } = read;
    const side = isRecord(body)
      ? sideOf(typeof body.channel === 'string' ? body.channel : 'native')
      : null;
    if (!isRecord(body) || side === null || typeof body.method !== 'string') {
      return badRequest(c, 'give the method, and the channel "native" (default) or "util"');
    }
    if (hub.listeners(side) === 0) {
      return c.json({ error: `no page listens on the ${side} channel` }, 409);
    }
    return c.json(hub.call(c.var.sim.state.native, side, body.method, body.argument ?? null));
  });

  routes.get('/control/inbound', (c) => c.json(c.var.sim.state.native.inbound));

  routes.get('/control/listeners', (c) =>
    c.json({ util: hub.listeners('util'), native: hub.listeners('native') }),
  );

  routes.get('/control/tokens', (c) => c.json(c.var.sim.state.native.signInTokens.list()));

  return routes;
}
