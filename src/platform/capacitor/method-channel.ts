import type { InboundCallHandler, MethodChannelPort } from '../ports';
import type { InboundChannelCall } from './definitions';
import { TvqChannel } from './plugins';

/**
 * One named channel of our channel plugin. An inbound call is answered with what the handler
 * resolves with (null without a handler), or with the handler's failure.
 */
export class NativeMethodChannel implements MethodChannelPort {
  private handler: InboundCallHandler | null = null;

  constructor(readonly name: string) {
    void TvqChannel.addListener('inboundCall', (call) => {
      if (call.channel === this.name) void this.answer(call);
    });
  }

  async invoke(method: string, argument: unknown = null): Promise<unknown> {
    return (await TvqChannel.invoke({ channel: this.name, method, argument })).value;
  }

  setInboundHandler(handler: InboundCallHandler | null): void {
    this.handler = handler;
  }

  private async answer(call: InboundChannelCall): Promise<void> {
    let reply: { value: unknown } | { error: string };
    try {
      const value = this.handler === null ? null : await this.handler(call.method, call.argument);
      reply = { value: value ?? null };
    } catch (error) {
      reply = { error: error instanceof Error ? error.message : String(error) };
    }
    await TvqChannel.answerInbound({ callId: call.callId, ...reply }).catch(() => {
      // The bridge itself failed; the native side's call then fails on its own.
    });
  }
}
