import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { LoggedRequest } from '../../simulator/request-log';

// The platform simulator's and the stand-in phone's control routes, as the journeys drive them:
// what the app sent, faults to answer with, the SMS outbox, the native side's settings and calls.
// Every route answers on the page's own origin (the app's server).

export type { LoggedRequest };

/** A side of the test that talks to the server: the page's request context. */
type Requester = Pick<Page, 'request'> | { readonly request: APIRequestContext };

/** The requests that reached the simulator since its reset, oldest first. */
export async function simRequests(page: Requester): Promise<LoggedRequest[]> {
  const answer = await page.request.get('/__sim/requests');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as LoggedRequest[];
}

/** The requests whose path ends with `ending` (a whole path, or its last parts). */
export async function requestsTo(page: Requester, ending: string): Promise<LoggedRequest[]> {
  return (await simRequests(page)).filter((request) => request.path.endsWith(ending));
}

/** How many requests reached a path ending with `ending`. */
export async function countRequestsTo(page: Requester, ending: string): Promise<number> {
  return (await requestsTo(page, ending)).length;
}

/** Settings of a control route, by name. */
type Settings = Readonly<Record<string, unknown>>;

/** A fault rule of the simulator (see its README): a path pattern, what to answer, how often. */
export type FaultRule = Readonly<Record<string, unknown>>;

/** Arms one or more fault rules. */
export async function addFault(page: Requester, rule: FaultRule | readonly FaultRule[]) {
  const answer = await page.request.post('/__sim/faults', { data: rule });
  expect(answer.ok()).toBe(true);
}

/** The platform answers `path` (under its API base) once with a successful envelope of `entity`. */
export async function answerOnce(page: Requester, path: string, entity: unknown): Promise<void> {
  await addFault(page, {
    path,
    kind: 'status',
    status: 200,
    times: 1,
    body: JSON.stringify({ entity, code: 0, status: true, count: 0, msg: '' }),
  });
}

/** The SMS codes the simulator sent to `phone`, oldest first. */
export async function sentCodes(page: Requester, phone: string): Promise<string[]> {
  const answer = await page.request.get('/__sim/account/sms');
  const outbox = (await answer.json()) as { phone: string; code: string }[];
  return outbox.filter((entry) => entry.phone === phone).map((entry) => entry.code);
}

/** The last SMS code the simulator sent to `phone`. */
export async function lastSentCode(page: Requester, phone: string): Promise<string> {
  const code = (await sentCodes(page, phone)).at(-1);
  if (code === undefined) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/** Sets the platform's clock to `now` (ms since the epoch). */
export async function setPlatformClock(page: Requester, now: number): Promise<void> {
  const answer = await page.request.post('/__sim/clock', { data: { now } });
  expect(answer.ok()).toBe(true);
}

/**
 * What a control route of the stand-in phone answers (`/calls`, `/tokens`, `/handovers`,
 * `/inbound`, `/listeners`).
 */
export async function nativeControl(page: Requester, path: string): Promise<unknown> {
  const answer = await page.request.get(`/__native/control${path}`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The native side calls the app: `method` on its channel, with `argument`. */
export async function pushNativeCall(page: Requester, method: string, argument: unknown) {
  const answer = await page.request.post('/__native/control/push', { data: { method, argument } });
  expect(answer.ok()).toBe(true);
}

/** Changes what the stand-in phone's native side answers (its package type among the rest). */
export async function nativeSettings(page: Requester, change: Settings): Promise<void> {
  const answer = await page.request.post('/__native/control/settings', { data: change });
  expect(answer.ok()).toBe(true);
}

/** One call the app made on a native channel. */
export interface NativeCall {
  readonly channel: string;
  readonly method: string;
  readonly argument?: unknown;
  readonly time: number;
}

/** The app's native calls, oldest first: of the method `method`, or of those it matches. */
export async function nativeCalls(
  page: Requester,
  method?: string | RegExp,
): Promise<NativeCall[]> {
  const calls = (await nativeControl(page, '/calls')) as NativeCall[];
  if (method === undefined) return calls;
  return calls.filter((call) =>
    typeof method === 'string' ? call.method === method : method.test(call.method),
  );
}

/** What the download servers now offer: the client's package, its size and MD5. */
export interface PublishedRelease {
  readonly size: number;
  readonly md5: string;
  readonly packageAddresses: readonly string[];
}

/** Puts a newer client (`ver`, whether it is forced, ...) on the download servers. */
export async function publishRelease(
  page: Requester,
  release: Settings,
): Promise<PublishedRelease> {
  const answer = await page.request.post('/__sim/app-release', { data: release });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as PublishedRelease;
}

/** Ends `userName`'s sessions on the platform: its next call is answered with `code`. */
export async function expireSession(page: Requester, userName: string, code: number) {
  const answer = await page.request.post('/__sim/sessions/expire', { data: { userName, code } });
  expect(answer.ok()).toBe(true);
}

/** One hand-over to the game engine, as the stand-in phone took it. */
export interface Handover {
  readonly startArguments: string;
  readonly check: {
    readonly serverName: string | null;
    readonly serverId: string | null;
    readonly problems: readonly string[];
  };
}

/** The hand-overs to the game engine so far. */
export async function handovers(page: Requester): Promise<Handover[]> {
  return (await nativeControl(page, '/handovers')) as Handover[];
}

/** Changes fields of the catalogue's edition `id` (its guide, its servers, ...). */
export async function editEdition(page: Requester, id: number, change: Settings): Promise<void> {
  const answer = await page.request.post(`/__sim/catalog/editions/${String(id)}`, { data: change });
  expect(answer.ok()).toBe(true);
}
