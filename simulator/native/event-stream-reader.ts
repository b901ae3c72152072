/** One event of a server-sent event stream. */
export interface StreamEvent {
  readonly event: string;
  readonly data: string;
  readonly id: string | null;
}

/** A reader of a server-sent event stream, for tests that listen as a page would. */
export interface EventStreamReader {
  /** The next event; waits until it arrives, rejects when the stream ends first. */
  next(): Promise<StreamEvent>;
  /** Stops listening, as a page that goes away does. */
  close(): Promise<void>;
}

/** Reads the events of a streamed answer ("text/event-stream"). */
export function readEventStream(response: Response): EventStreamReader {
  if (response.body === null) throw new Error('the answer has no body');
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const parse = (block: string): StreamEvent => {
    let event = 'message';
    let id: string | null = null;
    const data: string[] = [];
    for (const line of block.split('\n')) {
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
      else if (field === 'id') id = value;
    }
    return { event, data: data.join('\n'), id };
  };
  return {
    async next() {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (block.trim() !== '' && !block.startsWith(':')) return parse(block);
          continue;
        }
        const { done, value } = await reader.read();
        if (done) throw new Error('the event stream ended');
        buffer += value;
      }
    },
    close: () => reader.cancel(),
  };
}
