/**
 * Thrown by a port whose service does not exist where the app runs (element capture in a
 * browser, say). Callers treat it like any other failure of that service; nothing
 * reports it as a success.
 */
export class UnimplementedError extends Error {
  constructor(readonly service: string) {
    super(`${service} is not available on this platform`);
    this.name = 'UnimplementedError';
  }
}
