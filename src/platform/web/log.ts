import type { LogLevel, LogPort } from '../ports';

/** The debug console. */
export class ConsoleLog implements LogPort {
  constructor(private readonly console: Pick<Console, LogLevel> = globalThis.console) {}

  write(level: LogLevel, message: string): void {
    this.console[level](message);
  }
}
