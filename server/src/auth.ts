// Bearer tokens. A token is 32 random bytes in base64url, handed to the
// client once; the database keeps only its SHA-256 hash, the user it belongs
// to and when it expires.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from './db.ts';
import { forbidden, unauthorized } from './errors.ts';

export type UserKind = 'patient' | 'doctor';
export const USER_KINDS: readonly UserKind[] = ['patient', 'doctor'];

export interface AuthUser {
  id: string;
  kind: UserKind;
}

/** Lifetime of a sign-in token unless the caller says otherwise. */
export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

export function isUserKind(value: unknown): value is UserKind {
  return value === 'patient' || value === 'doctor';
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** True when a user of that kind exists and is active. */
export function userExists(db: Db, userId: string, kind: UserKind): boolean {
  const table = kind === 'doctor' ? 'doctors' : 'patients';
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND is_active = 1`).get(userId) !== undefined;
}

/** Issues a new token for the user and returns it; expired tokens are swept on the way. */
export function issueToken(
  db: Db,
  userId: string,
  kind: UserKind,
  ttlSeconds: number = DEFAULT_TOKEN_TTL_SECONDS,
  now: number = Date.now(),
): string {
  if (!Number.isFinite(ttlSeconds) || ttlSeconds <= 0) throw new RangeError('Token lifetime must be positive');
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO access_tokens (token_hash, user_id, user_kind, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, kind, now + Math.round(ttlSeconds * 1000), now);
  return token;
}

/** The user a token belongs to, or null when it is unknown, expired or its user is gone. */
export function verifyToken(db: Db, token: string, now: number = Date.now()): AuthUser | null {
  const row = db
    .prepare('SELECT user_id, user_kind, expires_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: string; user_kind: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= now || !isUserKind(row.user_kind)) return null;
  if (!userExists(db, row.user_id, row.user_kind)) return null;
  return { id: row.user_id, kind: row.user_kind };
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(hashToken(token));
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/**
 * The signed-in user of the request. Throws 401 when the token is missing,
 * unknown or expired, and 403 when the user is not of one of the given kinds.
 */
export function requireUser(request: FastifyRequest, kinds: readonly UserKind[] = USER_KINDS): AuthUser {
  const token = bearerToken(request);
  const user = token === null ? null : verifyToken(request.server.db, token, request.server.clock());
  if (!user) throw unauthorized();
  if (!kinds.includes(user.kind)) throw forbidden();
  request.user = user;
  return user;
}

/** preHandler form of requireUser: `{ preHandler: authenticate(['doctor']) }`; sets request.user. */
export function authenticate(kinds: readonly UserKind[] = USER_KINDS): preHandlerAsyncHookHandler {
  return async (request) => {
    requireUser(request, kinds);
  };
}
