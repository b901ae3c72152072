/** One end of a worker's channel: the worker's global scope inside it, the `Worker` (or a port) outside. */
export interface ChannelEnd {
  postMessage(message: unknown, options?: StructuredSerializeOptions): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** Message ports deliver nothing until started; workers need no start. */
  start?(): void;
}

/** Whether a message's data is an object whose fields can be looked at. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
