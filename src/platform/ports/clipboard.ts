/** The system clipboard. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard, replacing what was there. */
  setText(text: string): Promise<void>;
}
