import { describe, expect, it } from 'vitest';
import { readEventStream } from '../../../../simulator/native/event-stream-reader';
import { createSimulator } from '../../../../simulator/app';
import { DEV_BUILD_SETTINGS } from '../../build-settings';
import { UnimplementedError } from '../../ports';
import { PluginMethodChannel } from './plugin-method-channel';
import { SimulatorChannelWeb, STAND_IN_DEVICE_ID_KEY, type EventStream } from './web';

type Fetch = (address: string, init?: RequestInit) => Promise<Response>;

/** A promise with its resolver, for a test to wait on something it cannot see. */
function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * An EventSource over a fetch: what the browser gives the stand-in, for Node. `onReady` runs
 * when the simulator says that the stream is listening.
 */
function eventStreamsOver(fetch: Fetch, onReady: () => void): (address: string) => EventStream {
  return (address) => {
    const listeners: ((event: MessageEvent<string>) => void)[] = [];
    const reader = fetch(address).then(readEventStream);
    void reader.then(async (stream) => {
      for (;;) {
        const event = await stream.next().catch(() => null);
        if (event === null) return;
        if (event.event === 'ready') onReady();
        if (event.event !== 'call') continue;
        for (const listener of listeners) listener(new MessageEvent('call', { data: event.data }));
      }
    });
    return {
      addEventListener: (_type, listener) => listeners.push(listener),
      close: () => void reader.then((stream) => stream.close()),
    };
  };
}

function setUp(options: { fetch?: Fetch; storage?: Map<string, string> } = {}) {
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS });
  const listening = signal();
  const answered = signal();
  // The app's answers to the native side's calls are the one thing a test cannot see arrive.
  const fetch: Fetch =
    options.fetch ??
    (async (address, init) => {
      const response = await sim.fetch(address, init);
      if (address.endsWith('/answers')) answered.resolve();
      return response;
    });
  const storage = options.storage ?? new Map<string, string>();
  const shownPages: string[] = [];
  let ids = 0;
  const standIn = (side: 'util' | 'native') =>
    new SimulatorChannelWeb({
      side,
      fetch,
      openEventStream: eventStreamsOver(fetch, listening.resolve),
      storage: {
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => storage.set(key, value),
      },
      newDeviceId: () => `device-${++ids}`,
      showPage: (address) => shownPages.push(address),
    });
  const util = new PluginMethodChannel(DEV_BUILD_SETTINGS.utilChannelName, standIn('util'));
  const native = new PluginMethodChannel(DEV_BUILD_SETTINGS.nativeChannelName, standIn('native'));
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await sim.fetch(
      `/__native/control${path}`,
      body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
    );
    return response.json();
  };
  return {
    sim,
    util,
    native,
    storage,
    shownPages,
    control,
    listening: listening.promise,
    answered: answered.promise,
  };
}

