import type { KeyboardPort } from '../../platform/ports';

/** A keyboard a test shows and hides. */
export class FakeKeyboard implements KeyboardPort {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  /** Shows or hides the keyboard; listeners hear of a change. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const entry = (visible: boolean) => {
      listener(visible);
    };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** How many listeners are registered. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
