import type { BuildSettings } from '../../platform/build-settings';
import type { MethodChannelPort } from '../../platform/ports';
import { boolAnswer, textAnswer } from './answers';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The utility method channel: configuration file, device facts, the game hand-over. */
    utilChannel: UtilChannel;
  }
}

/**
 * The one vibration the app asks for: 50 ms once, at the lowest amplitude. The native side reads
 * exactly these five keys.
 */
function vibrationArgument(): Record<string, unknown> {
  return { duration: 50, pattern: [], repeat: -1, amplitude: 1, intensities: [] };
}

/** What the share screen shares to WeChat. */
export interface WeChatShare {
  /** The WeChat app id of the current group. */
  readonly wxAppId: string;
  readonly url: string;
  readonly title: string;
  readonly desc: string;
}

/**
 * The utility method channel to the app's own native side. It keeps no state: each operation
 * sends one call and completes with the checked answer; a native failure, or a method the native
 * side lacks, fails the operation, which adds no handling of its own.
 */
export class UtilChannel {
  constructor(
    private readonly channel: MethodChannelPort,
    /** The player group's number and iOS join key. */
    private readonly settings: Pick<BuildSettings, 'qqGroupNumber' | 'qqGroupKeyIos'>,
  ) {}

  /** The text of the package's configuration file ("config.xml"). */
  async readConfigXml(): Promise<string> {
    return textAnswer('readConfigXml', await this.channel.invoke('readConfigXml'));
  }

  /** The sub-channel id of the iOS attribution. */
  async getSubTid(): Promise<string> {
    return textAnswer('getSubTid', await this.channel.invoke('getSubTid'));
  }

  /** The sub-agent id of the iOS attribution. */
  async getSubAgentId(): Promise<string> {
    return textAnswer('getSubAgentId', await this.channel.invoke('getSubAgentId'));
  }

  /** The device id (every system but Android). */
  async getUuidForDevice(): Promise<string> {
    return textAnswer('getUuidForDevice', await this.channel.invoke('getUuidForDevice'));
  }

  /** The device's location, as the native side words it. */
  async getLocation(): Promise<string> {
    return textAnswer('getLocation', await this.channel.invoke('getLocation'));
  }

  /** Whether the app runs in an emulator. */
  async isEmulator(): Promise<boolean> {
    return boolAnswer('isEmulator', await this.channel.invoke('isEmulator'));
  }

  /** The device's network hardware address. */
  async getMacAddress(): Promise<string> {
    return textAnswer('getMacAddress', await this.channel.invoke('getMacAddress'));
  }

  /** Whether the device can vibrate. */
  async hasVibrator(): Promise<boolean> {
    return boolAnswer('hasVibrator', await this.channel.invoke('hasVibrator'));
  }

  /** One short vibration. */
  async vibrate(): Promise<void> {
    await this.channel.invoke('vibrate', vibrationArgument());
  }

  /** Shares a link to a WeChat chat. */
  async wxShare(share: WeChatShare): Promise<void> {
    const argument = JSON.stringify({
      wxAppId: share.wxAppId,
      type: '0',
      sceneType: '1',
      url: share.url,
      title: share.title,
      desc: share.desc,
    });
    await this.channel.invoke('wxShare', argument);
  }

  /** Opens the player group in the QQ app (every system but Android) with the build's key. */
  async joinQQGroupByKey(): Promise<void> {
    const argument = JSON.stringify({
      qqNumber: this.settings.qqGroupNumber,
      qqKey: this.settings.qqGroupKeyIos,
    });
    await this.channel.invoke('joinQQGroup', argument);
  }

  /** The absolute file path of a content link. */
  async convertUriToAbsolutePath(uri: string): Promise<string> {
    return textAnswer(
      'convertUriToAbsolutePath',
      await this.channel.invoke('convertUriToAbsolutePath', uri),
    );
  }

  /**
   * Hands the game's start arguments (their JSON text) to the native side, which starts the game
   * engine. The arguments hold the login token: log them only through `maskStartArguments`.
   */
  async plqJumpToGame(startArguments: string): Promise<string> {
    return textAnswer('plqJumpToGame', await this.channel.invoke('plqJumpToGame', startArguments));
  }
}
