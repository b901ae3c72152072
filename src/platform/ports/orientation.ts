/**
 * The orientations the app allows. 'landscape' allows either side; 'landscape-left' is the device
 * turned a quarter anticlockwise from upright portrait (its top edge on the left: the usual
 * landscape of Android), 'landscape-right' the device turned a quarter clockwise; 'free' lets the
 * device decide.
 */
export type OrientationRequest =
  'portrait-up' | 'landscape' | 'landscape-left' | 'landscape-right' | 'free';

/** The screen's orientation, as the app allows it. */
export interface OrientationPort {
  /**
   * Allows only the given orientations from now on. Where the system refuses to lock (a browser
   * outside full screen), the request is still remembered and the call succeeds.
   */
  request(orientation: OrientationRequest): Promise<void>;
  /** The orientation last requested; 'free' before any request. */
  current(): OrientationRequest;
}
