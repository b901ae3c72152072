import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from '../ports';

/** Keyboard visibility from the Keyboard plugin's shown and hidden events. */
export class CapacitorKeyboard implements KeyboardPort {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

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
    const entry = (visible: boolean) => {
      listener(visible);
    };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
