import { describe, expect, it } from 'vitest';
import { MIN_KEYBOARD_HEIGHT, WebKeyboard } from './keyboard';

/** A visual viewport whose height the test sets, as the browser does when the keyboard moves. */
class TestViewport extends EventTarget {
  height = 812;

  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('WebKeyboard', () => {
  it('tells each change once, and not the small resizes of the browser bars', () => {
    const viewport = new TestViewport();
    const keyboard = new WebKeyboard(viewport, () => 812);
    const seen: boolean[] = [];
    keyboard.onChange((visible) => seen.push(visible));

    viewport.resize(812 - MIN_KEYBOARD_HEIGHT + 1);
    viewport.resize(812 - 336);
    viewport.resize(812 - 300);
    viewport.resize(812);

    expect(seen).toEqual([true, false]);
    expect(keyboard.isVisible()).toBe(false);
  });

  it('knows a keyboard that was already shown when it was made', () => {
    const viewport = new TestViewport();
    viewport.height = 400;

    expect(new WebKeyboard(viewport, () => 812).isVisible()).toBe(true);
  });

  it('stops telling a removed listener', () => {
    const viewport = new TestViewport();
    const keyboard = new WebKeyboard(viewport, () => 812);
    const seen: boolean[] = [];
    const stop = keyboard.onChange((visible) => seen.push(visible));

    stop();
    viewport.resize(400);

    expect(seen).toEqual([]);
  });

  it('never counts as shown without a visual viewport', () => {
    expect(new WebKeyboard(null, () => 812).isVisible()).toBe(false);
  });
});
