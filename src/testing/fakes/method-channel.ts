import type { InboundCallHandler, MethodChannelPort } from '../../platform/ports';

/** What the fake native side answers to a method: a value, or a function of the argument. */
export type FakeNativeAnswer =
  { readonly value: unknown } | { readonly handle: (argument: unknown) => unknown };

/**
 * A method channel whose native side the test plays: it answers the methods it was given answers
 * for, fails every other one as a missing native method would, and records every call. The test
 * also makes the native side call in (`callIn`).
 */
export class FakeMethodChannel implements MethodChannelPort {
  readonly calls: { method: string; argument: unknown }[] = [];
  private readonly answers = new Map<string, FakeNativeAnswer>();
  private handler: InboundCallHandler | null = null;

  constructor(readonly name = 'fake-channel') {}

  /** Answers `method` with `value` from now on. */
  answer(method: string, value: unknown): this {
    this.answers.set(method, { value });
    return this;
  }

  /** Answers `method` with what `handle` returns (or throws) for the call's argument. */
  answerWith(method: string, handle: (argument: unknown) => unknown): this {
    this.answers.set(method, { handle });
    return this;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }

  invoke(method: string, argument: unknown = null): Promise<unknown> {
    this.calls.push({ method, argument });
    const answer = this.answers.get(method);
    if (answer === undefined) {
      return Promise.reject(new Error(`the native side of ${this.name} has no method "${method}"`));
    }
    try {
      return Promise.resolve('value' in answer ? answer.value : answer.handle(argument));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  setInboundHandler(handler: InboundCallHandler | null): void {
    this.handler = handler;
  }

  /** The native side calls `method`; answers what the app's handler answered, null when none is set. */
  callIn(method: string, argument: unknown = null): Promise<unknown> {
    return this.handler === null ? Promise.resolve(null) : this.handler(method, argument);
  }
}
