/**
 * The one application-wide logger. Every entry of every level is written, in
 * release builds too, as a framed block: the call site, the time of day with
 * the time elapsed since start, and the message behind its level symbol.
 *
 * Levels: debug for request lines and step-by-step traces, info for
 * milestones (a service initialised, a sign-in), warning for something
 * unexpected the app recovers from, error for a failed operation. Never pass
 * a token, password or one-time code: log only its presence or length.
 */

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly time: Date;
}

export type LogSink = (entry: LogEntry, formatted: string) => void;

const WIDTH = 120;
const SYMBOLS: Record<LogLevel, string> = { debug: '🐛', info: '💡', warning: '⚠️', error: '⛔' };
const COLOURS: Record<LogLevel, string> = { debug: '\x1b[90m', info: '\x1b[36m', warning: '\x1b[33m', error: '\x1b[31m' };
const RESET = '\x1b[0m';

function pad2(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function timeOfDay(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${pad2(d.getMilliseconds(), 3)}`;
}

// Frames of the logger itself above the caller: callSite, formatEntry, write and the level method.
const OWN_FRAMES = 4;

function callSite(frames: number): string[] {
  const lines = new Error().stack?.split('\n') ?? [];
  const stack = lines.filter((l) => /^\s*at |@/.test(l));
  return stack.slice(OWN_FRAMES, OWN_FRAMES + frames).map((l) => l.trim());
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function formatEntry(entry: LogEntry, startedAt: number, colours = true): string {
  const line = '─'.repeat(WIDTH - 1);
  const frames = callSite(entry.error === undefined ? 2 : 8);
  const elapsed = ((entry.time.getTime() - startedAt) / 1000).toFixed(3);
  const body = [
    `┌${line}`,
    ...frames.map((f) => `│ ${f}`),
    `├${'┄'.repeat(WIDTH - 1)}`,
    `│ ${timeOfDay(entry.time)} (+${elapsed}s)`,
    `│ ${SYMBOLS[entry.level]} ${entry.message}`,
    ...(entry.error === undefined ? [] : [`│ ${errorText(entry.error)}`]),
    `└${line}`,
  ].join('\n');
  return colours ? `${COLOURS[entry.level]}${body}${RESET}` : body;
}

const consoleSink: LogSink = (entry, formatted) => {
  const write = entry.level === 'error' ? console.error : entry.level === 'warning' ? console.warn : console.log;
  write(formatted);
};

export class AppLogger {
  private readonly startedAt = Date.now();
  private sinks: LogSink[] = [consoleSink];

  /** Replaces where entries go (tests capture them). */
  setSinks(sinks: LogSink[]): void {
    this.sinks = sinks;
  }

  debug(message: string): void {
    this.write('debug', message);
  }
  info(message: string): void {
    this.write('info', message);
  }
  warning(message: string): void {
    this.write('warning', message);
  }
  error(message: string, error?: unknown): void {
    this.write('error', message, error);
  }

  private write(level: LogLevel, message: string, error?: unknown): void {
    const entry: LogEntry = { level, message, error, time: new Date() };
    const formatted = formatEntry(entry, this.startedAt);
    for (const sink of this.sinks) sink(entry, formatted);
  }
}

export const appLogger = new AppLogger();
