/** The wall clock. Every time the app sends or stores comes from here, so tests can fix it. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
}
