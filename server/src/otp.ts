// One-time codes for sign-in by phone and for password resets. Sending a code
// opens a challenge: six random digits, valid for a few minutes, a few tries,
// single use. The client gets a random verification token naming the
// challenge and sends it back with the code. A new code for the same
// recipient replaces the old one.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { hashToken, type UserKind } from './auth.ts';
import type { Db } from './db.ts';
import { badRequest, tooManyRequests } from './errors.ts';

export type OtpPurpose = 'login' | 'password-reset';

export interface OtpPolicy {
  /** How long a code stays valid. */
  ttlSeconds: number;
  /** Wrong codes accepted before the challenge is void. */
  maxAttempts: number;
  /** Shortest time between two codes for the same recipient (0: no limit). */
  resendIntervalSeconds: number;
}

export const DEFAULT_OTP_POLICY: OtpPolicy = { ttlSeconds: 300, maxAttempts: 5, resendIntervalSeconds: 30 };

/** The refusal texts of code verification; each is a 400 reply's "message". */
export const OTP_MESSAGES = {
  wrong: 'Invalid OTP',
  wrongLast: 'Invalid OTP. Too many failed attempts, please request a new code.',
  exhausted: 'Too many failed attempts. Please request a new OTP.',
  expired: 'OTP expired. Please request a new one.',
  unknown: 'Invalid or already used verification token. Please request a new OTP.',
} as const;

export interface IssuedChallenge {
  verificationToken: string;
  code: string;
  expiresIn: number;
}

interface ChallengeRow {
  token_hash: string;
  user_id: string | null;
  recipient: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

function codeHash(verificationToken: string, code: string): string {
  return createHmac('sha256', verificationToken).update(code, 'utf8').digest('hex');
}

/**
 * Opens a challenge for the recipient and returns its token and code. A null
 * user makes a challenge that no code satisfies (no such account); the caller
 * then sends nothing. Throws 429 when the last code for the recipient is
 * younger than the resend interval.
 */
export function openChallenge(
  db: Db,
  purpose: OtpPurpose,
  kind: UserKind,
  userId: string | null,
  recipient: string,
  policy: OtpPolicy,
  now: number,
): IssuedChallenge {
  const intervalMs = policy.resendIntervalSeconds * 1000;
  const last = db
    .prepare('SELECT MAX(created_at) AS at FROM otp_challenges WHERE purpose = ? AND user_kind = ? AND recipient = ?')
    .get(purpose, kind, recipient) as { at: number | null };
  if (last.at !== null && intervalMs > 0 && now - last.at < intervalMs) {
    const wait = Math.ceil((intervalMs - (now - last.at)) / 1000);
    throw tooManyRequests(`Please wait ${wait} seconds before requesting a new code`, wait);
  }

  const verificationToken = randomBytes(32).toString('base64url');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const stored = userId === null ? randomBytes(32).toString('hex') : codeHash(verificationToken, code);
  db.transaction(() => {
    db.prepare('DELETE FROM otp_challenges WHERE expires_at <= ? AND created_at <= ?').run(now, now - intervalMs);
    db.prepare('DELETE FROM otp_challenges WHERE purpose = ? AND user_kind = ? AND recipient = ?').run(purpose, kind, recipient);
    db.prepare(
      `INSERT INTO otp_challenges (token_hash, purpose, user_kind, user_id, recipient, code_hash, attempts, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(hashToken(verificationToken), purpose, kind, userId, recipient, stored, now + policy.ttlSeconds * 1000, now);
  })();
  return { verificationToken, code, expiresIn: policy.ttlSeconds };
}

/**
 * Checks a code against its challenge and uses the challenge up. Returns the
 * user it was opened for; throws 400 with one of OTP_MESSAGES otherwise. A
 * wrong code costs one try; the last try voids the challenge.
 */
export function redeemChallenge(
  db: Db,
  purpose: OtpPurpose,
  kind: UserKind,
  verificationToken: string,
  code: string,
  policy: OtpPolicy,
  now: number,
): { userId: string; recipient: string } {
  const row = db
    .prepare('SELECT * FROM otp_challenges WHERE token_hash = ? AND purpose = ? AND user_kind = ?')
    .get(hashToken(verificationToken), purpose, kind) as ChallengeRow | undefined;
  if (!row || row.used_at !== null) throw badRequest(OTP_MESSAGES.unknown);
  if (row.expires_at <= now) throw badRequest(OTP_MESSAGES.expired);
  if (row.attempts >= policy.maxAttempts) throw badRequest(OTP_MESSAGES.exhausted);

  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(verificationToken, code), 'hex');
  const matches = expected.length === actual.length && timingSafeEqual(expected, actual);
  if (!matches || row.user_id === null) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE otp_challenges SET attempts = ? WHERE token_hash = ?').run(attempts, row.token_hash);
    throw badRequest(attempts >= policy.maxAttempts ? OTP_MESSAGES.wrongLast : OTP_MESSAGES.wrong);
  }

  const used = db
    .prepare('UPDATE otp_challenges SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
    .run(now, row.token_hash);
  if (used.changes !== 1) throw badRequest(OTP_MESSAGES.unknown);
  return { userId: row.user_id, recipient: row.recipient };
}
