/** How a picture of an element is taken. */
export interface CaptureOptions {
  /** Device pixels per layout pixel of the picture; the screen's own ratio when absent. */
  readonly pixelRatio?: number;
}

/** Pictures of what is on the screen. */
export interface CapturePort {
  /**
   * A PNG picture of the area of `target` as it is drawn now; null when nothing could be taken
   * (the element is not laid out, or has no size).
   */
  capture(target: Element, options?: CaptureOptions): Promise<Uint8Array | null>;
}
