// Server settings, read from the environment once at start-up and checked in
// one place. Everything else receives a `Settings` value and never reads
// process.env itself.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_OTP_POLICY } from './otp.ts';
import { DEFAULT_PASSWORD_FAILURE_POLICY } from './passwordFailures.ts';

export interface Settings {
  port: number;
  host: string;
  /** SQLite file; null means a fresh in-memory database. */
  dbFile: string | null;
  testMode: boolean;
  /** Folder holding the built web app (index.html and its assets). */
  webDir: string;
  /** Folder for uploaded files; null means a fresh temporary folder. */
  uploadDir: string | null;
  uploadMaxBytes: number;
  /** Seconds an upload's body may take to arrive. */
  uploadTimeoutSeconds: number;
  /** Base for absolute URLs in replies (no trailing slash); null derives it from the request. */
  publicUrl: string | null;
  /** One-time codes: lifetime in seconds, wrong tries allowed, seconds between two sends to one recipient. */
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  otpResendSeconds: number;
  /** Wrong passwords allowed per account and per client address within the window (seconds). */
  passwordFailuresPerAccount: number;
  passwordFailuresPerAddress: number;
  passwordFailureWindowSeconds: number;
  /** The practice's fee for one consultation, in taka, given to every new booking. */
  consultationFee: number;
  /** The realtime channels' application key (sent to the app) and signing secret (never sent, never logged). */
  realtimeKey: string;
  realtimeSecret: string;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
export const DEFAULT_UPLOAD_TIMEOUT_SECONDS = 30;
export const DEFAULT_CONSULTATION_FEE = 800;
/** The realtime channels' key and secret on a local server; a real deployment sets its own. */
export const DEFAULT_REALTIME_KEY = 'clinora-local-key';
export const DEFAULT_REALTIME_SECRET = 'clinora-local-secret';
/** A key travels in the websocket path, so it keeps to letters, digits, "-" and "_". */
export const REALTIME_KEY_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
export const REALTIME_SECRET_MIN_LENGTH = 16;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_WEB_DIR = path.resolve(serverRoot, '..', 'dist');

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid server settings:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Reads and checks every setting; throws a SettingsError naming each bad variable. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };

  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  };

  const flag = (name: string): boolean => {
    const raw = text(name)?.toLowerCase();
    if (raw === undefined || ['0', 'false', 'no', 'off'].includes(raw)) return false;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    problems.push(`${name} must be 1 or 0 (got "${raw}")`);
    return false;
  };

  const folder = (name: string): string | undefined => {
    const raw = text(name);
    return raw === undefined ? undefined : path.resolve(cwd, raw);
  };

  const port = integer('PORT', DEFAULT_PORT, 0, 65535);
  const host = text('HOST') ?? DEFAULT_HOST;
  const dbRaw = text('CLINORA_DB');
  const dbFile = dbRaw === undefined || dbRaw === ':memory:' ? null : path.resolve(cwd, dbRaw);
  const testMode = flag('CLINORA_TEST_MODE');
  const webDir = folder('CLINORA_WEB_DIR') ?? DEFAULT_WEB_DIR;
  const uploadDir = folder('CLINORA_UPLOAD_DIR') ?? null;
  const uploadMaxBytes = integer('CLINORA_UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES, 1, 1024 * 1024 * 1024);
  const uploadTimeoutSeconds = integer('CLINORA_UPLOAD_TIMEOUT_SECONDS', DEFAULT_UPLOAD_TIMEOUT_SECONDS, 1, 3600);
  const otpTtlSeconds = integer('CLINORA_OTP_TTL_SECONDS', DEFAULT_OTP_POLICY.ttlSeconds, 30, 3600);
  const otpMaxAttempts = integer('CLINORA_OTP_MAX_ATTEMPTS', DEFAULT_OTP_POLICY.maxAttempts, 1, 20);
  const otpResendSeconds = integer('CLINORA_OTP_RESEND_SECONDS', DEFAULT_OTP_POLICY.resendIntervalSeconds, 0, 3600);
  const passwordFailuresPerAccount = integer('CLINORA_PASSWORD_FAILURES_PER_ACCOUNT', DEFAULT_PASSWORD_FAILURE_POLICY.perAccount, 1, 1000);
  const passwordFailuresPerAddress = integer('CLINORA_PASSWORD_FAILURES_PER_ADDRESS', DEFAULT_PASSWORD_FAILURE_POLICY.perAddress, 1, 10000);
  const passwordFailureWindowSeconds = integer(
    'CLINORA_PASSWORD_FAILURE_WINDOW_SECONDS', DEFAULT_PASSWORD_FAILURE_POLICY.windowSeconds, 60, 24 * 3600,
  );

  const consultationFee = integer('CLINORA_CONSULTATION_FEE', DEFAULT_CONSULTATION_FEE, 0, 1_000_000);

  const realtimeKey = text('CLINORA_REALTIME_KEY') ?? DEFAULT_REALTIME_KEY;
  if (!REALTIME_KEY_PATTERN.test(realtimeKey)) {
    problems.push(`CLINORA_REALTIME_KEY must be 1 to 64 letters, digits, "-" or "_" (got "${realtimeKey}")`);
  }
  // The secret's value never appears in a problem line.
  const realtimeSecret = text('CLINORA_REALTIME_SECRET') ?? DEFAULT_REALTIME_SECRET;
  if (realtimeSecret.length < REALTIME_SECRET_MIN_LENGTH) {
    problems.push(`CLINORA_REALTIME_SECRET must be at least ${REALTIME_SECRET_MIN_LENGTH} characters long`);
  }

  let publicUrl: string | null = null;
  const publicRaw = text('CLINORA_PUBLIC_URL');
  if (publicRaw !== undefined) {
    publicUrl = normalisePublicUrl(publicRaw);
    if (publicUrl === null) {
      problems.push(`CLINORA_PUBLIC_URL must be an http or https address without query (got "${publicRaw}")`);
    }
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port, host, dbFile, testMode, webDir, uploadDir, uploadMaxBytes, uploadTimeoutSeconds, publicUrl,
    otpTtlSeconds, otpMaxAttempts, otpResendSeconds,
    passwordFailuresPerAccount, passwordFailuresPerAddress, passwordFailureWindowSeconds, consultationFee,
    realtimeKey, realtimeSecret,
  };
}

/** "https://x.test/base/" -> "https://x.test/base"; null when it is not a plain http(s) address. */
export function normalisePublicUrl(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return null;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
