import type { LogLevel, LogPort } from '../../platform/ports';

/** One line written to the log. */
export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
}

/** A log that keeps its lines for the test to read. */
export class FakeLog implements LogPort {
  readonly lines: LogLine[] = [];

  write(level: LogLevel, message: string): void {
    this.lines.push({ level, message });
  }

  /** The messages written, of one level or of all. */
  messages(level?: LogLevel): string[] {
    return this.lines
      .filter((line) => level === undefined || line.level === level)
      .map((line) => line.message);
  }

  /** Whether some line contains `text` (to check that a secret never reached the log, say). */
  contains(text: string): boolean {
    return this.lines.some((line) => line.message.includes(text));
  }
}
