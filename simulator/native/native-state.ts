import type { GameStartCheck } from './game-start-check';
import type { BuildSettings } from '../../src/platform/build-settings';
import { createRng, type Rng } from '../seed/random';
import { defaultRunSettings, type NativeRunSettings } from './run-settings';

/** The two channels, by the folder under which the stand-in serves them. */
export type ChannelSide = 'util' | 'native';

/** One call that the app made on a channel. */
export interface OutboundCall {
  readonly channel: ChannelSide;
  readonly method: string;
  readonly argument: unknown;
  /** The simulator's clock when the call arrived. */
  readonly time: number;
}

/** What the app answered to a call of the native side. */
export type InboundAnswer = { readonly value: unknown } | { readonly error: string };

/** One call that the native side made on a channel, and the app's answer once it has come. */
export interface InboundCallRecord {
  readonly callId: string;
  readonly channel: ChannelSide;
  readonly method: string;
  readonly argument: unknown;
  /** How many app pages were listening when the call was made. */
  readonly listeners: number;
  answer: InboundAnswer | null;
}

/** One hand-over to the game: the start arguments, as their JSON text. */
export interface GameHandover {
  readonly startArguments: string;
  readonly time: number;
  /** What the native side found in the arguments and the engine's files. */
  readonly check: GameStartCheck;
}

/** What a sign-in token of the native side stands for. */
export type SignInTokenKind = 'wechat' | 'oneKey';

/** A token that the native side handed to the app, for the platform's account service to accept. */
export interface SignInToken {
  readonly kind: SignInTokenKind;
  readonly token: string;
  /** The carrier SDK's app key that belongs to a one-key token; null for WeChat. */
  readonly appKey: string | null;
  /** The WeChat user who authorised a WeChat code; null for one-key. */
  readonly openId: string | null;
  readonly issuedAt: number;
  /** Set once the account service has accepted the token; it is good for one sign-in. */
  used: boolean;
}

/**
 * The tokens that the SDKs of the native side handed out: WeChat authorisation codes and carrier
 * one-key tokens. The platform's account endpoints take a token with `take`, which accepts each
 * token once, as the real services do.
 */
export class SignInTokenTable {
  readonly #tokens = new Map<string, SignInToken>();
  readonly #rng: Rng;

  constructor(rng: Rng) {
    this.#rng = rng;
  }

  /** Hands out a new token of a kind (32 hex digits for WeChat, 48 for one-key). */
  issue(
    kind: SignInTokenKind,
    time: number,
    appKey: string | null = null,
    openId: string | null = null,
  ): string {
    const length = kind === 'wechat' ? 32 : 48;
    let token = this.#rng.hex(length);
    while (this.#tokens.has(token)) token = this.#rng.hex(length);
    this.#tokens.set(token, { kind, token, appKey, openId, issuedAt: time, used: false });
    return token;
  }

  /** Accepts a token of a kind once: its record, or null when unknown, of another kind, or used. */
  take(kind: SignInTokenKind, token: string): SignInToken | null {
    const record = this.#tokens.get(token);
    if (record === undefined || record.kind !== kind || record.used) return null;
    record.used = true;
    return record;
  }

  /** Every token handed out, oldest first. */
  list(): readonly SignInToken[] {
    return [...this.#tokens.values()];
  }
}

/** The native side's part of a run: its settings, what passed on the channels, its tokens. */
export interface NativeSideState {
  run: NativeRunSettings;
  readonly outbound: OutboundCall[];
  readonly inbound: InboundCallRecord[];
  readonly handovers: GameHandover[];
  readonly signInTokens: SignInTokenTable;
  /** The SDKs' own random values (the carrier's trace ids). */
  readonly rng: Rng;
  /** What the app started the SDKs with: the WeChat app id and the carrier SDK's key. */
  readonly sdk: { wechatAppId: string | null; oneKeyLoginKey: string | null };
  /** The number of inbound calls made so far; the next call's id is one more. */
  inboundCount: number;
}

/** The native side of a fresh run. */
export function createNativeSideState(seed: number, settings: BuildSettings): NativeSideState {
  return {
    run: defaultRunSettings(settings),
    outbound: [],
    inbound: [],
    handovers: [],
    signInTokens: new SignInTokenTable(createRng(seed, 'native-sign-in')),
    rng: createRng(seed, 'native-sdk'),
    sdk: { wechatAppId: null, oneKeyLoginKey: null },
    inboundCount: 0,
  };
}
