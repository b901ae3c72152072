import type { BuildSettings } from '../../platform/build-settings';
import type { LogPort, MethodChannelPort, OperatingSystem } from '../../platform/ports';
import { optionalBoolAnswer, optionalTextAnswer, textAnswer, boolAnswer } from './answers';
import {
  ONE_KEY_LOGIN_TOKEN_METHOD,
  readInboundNativeCall,
  WECHAT_AUTH_RESULT_METHOD,
  type OneKeyLoginToken,
  type WeChatAuthResult,
} from './inbound-calls';
import { maskedText } from './masking';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The native-to-app channel: SDK calls out, sign-in results in. */
    nativeBridge: NativeBridge;
  }
}

/**
 * What a listener of the native-to-app channel offers: the sign-in screen, which turns the
 * results of the carrier one-key and WeChat flows into sign-ins. Neither call is awaited, and a
 * failure of one listener does not keep the call from the others.
 */
export interface NativeLoginListener {
  /** The carrier SDK's token for the user's number ("OnekeyMsgLoginScreen"). */
  onOneKeyLoginToken(result: OneKeyLoginToken): void;
  /** The outcome of a WeChat authorisation ("WechatLoginCallBack"). */
  onWeChatAuthResult(result: WeChatAuthResult): void;
}

/** The registry key under which the sign-in screen listens. */
export const LOGIN_STATE_KEY = 'login_state_key';

/** The fixed point id that "OpenInstallReport" reports after every sign-in. */
const OPEN_INSTALL_LOGIN_POINT = 'login';

/** What the bridge is built on. */
export interface NativeBridgeOptions {
  /** The native-to-app channel of the platform. */
  readonly channel: MethodChannelPort;
  /** The system the app runs on: some operations are Android's only. */
  readonly os: OperatingSystem;
  /** The build's fixed values: the player group's join key. */
  readonly settings: Pick<BuildSettings, 'qqGroupKeyAndroid'>;
  readonly log: LogPort;
}

/**
 * The client's two-way channel to its own native side. Outbound, one operation per native method,
 * each sending its method name and one argument and completing with the checked native answer (a
 * native failure fails the operation; no operation adds handling of its own). Inbound,
 * `handleNativeCall` hands the native side's calls to every registered listener, in the order
 * they were registered, and always answers null.
 */
export class NativeBridge {
  private readonly listeners = new Map<string, NativeLoginListener>();
  private readonly channel: MethodChannelPort;
  private readonly os: OperatingSystem;
  private readonly settings: Pick<BuildSettings, 'qqGroupKeyAndroid'>;
  private readonly log: LogPort;

  constructor(options: NativeBridgeOptions) {
    this.channel = options.channel;
    this.os = options.os;
    this.settings = options.settings;
    this.log = options.log;
  }

  /** Puts a listener under `key`, replacing one already there (which keeps its place). */
  registerLoginStateListener(key: string, listener: NativeLoginListener): void {
    this.listeners.set(key, listener);
  }

  /** Removes the listener under `key`; a missing key is fine. */
  removeLoginListener(key: string): void {
    this.listeners.delete(key);
  }

  /**
   * The handler of the channel's inbound calls, bound to this bridge so that it can be handed to
   * `setInboundHandler` as it is. It does not wait for what the listeners start.
   */
  readonly handleNativeCall = (method: string, argument: unknown): Promise<null> => {
    const call = readInboundNativeCall(method, argument);
    // A listener that removes itself while the call is handed out still gets this call.
    for (const [key, listener] of [...this.listeners]) {
      this.log.write('debug', `native listeners: ${this.describeListeners()}`);
      try {
        if (call?.method === ONE_KEY_LOGIN_TOKEN_METHOD) {
          listener.onOneKeyLoginToken(call.argument);
        } else if (call?.method === WECHAT_AUTH_RESULT_METHOD) {
          this.log.write('debug', `wechat login ${maskedText(argument, ['authCode'])}`);
          listener.onWeChatAuthResult(call.argument);
        }
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        this.log.write('error', `native listener ${key} failed on ${method}: ${reason}`);
      }
    }
    return Promise.resolve(null);
  };

  /** Install attribution SDK: start-up. */
  async openInstallInit(): Promise<void> {
    await this.channel.invoke('OpenInstallInit');
  }

  /** Install attribution: "subAgentId*subTid" when the install was attributed. */
  async getOpenInstallChannel(): Promise<string | null> {
    return optionalTextAnswer(
      'getOpenInstallChannel',
      await this.channel.invoke('getOpenInstallChannel'),
    );
  }

