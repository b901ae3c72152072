import type { ClipboardPort } from '../../platform/ports';

/** A clipboard that records what was put on it. */
export class FakeClipboard implements ClipboardPort {
  /** The text on the clipboard; null before anything was put there. */
  text: string | null = null;
  readonly writes: string[] = [];
  /** When set, `setText` rejects with it and the clipboard keeps its text. */
  failure: Error | null = null;

  setText(text: string): Promise<void> {
    this.writes.push(text);
    if (this.failure !== null) return Promise.reject(this.failure);
    this.text = text;
    return Promise.resolve();
  }
}
