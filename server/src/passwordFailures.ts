// Limits on wrong passwords, per account and per client address. Before a
// password is checked, the try is booked against the account (family and
// e-mail address, whether or not an account has it, so that a 429 tells
// nothing about who is registered) and against the client's address; a right
// password takes its bookings back and starts the account's count afresh.
// Booking before the slow check keeps the limits exact when many tries come
// at once. Once either count reaches its limit within the window, sign-in is
// refused with 429 (the right password too) until enough bookings are older
// than the window.
import type { Db } from './db.ts';
import { tooManyRequests } from './errors.ts';

export interface PasswordFailurePolicy {
  /** Wrong passwords one account takes within the window. */
  perAccount: number;
  /** Wrong passwords one client address makes within the window, over all accounts. */
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_PASSWORD_FAILURE_POLICY: PasswordFailurePolicy = { perAccount: 5, perAddress: 20, windowSeconds: 15 * 60 };

type Scope = 'account' | 'address';

export interface PasswordAttempt {
  account: string;
  bookings: readonly number[];
}

/** "30 seconds", "1 minute", "14 minutes": the wait, rounded up. */
export function waitText(seconds: number): string {
  const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  return seconds < 60 ? count(seconds, 'second') : count(Math.ceil(seconds / 60), 'minute');
}

export function passwordFailureMessage(waitSeconds: number): string {
  return `Too many failed sign-in attempts. Please try again in ${waitText(waitSeconds)}.`;
}

/**
 * Books a password try for the account ("<family>:<e-mail>") from the address,
 * or throws 429 with the wait when either has no tries left.
 */
export function beginPasswordAttempt(db: Db, account: string, address: string, policy: PasswordFailurePolicy, now: number): PasswordAttempt {
  const windowMs = policy.windowSeconds * 1000;
  const since = now - windowMs;
  // The moment the scope's count drops below its limit again, or 0 when it is below already.
  const freeAt = (scope: Scope, key: string, limit: number): number => {
    const row = db
      .prepare('SELECT at FROM password_failures WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
      .get(scope, key, since, limit - 1) as { at: number } | undefined;
    return row === undefined ? 0 : row.at + windowMs;
  };
  return db.transaction(() => {
    db.prepare('DELETE FROM password_failures WHERE at <= ?').run(since);
    const until = Math.max(freeAt('account', account, policy.perAccount), freeAt('address', address, policy.perAddress));
    if (until > now) {
      const wait = Math.ceil((until - now) / 1000);
      throw tooManyRequests(passwordFailureMessage(wait), wait);
    }
    const book = db.prepare('INSERT INTO password_failures (scope, key, at) VALUES (?, ?, ?)');
    const bookings = [book.run('account', account, now), book.run('address', address, now)].map((r) => Number(r.lastInsertRowid));
    return { account, bookings };
  })();
}

/** The password was right: the try is no failure, and the account's count starts afresh. */
export function passwordAccepted(db: Db, attempt: PasswordAttempt): void {
  db.transaction(() => {
    const drop = db.prepare('DELETE FROM password_failures WHERE id = ?');
    for (const id of attempt.bookings) drop.run(id);
    db.prepare(`DELETE FROM password_failures WHERE scope = 'account' AND key = ?`).run(attempt.account);
  })();
}