  /** Channel attribution (callers ask on Android only): a sub-agent id. */
  async getHumeChannel(): Promise<string | null> {
    return optionalTextAnswer('getHumeChannel', await this.channel.invoke('getHumeChannel'));
  }

  /** Carrier one-key SDK start-up with the package's key; an empty key sends nothing. */
  async initBitLibOneKey(key: string): Promise<void> {
    if (key === '') return;
    await this.channel.invoke('initBitLibOneKey', key);
  }

  /** WeChat SDK start-up with the app id. */
  async initWechat(appId: string): Promise<void> {
    await this.channel.invoke('initWechat', appId);
  }

  /** Analytics SDK start-up. */
  async initUmeng(): Promise<void> {
    await this.channel.invoke('initUmeng');
  }

  /** The usable password for the value the game engine saved. */
  async getGameLoginPwd(storedValue: string): Promise<string> {
    return textAnswer('getGameLoginPwd', await this.channel.invoke('getGameLoginPwd', storedValue));
  }

  /** The build's native configuration (callers ask on Android only): a JSON object's text. */
  async getTVQJsonData(): Promise<string | null> {
    return optionalTextAnswer('getTVQJsonData', await this.channel.invoke('getTVQJsonData'));
  }

  /** The device id (callers ask on Android only). */
  async getUuidForDevice(): Promise<string> {
    return textAnswer('getUuidForDevice', await this.channel.invoke('getUuidForDevice'));
  }

  /** Whether the WeChat app is installed. */
  async wechatHasInstalled(): Promise<boolean> {
    return boolAnswer('wechatHasInstalled', await this.channel.invoke('wechatHasInstalled'));
  }

  /**
   * Starts the WeChat authorisation; true when it could start. Its outcome arrives later as the
   * inbound "WechatLoginCallBack".
   */
  async wechatLogin(): Promise<boolean> {
    return boolAnswer('wechatLogin', await this.channel.invoke('wechatLogin'));
  }

  /**
   * Asks the carrier SDK to prepare the user's number: a map whose "resultCode" 0 means ready.
   * The token arrives later as the inbound "OnekeyMsgLoginScreen".
   */
  async bitLibOneKeyLogin(): Promise<unknown> {
    return (await this.channel.invoke('bitLibOneKeyLogin')) ?? null;
  }

  /**
   * Analytics: a new user registered. Android only: elsewhere it completes without a call. The
   * id travels as its decimal text, which holds any 64-bit id exactly.
   */
  async umengRegister(platformUserId: number | bigint | string): Promise<void> {
    if (this.os !== 'android') return;
    await this.channel.invoke('umengRegister', String(platformUserId));
  }

  /** Analytics: a user signed in. Android only, as `umengRegister`. */
  async umengLogin(platformUserId: number | bigint | string): Promise<void> {
    if (this.os !== 'android') return;
    await this.channel.invoke('umengLogin', String(platformUserId));
  }

  /** Install attribution: a new user registered. */
  async openInstallRegister(): Promise<void> {
    await this.channel.invoke('OpenInstallRegister');
  }

  /** Install attribution: the "login" point after every sign-in. */
  async openInstallReport(): Promise<void> {
    await this.channel.invoke('OpenInstallReport', OPEN_INSTALL_LOGIN_POINT);
  }

  /** Opens a link in the QQ app. */
  async openQQ(link: string): Promise<boolean | null> {
    return optionalBoolAnswer('openQQ', await this.channel.invoke('openQQ', link));
  }

  /** Opens the player group in the QQ app with the build's join key. */
  async joinQQGroup(): Promise<boolean> {
    return boolAnswer(
      'joinQQGroup',
      await this.channel.invoke('joinQQGroup', this.settings.qqGroupKeyAndroid),
    );
  }

  /** The folder that holds the self-update's package. */
  async getExternalStorageDirectory(): Promise<string> {
    return textAnswer(
      'getExternalStorageDirectory',
      await this.channel.invoke('getExternalStorageDirectory'),
    );
  }

  /** Starts installing a downloaded package file; whether installation was started. */
  async installApp(path: string): Promise<boolean> {
    return boolAnswer('installApp', await this.channel.invoke('installApp', path));
  }

  /** The registry's text form: each key with the kind of its listener. */
  private describeListeners(): string {
    const entries = [...this.listeners].map(
      ([key, listener]) => `${key}: ${listener.constructor.name || 'listener'}`,
    );
    return `{${entries.join(', ')}}`;
  }
}
