import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { FakeMethodChannel } from '../../testing/fakes/method-channel';
import { UtilChannel } from './util-channel';

function setUp() {
  const channel = new FakeMethodChannel('util');
  return { channel, util: new UtilChannel(channel, DEV_BUILD_SETTINGS) };
}

type Operation = (util: UtilChannel) => Promise<unknown>;

describe('UtilChannel', () => {
  const startArguments = JSON.stringify({
    soPath: '/so/armeabi-v7a/libcocos2dcpp.so',
    wxAppId: 'wx1',
    agentId: '5101',
    userInfo: JSON.stringify({ user_name: 'player', token: 'secret', platform: '1' }),
    tvqPoint: 'qdx|tid:1001',
  });

  // operation, native method, argument sent, native answer, result
  const cases: [string, Operation, string, unknown, unknown, unknown][] = [
    ['readConfigXml', (u) => u.readConfigXml(), 'readConfigXml', null, '<config/>', '<config/>'],
    ['getSubTid', (u) => u.getSubTid(), 'getSubTid', null, '0', '0'],
    ['getSubAgentId', (u) => u.getSubAgentId(), 'getSubAgentId', null, '1201', '1201'],
    ['getUuidForDevice', (u) => u.getUuidForDevice(), 'getUuidForDevice', null, 'id', 'id'],
    ['getLocation', (u) => u.getLocation(), 'getLocation', null, '', ''],
    ['isEmulator', (u) => u.isEmulator(), 'isEmulator', null, true, true],
    [
      'getMacAddress',
      (u) => u.getMacAddress(),
      'getMacAddress',
      null,
      '02:00:00:00:00:00',
      '02:00:00:00:00:00',
    ],
    ['hasVibrator', (u) => u.hasVibrator(), 'hasVibrator', null, false, false],
    [
      'vibrate',
      (u) => u.vibrate(),
      'vibrate',
      { duration: 50, pattern: [], repeat: -1, amplitude: 1, intensities: [] },
      null,
      undefined,
    ],
    [
      'wxShare',
      (u) => u.wxShare({ wxAppId: 'wx1', url: 'https://s.example/x', title: '标题', desc: '说明' }),
      'wxShare',
      '{"wxAppId":"wx1","type":"0","sceneType":"1","url":"https://s.example/x","title":"标题","desc":"说明"}',
      null,
      undefined,
    ],
    [
      'joinQQGroupByKey',
      (u) => u.joinQQGroupByKey(),
      'joinQQGroup',
      `{"qqNumber":"${DEV_BUILD_SETTINGS.qqGroupNumber}","qqKey":"${DEV_BUILD_SETTINGS.qqGroupKeyIos}"}`,
      null,
      undefined,
    ],
    [
      'convertUriToAbsolutePath',
      (u) => u.convertUriToAbsolutePath('content://media/1'),
      'convertUriToAbsolutePath',
      'content://media/1',
      '/sdcard/1.png',
      '/sdcard/1.png',
    ],
    [
      'plqJumpToGame',
      (u) => u.plqJumpToGame(startArguments),
      'plqJumpToGame',
      startArguments,
      'ok',
      'ok',
    ],
  ];

  it.each(cases)(
    '%s sends "%s" with its exact argument',
    async (_name, operate, method, argument, answer, result) => {
      const { channel, util } = setUp();
      channel.answer(method, answer);
      await expect(operate(util)).resolves.toEqual(result);
      expect(channel.calls).toEqual([{ method, argument }]);
    },
  );

  it('sends a fresh vibration map each time, so no caller can change the next one', async () => {
    const { channel, util } = setUp();
    channel.answer('vibrate', null);
    await util.vibrate();
    (channel.calls[0]?.argument as { duration: number }).duration = 9999;
    await util.vibrate();
    expect(channel.calls[1]?.argument).toEqual({
      duration: 50,
      pattern: [],
      repeat: -1,
      amplitude: 1,
      intensities: [],
    });
  });

  it.each([
    ['isEmulator', (u: UtilChannel) => u.isEmulator()],
    ['readConfigXml', (u: UtilChannel) => u.readConfigXml()],
    ['plqJumpToGame', (u: UtilChannel) => u.plqJumpToGame('{}')],
    ['hasVibrator', (u: UtilChannel) => u.hasVibrator()],
  ])('"%s" answering null fails with a type error', async (method, operate) => {
    const { channel, util } = setUp();
    channel.answer(method, null);
    await expect(operate(util)).rejects.toThrow(TypeError);
  });

  it('fails a method the native side does not have', async () => {
    const { util } = setUp();
    await expect(util.getSubTid()).rejects.toThrow('no method "getSubTid"');
  });
});
