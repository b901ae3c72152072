/** A running camera scan, from the moment its camera is ready until it is closed. */
export interface QrScanSession {
  /**
   * Calls `listener` with the text of every code the camera recognises while it is not paused;
   * the returned function stops it.
   */
  onCode(listener: (text: string) => void): () => void;
  /** Stops the camera picture and the recognition until `resume`. */
  pause(): Promise<void>;
  /** Starts the picture and the recognition again after `pause`. */
  resume(): Promise<void>;
  /** Ends the scan and releases the camera; the session cannot be used afterwards. */
  close(): Promise<void>;
}

/** The back camera as a QR code scanner. */
export interface QrScannerPort {
  /**
   * Shows the back camera's picture over the area of `view` and starts recognising codes; answers
   * once the camera is ready. Reaching the camera (and its permission) is the scanner's concern.
   */
  open(view: Element): Promise<QrScanSession>;
}
