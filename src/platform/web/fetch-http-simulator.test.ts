import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { clientHeaders } from '../../../simulator/test-support';
import { ManualTime } from '../../testing/fakes/manual-time';
import type { HttpRequest } from '../ports';
import { FetchHttpTransport } from './fetch-http';
import { failureOf } from './http-transport.test-support';

// The transport against the platform simulator in process: what the simulator is told to do to
// a path is what the app's HTTP client sees.

const DIC = '/sim/platform/api/brightLedge/getDic';

function setUp() {
  const time = new ManualTime();
  const sim = createSimulator({ now: () => time.now(), sleep: () => new Promise(() => {}) });
  const transport = new FetchHttpTransport({
    fetch: (request) => sim.fetch(request),
    timers: time,
    baseUrl: 'http://app.test',
  });
  const request: HttpRequest = {
    method: 'GET',
    url: DIC,
    headers: clientHeaders(sim.settings, time.now()),
    connectTimeoutMs: 30_000,
  };
  return { time, sim, transport, request };
}

describe('injected faults through the fetch transport', () => {
  it('accepts a signed request, and hands over an injected status as an answer', async () => {
    const { sim, transport, request } = setUp();
    const answer = await transport.send(request);
    expect(answer.status).toBe(200);
    expect(JSON.parse(String(answer.body))).toMatchObject({ status: true, code: 0 });

    sim.control.injectFault({ path: DIC, kind: 'status', status: 503, times: 1 });
    expect((await transport.send(request)).status).toBe(503);
    expect((await transport.send(request)).status).toBe(200);
  });

  it('fails a refused connection as "other"', async () => {
    const { sim, transport, request } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'refuse' });
    expect((await failureOf(transport.send(request))).kind).toBe('other');
  });

  it('fails a stalled answer as a connect time-out when its time runs out', async () => {
    const { time, sim, transport, request } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'stall' });
    const pending = failureOf(transport.send(request));
    await time.advanceAsync(30_000);
    expect((await pending).kind).toBe('connect-timeout');
  });

  it('fails a body cut short while it streams in', async () => {
    const { sim, transport, request } = setUp();
    sim.control.injectFault({ path: DIC, kind: 'truncate', bytes: 10 });
    const answer = await transport.open(request);
    const read = (async () => {
      for await (const _chunk of answer.body) {
        // read to the end
      }
    })();
    expect((await failureOf(read)).kind).toBe('other');
  });
});
