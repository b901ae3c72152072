import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { UnimplementedError } from '../../ports';
import type { InboundCallHandler, MethodChannelPort } from '../../ports';
import type { InboundChannelCall, MethodChannelPlugin } from './definitions';

/**
 * A named method channel over one of our channel plugins. A method the native side lacks fails
 * with `UnimplementedError`; other native failures pass on as they came. Inbound calls are
 * listened for from the first handler on, and each is answered with what the handler resolves
 * with (null without a handler), or with the handler's failure.
 */
export class PluginMethodChannel implements MethodChannelPort {
  private handler: InboundCallHandler | null = null;
  private listening = false;

  constructor(
    readonly name: string,
    private readonly plugin: MethodChannelPlugin,
  ) {}

  async invoke(method: string, argument: unknown = null): Promise<unknown> {
    try {
      const answer = await this.plugin.invoke({ channel: this.name, method, argument });
      return answer.value ?? null;
    } catch (error) {
      if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
        throw new UnimplementedError(`method "${method}" of channel ${this.name}`);
      }
      throw error;
    }
  }

  setInboundHandler(handler: InboundCallHandler | null): void {
    this.handler = handler;
    if (handler === null || this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('inboundCall', (call) => void this.answer(call))
      .catch(() => {
        // No native side to listen to; the next handler set tries again.
        this.listening = false;
      });
  }

  private async answer(call: InboundChannelCall): Promise<void> {
    let reply: { value: unknown } | { error: string };
    try {
      const value = this.handler === null ? null : await this.handler(call.method, call.argument);
      reply = { value: value ?? null };
    } catch (error) {
      reply = { error: error instanceof Error ? error.message : String(error) };
    }
    await this.plugin.answerInbound({ callId: call.callId, ...reply }).catch(() => {
      // The bridge itself failed; the native side's call then fails on its own.
    });
  }
}
