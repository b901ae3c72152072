import { Keyboard } from '@capacitor/keyboard';
import { Listeners } from '../../lib/listeners';
import type { KeyboardPort } from '../ports';

/** Keyboard visibility from the Keyboard plugin's shown and hidden events. */
export class CapacitorKeyboard implements KeyboardPort {
  private visible = false;
  private readonly listeners = new Listeners<boolean>();

  constructor() {
    void Keyboard.addListener('keyboardDidShow', () => {
      this.set(true);
    });
    void Keyboard.addListener('keyboardDidHide', () => {
      this.set(false);
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    return this.listeners.add(listener);
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.listeners.emit(visible);
  }
}
