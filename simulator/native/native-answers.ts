import { checkGameStart } from './game-start-check';
import type { BuildSettings } from '../../src/platform/build-settings';
import type { ChannelSide, NativeSideState } from './native-state';
import { maskedPhone } from '../api/account-state';
import { PACKAGED_ONE_KEY_LOGIN_KEY, packageConfigXml } from './package-config-files';

/** A call of the app on a channel, as its stand-in posts it. */
export interface ChannelCall {
  readonly method: string;
  readonly argument: unknown;
  /** The browser's device id, which the stand-in phone answers as its own. */
  readonly deviceId: string | null;
  /** With a game hand-over: the engine's files as the phone's side read them (Base64). */
  readonly gameFiles?: Readonly<Record<string, string | null>> | null;
}

/** A call that the native side makes on the native-to-app channel after it has answered. */
export interface FollowUpCall {
  readonly method: string;
  readonly argument: unknown;
}

/** What the native side answers to one call. */
export type NativeAnswer =
  | {
      readonly value: unknown;
      /** A page that the phone shows in front of the app (the started game). */
      readonly page?: string;
      /** A call that the native side makes once the answer is out (an SDK's result). */
      readonly followUp?: FollowUpCall;
    }
  | { readonly error: { readonly code: string; readonly message: string } };

/** The failure of a method that only a real phone (its apps, its files) can carry out. */
function onlyOnAPhone(method: string, what: string): NativeAnswer {
  return {
    error: { code: 'UNIMPLEMENTED', message: `"${method}" needs ${what}, which a browser lacks` },
  };
}

function noSuchMethod(side: ChannelSide, method: string): NativeAnswer {
  return {
    error: { code: 'UNIMPLEMENTED', message: `the ${side} channel has no method "${method}"` },
  };
}

function deviceIdAnswer(call: ChannelCall): NativeAnswer {
  if (call.deviceId === null || call.deviceId === '') {
    return { error: { code: 'NO_DEVICE_ID', message: 'the stand-in sent no device id' } };
  }
  return { value: call.deviceId };
}

/** The answers of the utility channel. */
function utilAnswer(
  settings: BuildSettings,
  state: NativeSideState,
  call: ChannelCall,
  time: number,
): NativeAnswer {
  const { run } = state;
  switch (call.method) {
    case 'readConfigXml':
      return {
        value:
          run.configXml ??
          packageConfigXml(settings, run.packageType, run.apiBasePath, run.packageOneKeyLogin),
      };
    case 'getSubTid':
      return { value: run.subTid };
    case 'getSubAgentId':
      return { value: run.subAgentId };
    case 'getUuidForDevice':
      return deviceIdAnswer(call);
    case 'getLocation':
      return { value: run.location };
    case 'isEmulator':
      return { value: run.isEmulator };
    case 'getMacAddress':
      return { value: run.macAddress };
    case 'hasVibrator':
      return { value: run.hasVibrator };
    case 'vibrate':
    case 'wxShare':
      return { value: null };
    case 'joinQQGroup':
      return onlyOnAPhone(call.method, 'the QQ app');
    case 'convertUriToAbsolutePath':
      return onlyOnAPhone(call.method, "the phone's content store");
    case 'plqJumpToGame': {
      if (typeof call.argument !== 'string') {
        return { error: { code: 'BAD_ARGUMENT', message: 'the start arguments must be a text' } };
      }
      if (state.run.gameHandOverRefused) {
        return { error: { code: 'GAME_START_FAILED', message: 'the game engine did not start' } };
      }
      const check = checkGameStart(call.argument, call.gameFiles ?? null);
      state.handovers.push({ startArguments: call.argument, time, check });
      return { value: 'ok', page: `/__native/game?handover=${state.handovers.length}` };
    }
    default:
      return noSuchMethod('util', call.method);
  }
}

/**
 * The carrier SDK's number prefetch: on success the masked number, the carrier and an access code
 * that the platform's one-key sign-in accepts once. The carrier's own token message
 * ("OnekeyMsgLoginScreen") is not sent by itself: a test pushes it with a token of this table.
 */
function prefetchAnswer(state: NativeSideState, simPhone: string, time: number): unknown {
  const { run } = state;
  const resultCode = run.oneKeyResultCode;
  if (resultCode !== 0) return { resultCode, desc: 'pre-fetch failed' };
  const appKey = state.sdk.oneKeyLoginKey ?? PACKAGED_ONE_KEY_LOGIN_KEY;
  return {
    resultCode,
    desc: 'success',
    mobile: maskedPhone(simPhone),
    ...(run.oneKeyOperator === null ? {} : { operatorType: run.oneKeyOperator }),
    accessCode: state.signInTokens.issue('oneKey', time, appKey),
    authCode: state.rng.hex(16),
    traceId: state.rng.hex(24),
  };
}

/** The answers of the native-to-app channel, and the SDK results that follow some of them. */
function nativeAnswer(
  state: NativeSideState,
  simPhone: string,
  call: ChannelCall,
  time: number,
): NativeAnswer {
  const { run } = state;
  switch (call.method) {
    case 'OpenInstallInit':
    case 'initUmeng':
    case 'umengRegister':
    case 'umengLogin':
    case 'OpenInstallRegister':
    case 'OpenInstallReport':
      return { value: null };
    case 'getOpenInstallChannel':
      return { value: run.openInstallChannel };
    case 'getHumeChannel':
      return { value: run.humeChannel };
    case 'initBitLibOneKey':
      state.sdk.oneKeyLoginKey = typeof call.argument === 'string' ? call.argument : null;
      return { value: null };
    case 'initWechat':
      state.sdk.wechatAppId = typeof call.argument === 'string' ? call.argument : null;
      return { value: null };
    case 'getGameLoginPwd':
      // The stand-in's game engine keeps the password as it was typed.
      return { value: typeof call.argument === 'string' ? call.argument : '' };
    case 'getTVQJsonData':
      return { value: run.nativeConfig };
    case 'getUuidForDevice':
      return deviceIdAnswer(call);
    case 'wechatHasInstalled':
      return { value: run.wechatInstalled };
    case 'wechatLogin': {
      if (!run.wechatInstalled) return { value: false };
      // errCode 0 with the authorisation code, or -2: the player went back without authorising.
      const argument = run.wechatAuthorised
        ? {
            code: 0,
            authCode: state.signInTokens.issue('wechat', time, null, run.wechatOpenId),
          }
        : { code: -2 };
      return { value: true, followUp: { method: 'WechatLoginCallBack', argument } };
    }
    case 'bitLibOneKeyLogin':
      return { value: prefetchAnswer(state, simPhone, time) };
    case 'openQQ':
    case 'joinQQGroup':
      return onlyOnAPhone(call.method, 'the QQ app');
    case 'getExternalStorageDirectory':
      return onlyOnAPhone(call.method, "the phone's external storage");
    case 'installApp':
      return onlyOnAPhone(call.method, "the phone's package installer");
    default:
      return noSuchMethod('native', call.method);
  }
}

/**
 * What the stand-in phone's native side answers to a call of the app on a channel; `simPhone` is
 * the number of the phone's SIM card, which the carrier SDK confirms.
 */
export function answerChannelCall(
  settings: BuildSettings,
  state: NativeSideState,
  simPhone: string,
  side: ChannelSide,
  call: ChannelCall,
  time: number,
): NativeAnswer {
  return side === 'util'
    ? utilAnswer(settings, state, call, time)
    : nativeAnswer(state, simPhone, call, time);
}
