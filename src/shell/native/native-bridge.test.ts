import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import type { OperatingSystem } from '../../platform/ports';
import { FakeLog } from '../../testing/fakes/log';
import { FakeMethodChannel } from '../../testing/fakes/method-channel';
import type { OneKeyLoginToken, WeChatAuthResult } from './inbound-calls';
import { NativeBridge, type NativeLoginListener } from './native-bridge';

function setUp(os: OperatingSystem = 'android') {
  const channel = new FakeMethodChannel('native');
  const log = new FakeLog();
  const bridge = new NativeBridge({ channel, os, settings: DEV_BUILD_SETTINGS, log });
  channel.setInboundHandler(bridge.handleNativeCall);
  return { channel, log, bridge };
}

/** A listener that writes what it receives into a shared list, under its own name. */
function recordingListener(name: string, received: string[]): NativeLoginListener {
  return {
    onOneKeyLoginToken: (result: OneKeyLoginToken) => {
      received.push(`${name} one-key ${JSON.stringify(result)}`);
    },
    onWeChatAuthResult: (result: WeChatAuthResult) => {
      received.push(`${name} wechat ${JSON.stringify(result)}`);
    },
  };
}

type Operation = (bridge: NativeBridge) => Promise<unknown>;

describe('the outbound operations', () => {
  // operation, native method, argument sent, native answer, result
  const cases: [string, Operation, string, unknown, unknown, unknown][] = [
    ['openInstallInit', (b) => b.openInstallInit(), 'OpenInstallInit', null, 'ignored', undefined],
    [
      'getOpenInstallChannel',
      (b) => b.getOpenInstallChannel(),
      'getOpenInstallChannel',
      null,
      '12*0',
      '12*0',
    ],
    ['getHumeChannel', (b) => b.getHumeChannel(), 'getHumeChannel', null, null, null],
    [
      'initBitLibOneKey',
      (b) => b.initBitLibOneKey('key-1'),
      'initBitLibOneKey',
      'key-1',
      null,
      undefined,
    ],
    ['initWechat', (b) => b.initWechat('wx123'), 'initWechat', 'wx123', null, undefined],
    ['initUmeng', (b) => b.initUmeng(), 'initUmeng', null, null, undefined],
    [
      'getGameLoginPwd',
      (b) => b.getGameLoginPwd('stored'),
      'getGameLoginPwd',
      'stored',
      'pw',
      'pw',
    ],
    ['getTVQJsonData', (b) => b.getTVQJsonData(), 'getTVQJsonData', null, null, null],
    ['getUuidForDevice', (b) => b.getUuidForDevice(), 'getUuidForDevice', null, 'id-1', 'id-1'],
    ['wechatHasInstalled', (b) => b.wechatHasInstalled(), 'wechatHasInstalled', null, false, false],
    ['wechatLogin', (b) => b.wechatLogin(), 'wechatLogin', null, true, true],
    [
      'bitLibOneKeyLogin',
      (b) => b.bitLibOneKeyLogin(),
      'bitLibOneKeyLogin',
      null,
      { resultCode: 0 },
      { resultCode: 0 },
    ],
    [
      'umengRegister',
      (b) => b.umengRegister(90071992547409931n),
      'umengRegister',
      '90071992547409931',
      null,
      undefined,
    ],
    ['umengLogin', (b) => b.umengLogin(4096), 'umengLogin', '4096', null, undefined],
    [
      'openInstallRegister',
      (b) => b.openInstallRegister(),
      'OpenInstallRegister',
      null,
      null,
      undefined,
    ],
    [
      'openInstallReport',
      (b) => b.openInstallReport(),
      'OpenInstallReport',
      'login',
      null,
      undefined,
    ],
    ['openQQ', (b) => b.openQQ('mqqwpa://im/chat'), 'openQQ', 'mqqwpa://im/chat', null, null],
    [
      'joinQQGroup',
      (b) => b.joinQQGroup(),
      'joinQQGroup',
      DEV_BUILD_SETTINGS.qqGroupKeyAndroid,
      true,
      true,
    ],
    [
      'getExternalStorageDirectory',
      (b) => b.getExternalStorageDirectory(),
      'getExternalStorageDirectory',
      null,
      '/storage/emulated/0',
      '/storage/emulated/0',
    ],
    [
      'installApp',
      (b) => b.installApp('/storage/app.apk'),
      'installApp',
      '/storage/app.apk',
      true,
      true,
    ],
  ];

  it.each(cases)(
    '%s sends "%s" with its argument and gives the answer',
    async (_name, operate, method, argument, answer, result) => {
      const { channel, bridge } = setUp();
      channel.answer(method, answer);
      await expect(operate(bridge)).resolves.toEqual(result);
      expect(channel.calls).toEqual([{ method, argument }]);
    },
  );

  it('covers every outbound method of the channel', () => {
    expect(new Set(cases.map(([, , method]) => method)).size).toBe(20);
  });

  it.each([
    ['getGameLoginPwd', (b: NativeBridge) => b.getGameLoginPwd('x')],
    ['getUuidForDevice', (b: NativeBridge) => b.getUuidForDevice()],
    ['wechatHasInstalled', (b: NativeBridge) => b.wechatHasInstalled()],
    ['wechatLogin', (b: NativeBridge) => b.wechatLogin()],
    ['joinQQGroup', (b: NativeBridge) => b.joinQQGroup()],
    ['getExternalStorageDirectory', (b: NativeBridge) => b.getExternalStorageDirectory()],
    ['installApp', (b: NativeBridge) => b.installApp('/a.apk')],
  ])('"%s" answering null fails with a type error', async (method, operate) => {
    const { channel, bridge } = setUp();
    channel.answer(method, null);
    await expect(operate(bridge)).rejects.toThrow(TypeError);
  });

  it.each([
    ['getUuidForDevice', 42, (b: NativeBridge) => b.getUuidForDevice()],
    ['getOpenInstallChannel', true, (b: NativeBridge) => b.getOpenInstallChannel()],
    ['wechatLogin', 'true', (b: NativeBridge) => b.wechatLogin()],
    ['openQQ', 'yes', (b: NativeBridge) => b.openQQ('x')],
  ])('"%s" answering %j fails with a type error', async (method, answer, operate) => {
    const { channel, bridge } = setUp();
    channel.answer(method, answer);
    await expect(operate(bridge)).rejects.toThrow(TypeError);
  });

  it('passes a native failure on unchanged', async () => {
    const { channel, bridge } = setUp();
    const failure = new Error('PlatformException(no_sdk)');
    channel.answerWith('initWechat', () => {
      throw failure;
    });
    await expect(bridge.initWechat('wx')).rejects.toBe(failure);
  });

  it('sends nothing for "initBitLibOneKey" with an empty key', async () => {
    const { channel, bridge } = setUp();
    await expect(bridge.initBitLibOneKey('')).resolves.toBeUndefined();
    expect(channel.calls).toEqual([]);
  });

  it.each<OperatingSystem>(['ios', 'web'])(
    'completes the analytics calls on %s without calling the native side',
    async (os) => {
      const { channel, bridge } = setUp(os);
      await bridge.umengRegister(1);
      await bridge.umengLogin(1);
      expect(channel.calls).toEqual([]);
    },
  );
});

