/**
 * A fault that the simulator plays instead of (or before) the normal answer:
 * - `status`: an answer with this HTTP status and body, as a gateway in front of the platform
 *   would give; the platform itself never sees the request;
 * - `delay`: the normal answer after `ms` milliseconds;
 * - `stall`: no answer at all until the caller gives up (aborts) or the simulator is reset, which
 *   drops the connection;
 * - `truncate`: the normal status and headers, then the first `bytes` bytes of the body, then a
 *   broken connection;
 * - `refuse`: the connection is refused (nothing is answered);
 * - `corrupt`: the normal answer with the body's byte at `offset` changed (same length), as a
 *   broken mirror or proxy would serve it; a body too short for the offset goes out unchanged.
 */
export type Fault =
  | { readonly kind: 'status'; readonly status: number; readonly body?: string }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'stall' }
  | { readonly kind: 'truncate'; readonly bytes: number }
  | { readonly kind: 'refuse' }
  | { readonly kind: 'corrupt'; readonly offset: number };

/** Which requests a fault hits, and how often. */
export interface FaultTarget {
  /** An exact request path (no query), or a prefix followed by "*" ("*" alone: every path). */
  readonly path: string;
  /** Only requests of this method (any case); every method when absent. */
  readonly method?: string;
  /** How many requests the fault hits before it is used up; every request when absent. */
  readonly times?: number;
}

/** A fault and the requests it hits. */
export type FaultRule = FaultTarget & Fault;

/** Raised for a fault rule that cannot be played; the message says what is wrong. */
export class FaultRuleError extends Error {
  override readonly name = 'FaultRuleError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function readTarget(value: Record<string, unknown>): FaultTarget {
  const { path, method, times } = value;
  if (typeof path !== 'string' || (!path.startsWith('/') && path !== '*')) {
    throw new FaultRuleError('path must be a request path beginning with "/", or "*"');
  }
  if (path.slice(0, -1).includes('*')) {
    throw new FaultRuleError('"*" may only end the path');
  }
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw new FaultRuleError('method must be an HTTP method name');
  }
  if (times !== undefined && (!isCount(times) || times === 0)) {
    throw new FaultRuleError('times must be a positive integer');
  }
  return {
    path,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    ...(times === undefined ? {} : { times }),
  };
}

function readFault(value: Record<string, unknown>): Fault {
  const { kind } = value;
  switch (kind) {
    case 'status': {
      const { status, body } = value;
      if (!isCount(status) || status < 200 || status > 599) {
        throw new FaultRuleError('status must be an HTTP status from 200 to 599');
      }
      if (body !== undefined && typeof body !== 'string')
        throw new FaultRuleError('body must be a text');
      return body === undefined ? { kind, status } : { kind, status, body };
    }
    case 'delay': {
      const { ms } = value;
      if (!isCount(ms)) throw new FaultRuleError('ms must be a whole number of milliseconds');
      return { kind, ms };
    }
    case 'truncate': {
      const { bytes } = value;
      if (!isCount(bytes)) throw new FaultRuleError('bytes must be a whole number of bytes');
      return { kind, bytes };
    }
    case 'corrupt': {
      const { offset } = value;
      if (!isCount(offset)) throw new FaultRuleError('offset must be a whole number of bytes');
      return { kind, offset };
    }
    case 'stall':
    case 'refuse':
      return { kind };
    default:
      throw new FaultRuleError(
        'kind must be one of status, delay, stall, truncate, refuse, corrupt',
      );
  }
}

/** Reads and checks a fault rule from JSON (the control route) or from a test. */
export function readFaultRule(value: unknown): FaultRule {
  if (!isRecord(value)) throw new FaultRuleError('a fault rule must be an object');
  return { ...readTarget(value), ...readFault(value) };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

interface ActiveRule {
  readonly rule: FaultRule;
  /** Requests left to hit; Infinity without `times`. */
  left: number;
}

/** The injected faults, in the order they were added; the first rule that matches is played. */
export class FaultTable {
  #rules: ActiveRule[] = [];
  readonly #stalls = new Set<() => void>();

  /** Adds a rule (checked first: a bad one throws `FaultRuleError`). */
  add(rule: FaultRule): void {
    const checked = readFaultRule(rule);
    this.#rules.push({ rule: checked, left: checked.times ?? Infinity });
  }

  /** Removes every rule (stalled requests stay stalled until they are released). */
  clear(): void {
    this.#rules = [];
  }

  /** The rules still in play, with the hits they have left in `times`. */
  list(): FaultRule[] {
    return this.#rules.map(({ rule, left }) =>
      left === Infinity ? rule : { ...rule, times: left },
    );
  }

  /** The fault for a request, counting one hit of its rule; undefined when none matches. */
  take(method: string, path: string): Fault | undefined {
    const upper = method.toUpperCase();
    const index = this.#rules.findIndex(
      ({ rule }) =>
        (rule.method === undefined || rule.method === upper) && pathMatches(rule.path, path),
    );
    const active = this.#rules[index];
    if (active === undefined) return undefined;
    active.left -= 1;
    if (active.left <= 0) this.#rules.splice(index, 1);
    return active.rule;
  }

  /**
   * Holds a stalled request: `released` settles when `releaseStalls` runs. Call `forget` when the
   * request ends otherwise (its caller aborted), so nothing keeps it.
   */
  holdStall(): { readonly released: Promise<void>; forget(): void } {
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#stalls.add(release);
    return { released, forget: () => this.#stalls.delete(release) };
  }

  /** Drops every stalled request. */
  releaseStalls(): void {
    for (const release of this.#stalls) release();
    this.#stalls.clear();
  }
}
