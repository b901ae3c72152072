import { vi } from 'vitest';

/** The page's animation frames, drawn when the test says so. */
export interface ManualFrames {
  /** Runs the callbacks asked for before this frame, as the browser does before it lays out. */
  draw(): void;
  /** How many callbacks wait for the next frame. */
  readonly waiting: number;
}

/**
 * Puts `requestAnimationFrame` and `cancelAnimationFrame` in the test's hands until
 * `vi.unstubAllGlobals()`: nothing runs until `draw()`. A callback asked for while a frame runs
 * waits for the next one, as in a browser.
 */
export function stubAnimationFrames(): ManualFrames {
  let waiting = new Map<number, FrameRequestCallback>();
  let lastHandle = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    lastHandle += 1;
    waiting.set(lastHandle, callback);
    return lastHandle;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    waiting.delete(handle);
  });
  return {
    draw() {
      const callbacks = waiting;
      waiting = new Map();
      for (const callback of callbacks.values()) callback(0);
    },
    get waiting() {
      return waiting.size;
    },
  };
}
