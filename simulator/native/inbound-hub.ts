import type { ChannelSide, InboundCallRecord, NativeSideState } from './native-state';

/** A call of the native side as the app's event stream carries it. */
export interface InboundCallEvent {
  readonly callId: string;
  readonly method: string;
  readonly argument: unknown;
}

type Subscriber = (event: InboundCallEvent) => void;

/**
 * The app pages listening on each channel (their event streams) and the calls the native side
 * makes to them. The listeners outlive a reset of the simulator: a page stays connected while the
 * run's state is rebuilt, as the app stays attached to its native side.
 */
export class InboundHub {
  readonly #subscribers: Record<ChannelSide, Set<Subscriber>> = {
    util: new Set(),
    native: new Set(),
  };

  /** Starts delivering a channel's calls to a page; the returned function stops it. */
  subscribe(side: ChannelSide, subscriber: Subscriber): () => void {
    const entry: Subscriber = (event) => {
      subscriber(event);
    };
    this.#subscribers[side].add(entry);
    return () => {
      this.#subscribers[side].delete(entry);
    };
  }

  /** How many pages listen on a channel. */
  listeners(side: ChannelSide): number {
    return this.#subscribers[side].size;
  }

  /**
   * The native side calls `method` on a channel: every listening page gets the call, and the
   * record waits in the state for the first answer.
   */
  call(
    state: NativeSideState,
    side: ChannelSide,
    method: string,
    argument: unknown,
  ): InboundCallRecord {
    state.inboundCount += 1;
    const record: InboundCallRecord = {
      callId: String(state.inboundCount),
      channel: side,
      method,
      argument,
      listeners: this.listeners(side),
      answer: null,
    };
    state.inbound.push(record);
    const event: InboundCallEvent = { callId: record.callId, method, argument };
    for (const subscriber of this.#subscribers[side]) subscriber(event);
    return record;
  }
}
