/** Severity of a diagnostic line. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/**
 * The debug console. Diagnostic lines are for developers only: the app never reads them back and
 * never writes a secret (password, token, cookie, code or full phone number) into one.
 */
export interface LogPort {
  write(level: LogLevel, message: string): void;
}