describe('handleNativeCall', () => {
  const wechat = { code: 0, authCode: '071abcDEF456ghiJKL' };

  it('hands a "WechatLoginCallBack" to every listener in order and answers null', async () => {
    const { channel, bridge } = setUp();
    const received: string[] = [];
    bridge.registerLoginStateListener('login_state_key', recordingListener('first', received));
    bridge.registerLoginStateListener('second_key', recordingListener('second', received));

    await expect(channel.callIn('WechatLoginCallBack', wechat)).resolves.toBeNull();
    expect(received).toEqual([
      'first wechat {"code":"0","authCode":"071abcDEF456ghiJKL"}',
      'second wechat {"code":"0","authCode":"071abcDEF456ghiJKL"}',
    ]);
  });

  it('logs the WeChat callback with its authorisation code masked', async () => {
    const { channel, log, bridge } = setUp();
    bridge.registerLoginStateListener('login_state_key', recordingListener('screen', []));
    await channel.callIn('WechatLoginCallBack', wechat);
    expect(log.messages()).toEqual([
      'native listeners: {login_state_key: Object}',
      'wechat login {code: 0, authCode: 07***KL}',
    ]);
    expect(log.contains('071abcDEF456ghiJKL')).toBe(false);
  });

  it.each([
    [
      'a token with its key',
      { token: 'tok-1', appkey: 'app-9' },
      { token: 'tok-1', appkey: 'app-9' },
    ],
    ['an empty token', { token: '' }, { token: '', appkey: null }],
    ['no argument map', null, { token: '', appkey: null }],
  ])('hands an "OnekeyMsgLoginScreen" with %s to the listener', async (_case, argument, result) => {
    const { channel, bridge } = setUp();
    const received: string[] = [];
    bridge.registerLoginStateListener('login_state_key', recordingListener('screen', received));
    await expect(channel.callIn('OnekeyMsgLoginScreen', argument)).resolves.toBeNull();
    expect(received).toEqual([`screen one-key ${JSON.stringify(result)}`]);
  });

  it.each([
    ['a text code', { code: '-2' }, { code: '-2', authCode: null }],
    ['a missing code', { authCode: 'abc' }, { code: null, authCode: 'abc' }],
  ])('reads a WeChat callback with %s', async (_case, argument, result) => {
    const { channel, bridge } = setUp();
    const received: string[] = [];
    bridge.registerLoginStateListener('login_state_key', recordingListener('screen', received));
    await channel.callIn('WechatLoginCallBack', argument);
    expect(received).toEqual([`screen wechat ${JSON.stringify(result)}`]);
  });

  it('answers null to any other method and reaches no listener', async () => {
    const { channel, bridge } = setUp();
    const received: string[] = [];
    bridge.registerLoginStateListener('login_state_key', recordingListener('screen', received));
    await expect(channel.callIn('onPayResult', { ok: true })).resolves.toBeNull();
    expect(received).toEqual([]);
  });

  it('ignores a call while no listener is registered, logging nothing', async () => {
    const { channel, log, bridge } = setUp();
    bridge.registerLoginStateListener('login_state_key', recordingListener('screen', []));
    bridge.removeLoginListener('login_state_key');
    await expect(channel.callIn('WechatLoginCallBack', wechat)).resolves.toBeNull();
    expect(log.lines).toEqual([]);
  });

  it('replaces a listener registered again under its key, in its old place', async () => {
    const { channel, bridge } = setUp();
    const received: string[] = [];
    bridge.registerLoginStateListener('a', recordingListener('old a', received));
    bridge.registerLoginStateListener('b', recordingListener('b', received));
    bridge.registerLoginStateListener('a', recordingListener('new a', received));
    await channel.callIn('OnekeyMsgLoginScreen', { token: 't' });
    expect(received.map((line) => line.split(' one-key')[0])).toEqual(['new a', 'b']);
  });

  it('still reaches the next listener when one fails, and logs the failure', async () => {
    const { channel, log, bridge } = setUp();
    const received: string[] = [];
    bridge.registerLoginStateListener('broken', {
      onOneKeyLoginToken: () => {
        throw new Error('screen gone');
      },
      onWeChatAuthResult: () => undefined,
    });
    bridge.registerLoginStateListener('login_state_key', recordingListener('screen', received));
    await expect(channel.callIn('OnekeyMsgLoginScreen', { token: 't' })).resolves.toBeNull();
    expect(received).toHaveLength(1);
    expect(log.messages('error')).toEqual([
      'native listener broken failed on OnekeyMsgLoginScreen: screen gone',
    ]);
  });
});
