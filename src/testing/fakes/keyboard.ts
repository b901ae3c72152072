import { Listeners } from '../../lib/listeners';
import type { KeyboardPort } from '../../platform/ports';

/** A keyboard a test shows and hides. */
export class FakeKeyboard implements KeyboardPort {
  private visible = false;
  private readonly listeners = new Listeners<boolean>();

  /** Shows or hides the keyboard; listeners hear of a change. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.listeners.emit(visible);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    return this.listeners.add(listener);
  }

  /** How many listeners are registered. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
