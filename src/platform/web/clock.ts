import type { ClockPort } from '../ports';

/** The system's wall clock. */
export class SystemClock implements ClockPort {
  now(): number {
    return Date.now();
  }
}
