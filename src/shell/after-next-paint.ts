/** How long a page that draws no frames (a hidden one) holds back what waits for its paint. */
export const NO_FRAME_FALLBACK_MS = 500;

/**
 * Runs `run` once the browser has painted its next frame: a callback at the frame's start, then
 * a task after it (the frame is painted in between). A hidden page draws no frames, so `run`
 * goes after `fallbackMs` at the latest. Answers the cancel.
 */
export function afterNextPaint(run: () => void, fallbackMs = NO_FRAME_FALLBACK_MS): () => void {
  let pending = true;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(afterFrame);
  };
  const fire = (): void => {
    if (!pending) return;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(fire, 0);
  });
  const fallback = setTimeout(fire, fallbackMs);
  return cancel;
}
