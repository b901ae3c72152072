import { Hono } from 'hono';
import type { Context } from 'hono';
import type { SimEnv } from './context';
import { FaultRuleError, readFaultRule } from './faults';
import type { FaultRule } from './faults';
import type { LoggedRequest } from './request-log';
import type { SessionExpiryCode } from './session-table';

/** What tests drive the simulator with; "/__sim" offers the same to browser tests. */
export interface SimulatorControl {
  /**
   * Back to a fresh run: faults cleared, stalled requests dropped, the request log emptied, the
   * clock back on its source, and the state built again from the seed.
   */
  reset(): void;
  /** Adds a fault; a rule that cannot be played throws `FaultRuleError`. */
  injectFault(rule: FaultRule): void;
  /** Removes every fault (requests already stalled stay so until a reset or their abort). */
  clearFaults(): void;
  /** The faults still in play, with the hits they have left. */
  faults(): FaultRule[];
  /** The requests that reached the simulator since the last reset, oldest first. */
  requests(): readonly LoggedRequest[];
  /** Sets the simulator's clock to `time` (it runs on from there); null returns to the source. */
  setClock(time: number | null): void;
  /** The simulator's clock now, in milliseconds since the epoch. */
  now(): number;
  /**
   * Makes the open sessions of an account expire, so its next request is answered with `code`
   * (202 by default). Gives how many were open; an unknown user name throws `RangeError`.
   */
  expireSessions(userName: string, code?: SessionExpiryCode): number;
}

function badRequest(c: Context, error: string): Response {
  return c.json({ error }, 400);
}

async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The control routes, to be mounted at "/__sim". */
export function createControlRoutes(control: SimulatorControl): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.post('/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });

  routes.get('/faults', (c) => c.json(control.faults()));

  // One rule or a list of rules; a list is taken whole or not at all.
  routes.post('/faults', async (c) => {
    let rules: FaultRule[];
    try {
      const body = await readJson(c);
      rules = (Array.isArray(body) ? body : [body]).map(readFaultRule);
    } catch (error) {
      if (error instanceof FaultRuleError || error instanceof SyntaxError) {
        return badRequest(c, error.message);
      }
      throw error;
    }
    for (const rule of rules) control.injectFault(rule);
    return c.json(control.faults());
  });

  routes.delete('/faults', (c) => {
    control.clearFaults();
    return c.json({ ok: true });
  });

  routes.get('/requests', (c) => c.json(control.requests()));

  // {"now": <milliseconds>} sets the clock; {"now": null} returns it to its source.
  routes.post('/clock', async (c) => {
    let body: unknown;
    try {
      body = await readJson(c);
    } catch {
      return badRequest(c, 'the body must be JSON');
    }
    const time = isRecord(body) ? body.now : undefined;
    if (time !== null && (typeof time !== 'number' || !Number.isFinite(time))) {
      return badRequest(c, 'now must be milliseconds since the epoch, or null');
    }
    control.setClock(time);
    return c.json({ now: control.now() });
  });

  // {"userName": "...", "code": 202 | 212}
  routes.post('/sessions/expire', async (c) => {
    let body: unknown;
    try {
      body = await readJson(c);
    } catch {
      return badRequest(c, 'the body must be JSON');
    }
    const userName = isRecord(body) ? body.userName : undefined;
    const code = isRecord(body) ? (body.code ?? 202) : undefined;
    if (typeof userName !== 'string') return badRequest(c, 'userName must be a text');
    if (code !== 202 && code !== 212) return badRequest(c, 'code must be 202 or 212');
    try {
      return c.json({ expired: control.expireSessions(userName, code) });
    } catch (error) {
      if (error instanceof RangeError) return c.json({ error: error.message }, 404);
      throw error;
    }
  });

  return routes;
}
