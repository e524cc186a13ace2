/**
 * Captures appLogger entries for a test: `const logs = captureLogs();` in a
 * describe block installs a capturing sink before each test and restores
 * the silent default after it.
 */
import { appLogger, type LogEntry, type LogLevel } from '@/core/utils/appLogger';

export interface CapturedLogs {
  /** Entries of the running test, oldest first. */
  readonly entries: LogEntry[];
  /** The formatted text of every entry, as the console would show it. */
  readonly formatted: string[];
  messages(level?: LogLevel): string[];
}

export function captureLogs(): CapturedLogs {
  const entries: LogEntry[] = [];
  const formatted: string[] = [];
  beforeEach(() => {
    entries.length = 0;
    formatted.length = 0;
    appLogger.setSinks([
      (entry, text) => {
        entries.push(entry);
        formatted.push(text);
      },
    ]);
  });
  afterEach(() => appLogger.setSinks([]));
  return {
    entries,
    formatted,
    messages: (level) => entries.filter((e) => level === undefined || e.level === level).map((e) => e.message),
  };
}
