import { Listeners } from '../../lib/listeners';
import type { KeyboardPort } from '../ports';

/**
 * A keyboard taller than this many layout pixels is taken as shown; smaller losses of the visual
 * viewport come from browser bars sliding in and out.
 */
export const MIN_KEYBOARD_HEIGHT = 150;

/** The visual viewport: the part of the page left visible, which the keyboard shrinks. */
export interface VisualViewportLike extends EventTarget {
  readonly height: number;
}

/**
 * The keyboard as the visual viewport shows it: shown while the visual viewport is at least
 * `MIN_KEYBOARD_HEIGHT` shorter than the layout viewport. This relies on the browser's default
 * of resizing only the visual viewport for the keyboard. Without a visual viewport the keyboard
 * never counts as shown.
 */
export class WebKeyboard implements KeyboardPort {
  private visible: boolean;
  private readonly listeners = new Listeners<boolean>();

  private readonly viewport: VisualViewportLike | null;

  constructor(
    /** Absent in older browsers (and in happy-dom), though the DOM's types say otherwise. */
    viewport: VisualViewportLike | null | undefined,
    /** The layout viewport's height now (the window's `innerHeight`). */
    private readonly layoutHeight: () => number,
  ) {
    this.viewport = viewport ?? null;
    this.visible = this.measure();
    viewport?.addEventListener('resize', () => {
      const visible = this.measure();
      if (visible === this.visible) return;
      this.visible = visible;
      this.listeners.emit(visible);
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    return this.listeners.add(listener);
  }

  private measure(): boolean {
    return (
      this.viewport !== null && this.layoutHeight() - this.viewport.height >= MIN_KEYBOARD_HEIGHT
    );
  }
}
