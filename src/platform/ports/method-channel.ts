/**
 * Answers a call that the native side makes on its own initiative; what it resolves with goes
 * back to the native side as the call's answer.
 */
export type InboundCallHandler = (method: string, argument: unknown) => Promise<unknown>;

/**
 * A named two-way method channel to the app's own native side. A call carries a method name and
 * one argument of the standard message values (null, booleans, numbers, texts, lists and maps of
 * them); the answer is the native side's value, which the typed channel above this port checks.
 */
export interface MethodChannelPort {
  /** Calls `method` on the native side; fails when the native side fails or lacks the method. */
  invoke(method: string, argument?: unknown): Promise<unknown>;
  /** Sets the one handler of inbound calls, replacing the previous one; null removes it. */
  setInboundHandler(handler: InboundCallHandler | null): void;
}
