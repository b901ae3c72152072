import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { createFakePlatform } from '../testing/fake-platform';
import { ApiException } from './api-exception';
import { entityOf } from './envelope';
import { HttpClientError } from './http/api-request';
import { defineModel, int, int64, JsonTypeError, listOf, real, text } from './model-toolkit/model';
import { RecordingHost } from './recording-host';
import { createEndpointService, createServiceClient } from './service-client';

// Hostile answers: envelopes mutated at random, from a fixed seed, through the whole chain and
// the endpoint frame. Whatever arrives, a caller sees only the client's own failures.

const ROUNDS = 10_000;
const SEED = 0x5eed19;
const LIST = '/brightLedge/gameZone/hallList';

const Version = defineModel('Version', {
  id: int64,
  sourceId: int,
  overallScore: real,
  versionName: text,
  labelName: listOf(text),
});

/** A small linear congruential generator: the same answers on every run. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = (n: number): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
  const pick = <T>(items: readonly T[]): T => {
    const item = items[next(items.length)];
    if (item === undefined) throw new Error('nothing to pick');
    return item;
  };
  return { next, pick };
}

const VALID =
  '{"entity":[{"id":9223372036854775807,"sourceId":12,"overallScore":8.5,' +
  '"versionName":"复古\\"传奇\\"","labelName":["热门","散人"]},' +
  '{"id":9007199254740993,"sourceId":0,"overallScore":9,"versionName":"","labelName":[]}],' +
  '"code":0,"status":true,"count":2,"msg":null}';

const EXPIRED = '{"entity":null,"code":212,"status":false,"count":0,"msg":"expired"}';

const FRAGMENTS = [
  '',
  'null',
  '{',
  '}',
  '[',
  ']',
  '"',
  '\\',
  ',',
  ':',
  'true',
  '-',
  '1e999',
  '3.0',
  '-0',
  '"\\u0000"',
  '"__proto__"',
  '"constructor":1,',
  '"10":1,',
  '"code":202,',
  '"code":212,',
  '"status":"true",',
  '"entity":null,',
  '9'.repeat(5000),
  '18446744073709551616',
  '['.repeat(600),
  '{"a":'.repeat(300),
  '\uFFFD',
  '<html>',
];

function mutate(random: ReturnType<typeof generator>): string {
  let body = VALID;
  const edits = 1 + random.next(4);
  for (let edit = 0; edit < edits; edit++) {
    const at = random.next(body.length + 1);
    switch (random.next(5)) {
      case 0: // cut short
        body = body.slice(0, at);
        break;
      case 1: // one character dropped
        body = body.slice(0, at) + body.slice(at + 1);
        break;
      case 2: // a fragment put in
        body = body.slice(0, at) + random.pick(FRAGMENTS) + body.slice(at);
        break;
      case 3: // a piece repeated, keys included
        body = body.slice(0, at) + body.slice(at, at + random.next(80)) + body.slice(at);
        break;
      default: // the answer replaced outright
        body = random.pick(['', 'null', ' ', '[]', '"x"', '0', '{}', '{"code":0}', EXPIRED, VALID]);
    }
  }
  return body;
}

describe('answers mutated at random', () => {
  it(`fail only as the client's own failures, ${ROUNDS} times over`, async () => {
    const settings = { ...DEV_BUILD_SETTINGS, maxApiAnswerBytes: 4096 };
    const platform = createFakePlatform();
    const host = new RecordingHost();
    const client = createServiceClient(platform, settings, host);
    const service = createEndpointService(client, platform, settings, host);
    const random = generator(SEED);
    const outcomes = new Map<string, number>();
    const count = (kind: string) => outcomes.set(kind, (outcomes.get(kind) ?? 0) + 1);
    let answer = () => new Response(VALID);
    platform.http.setHandler(() => answer());

    for (let round = 0; round < ROUNDS; round++) {
      const body = mutate(random);
      const status = random.pick([200, 200, 200, 200, 201, 400, 404, 500, 502]);
      const type = random.pick([
        'application/json;charset=UTF-8',
        'application/json',
        'text/html',
        'text/plain',
      ]);
      const oversized = random.next(50) === 0;
      answer = () =>
        new Response(oversized ? body.padEnd(5000, ' ') : body, {
          status,
          headers: { 'Content-Type': type },
        });
      // Every expired-session dialog closes at once, so the next expiry opens one again.
      host.dialogs.pop()?.press();
      const outcome = await (
        random.next(4) === 0
          ? service.getDic()
          : service.call({ method: 'POST', path: LIST, entity: entityOf(listOf(Version)) })
      ).then(
        () => 'answered',
        (error: unknown) => error,
      );

      if (outcome === 'answered') {
        count('answered');
      } else if (outcome instanceof ApiException) {
        count(`ApiException ${outcome.code}`);
      } else if (outcome instanceof JsonTypeError) {
        count('JsonTypeError');
      } else if (outcome instanceof HttpClientError) {
        // The chain's failures carry the client's exception, or the expired answer itself.
        const typed = outcome.cause instanceof ApiException || outcome.answer !== undefined;
        if (!typed) throw new Error(`round ${round}: ${String(outcome.cause)} for ${body}`);
        count(
          outcome.cause instanceof ApiException
            ? `HttpClientError ${outcome.cause.code}`
            : 'expired session',
        );
      } else {
        throw new Error(`round ${round}: ${String(outcome)} for ${JSON.stringify(body)}`);
      }
    }

    // The mutations reach every kind of outcome, so the loop tests what it claims to.
    expect([...outcomes.keys()].sort()).toEqual([
      'ApiException 52',
      'HttpClientError 52',
      'HttpClientError 53',
      'JsonTypeError',
      'answered',
      'expired session',
    ]);
    // About 3 s alone; the limit leaves room for a machine busy with the other test files.
  }, 30_000);
});
