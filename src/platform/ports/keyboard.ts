/** The on-screen keyboard. */
export interface KeyboardPort {
  /** Whether the keyboard is shown now. */
  isVisible(): boolean;
  /** Calls `listener` with true when the keyboard shows and false when it hides; the returned function stops it. */
  onChange(listener: (visible: boolean) => void): () => void;
}
