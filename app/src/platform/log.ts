// The app's two diagnostic outputs, each one line per entry: the developer log (debug output, off in
// production builds) and the console (always on). Both keep their recent lines for the in-app developer
// console and for tests.
//
// Never write a password, a token or any secure-store value to either: callers log fixed prefixes
// followed by values that are safe to show, or by a failure's display text.

import { settings } from '@/core/settings';

const keptLines = 500;

export class LineLog {
  private readonly recent: string[] = [];

  constructor(
    private readonly output: (line: string) => void,
    private readonly enabled = true,
  ) {}

  /** Writes one entry. The line must not contain a password, token or secure-store value. */
  write(line: string): void {
    if (!this.enabled) return;
    this.recent.push(line);
    if (this.recent.length > keptLines) this.recent.splice(0, this.recent.length - keptLines);
    this.output(line);
  }

  /** The last lines written, oldest first. */
  lines(): readonly string[] {
    return [...this.recent];
  }

  clear(): void {
    this.recent.length = 0;
  }
}

/** Debug output; shown and kept only in builds that are not for production. */
export const developerLog = new LineLog((line) => console.debug(line), !settings.isProduction);

/** The console; always written. */
export const consoleLog = new LineLog((line) => console.log(line));