describe('the channels in the browser', () => {
  it('read the package configuration of the run from the simulator', async () => {
    const { util, control } = setUp();
    await control('/settings', { packageType: 'VrkMulti' });
    const xml = await util.invoke('readConfigXml');
    expect(xml).toEqual(expect.stringContaining('<PackageType>1</PackageType>'));
    expect(await control('/calls')).toEqual([
      expect.objectContaining({ channel: 'util', method: 'readConfigXml', argument: null }),
    ]);
  });

  it('answer with one device id kept in the browser, on both channels and across runs', async () => {
    const first = setUp();
    expect(await first.native.invoke('getUuidForDevice')).toBe('device-1');
    expect(await first.util.invoke('getUuidForDevice')).toBe('device-1');
    expect(first.storage.get(STAND_IN_DEVICE_ID_KEY)).toBe('device-1');
    // A new page of the same browser: its own stand-ins, the same storage.
    const second = setUp({ storage: first.storage });
    expect(await second.util.invoke('getUuidForDevice')).toBe('device-1');
  });

  it('say "unimplemented" for what only a phone can do', async () => {
    const { native, util } = setUp();
    await expect(native.invoke('installApp', '/a.apk')).rejects.toThrow(UnimplementedError);
    await expect(util.invoke('convertUriToAbsolutePath', 'content://1')).rejects.toThrow(
      UnimplementedError,
    );
  });

  it('fail a call under a channel name that the native side does not know', async () => {
    const { sim } = setUp();
    const stranger = new PluginMethodChannel(
      'com.example.other/util',
      new SimulatorChannelWeb({
        side: 'util',
        fetch: (address, init) => sim.fetch(address, init),
        storage: { getItem: () => 'id', setItem: () => undefined },
      }),
    );
    await expect(stranger.invoke('readConfigXml')).rejects.toThrow(
      'no channel named com.example.other/util here',
    );
  });

  it('fail a call that the simulator does not answer', async () => {
    const { native } = setUp({ fetch: () => Promise.resolve(new Response('', { status: 502 })) });
    await expect(native.invoke('initUmeng')).rejects.toThrow('HTTP 502');
  });

  it('send the calls made at once in one request, each with its own answer', async () => {
    const { sim } = setUp();
    const posted: unknown[] = [];
    const fetch: Fetch = async (address, init) => {
      posted.push(JSON.parse(init?.body as string));
      return sim.fetch(address, init);
    };
    const { util } = setUp({ fetch });
    const answers = await Promise.allSettled([
      util.invoke('isEmulator'),
      util.invoke('joinQQGroup', 'k'),
      util.invoke('getUuidForDevice'),
    ]);
    expect(answers).toEqual([
      { status: 'fulfilled', value: false },
      { status: 'rejected', reason: expect.any(UnimplementedError) as unknown },
      { status: 'fulfilled', value: 'device-1' },
    ]);
    expect(posted).toEqual([
      [
        expect.objectContaining({ method: 'isEmulator' }),
        expect.objectContaining({ method: 'joinQQGroup', argument: 'k' }),
        expect.objectContaining({ method: 'getUuidForDevice' }),
      ],
    ]);
    // A call made later goes on its own.
    await util.invoke('hasVibrator');
    expect(posted[1]).toEqual(expect.objectContaining({ method: 'hasVibrator' }));
  });

  it.each([
    ['an HTTP failure', () => Promise.resolve(new Response('', { status: 503 })), 'HTTP 503 to "'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
    [
      'too few answers',
      () => Promise.resolve(Response.json([{ value: false }])),
      "the native side's answer does not fit the",
    ],
  ])('fail every call of a request on %s', async (_case, fetch, message) => {
    const { util, native } = setUp({ fetch });
    const calls = [
      util.invoke('isEmulator'),
      util.invoke('getLocation'),
      native.invoke('initUmeng'),
    ];
    for (const call of calls) await expect(call).rejects.toThrow(message);
  });

  it('show the hand-over page once the game has been handed over', async () => {
    const { util, shownPages, control } = setUp();
    await expect(util.invoke('plqJumpToGame', '{"soPath":""}')).resolves.toBe('ok');
    expect(shownPages).toEqual(['/__native/game?handover=1']);
    expect(await control('/handovers')).toEqual([
      expect.objectContaining({ startArguments: '{"soPath":""}' }),
    ]);
  });

  it('hand a pushed call to the handler and send its answer back', async () => {
    const { native, control } = setUp();
    const received: [string, unknown][] = [];
    native.setInboundHandler((method, argument) => {
      received.push([method, argument]);
      return Promise.resolve(null);
    });
    await expect.poll(() => control('/listeners')).toEqual({ util: 0, native: 1 });

    await control('/push', { method: 'WechatLoginCallBack', argument: { code: 0, authCode: 'c' } });
    await expect
      .poll(() => control('/inbound'))
      .toEqual([expect.objectContaining({ callId: '1', answer: { value: null } })]);
    expect(received).toEqual([['WechatLoginCallBack', { code: 0, authCode: 'c' }]]);
  });

  it('answer with the failure of a handler that fails', async () => {
    const { native, control } = setUp();
    native.setInboundHandler(() => Promise.reject(new Error('no screen')));
    await expect.poll(() => control('/listeners')).toEqual({ util: 0, native: 1 });
    await control('/push', { method: 'OnekeyMsgLoginScreen', argument: { token: 't' } });
    await expect
      .poll(() => control('/inbound'))
      .toEqual([expect.objectContaining({ answer: { error: 'no screen' } })]);
  });

  it('open no event stream while nothing listens', async () => {
    const { util, control } = setUp();
    await util.invoke('isEmulator');
    util.setInboundHandler(null);
    expect(await control('/listeners')).toEqual({ util: 0, native: 0 });
  });
});
