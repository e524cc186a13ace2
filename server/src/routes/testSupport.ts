// Routes for the end-to-end tests only; registered when test mode is on.
// They reset the practice to its seed, mint tokens for seeded users and show
// the outbox (the codes the server sent by text message and e-mail).
import type { FastifyInstance } from 'fastify';
import { DEFAULT_TOKEN_TTL_SECONDS, isUserKind, issueToken, userExists } from '../auth.ts';
import { resetDatabase } from '../db.ts';
import { notFound, validationFailed } from '../errors.ts';
import { listOutbox } from '../outbox.ts';
import { normalisePhone } from '../phone.ts';
import { clearUploads } from '../uploads.ts';

interface TokenBody {
  userId?: unknown;
  kind?: unknown;
  ttlSeconds?: unknown;
}

/**
 * The recipient filter of the outbox: an e-mail address as given, a phone
 * number in E.164 form. An unescaped "+" in a query arrives as a blank, so a
 * number given as digits only (no leading "0") is read as international.
 */
function recipientFilter(raw: string): string {
  const value = raw.trim();
  if (value.includes('@')) return value;
  return normalisePhone(/^[1-9]\d+$/.test(value) ? `+${value}` : value) ?? value;
}

export async function testSupportRoutes(app: FastifyInstance): Promise<void> {
  app.post('/reset', async () => {
    await resetDatabase(app.db, app.clock());
    await clearUploads(app.settings.uploadDir);
    return { success: true, message: 'Test data reset' };
  });

  app.post<{ Body: TokenBody | null }>('/token', async (request) => {
    const body = request.body ?? {};
    const userId = typeof body.userId === 'string' && body.userId !== '' ? body.userId : null;
    const kind = isUserKind(body.kind) ? body.kind : null;
    const raw = body.ttlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
    const ttl = typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : null;
    if (userId === null || kind === null || ttl === null) {
      throw validationFailed([
        ...(userId === null ? ['userId must be a non-empty text'] : []),
        ...(kind === null ? ['kind must be "patient" or "doctor"'] : []),
        ...(ttl === null ? ['ttlSeconds must be a positive number'] : []),
      ]);
    }
    if (!userExists(app.db, userId, kind)) throw notFound(`No active ${kind} with id ${userId}`);
    return { success: true, token: issueToken(app.db, userId, kind, ttl, app.clock()) };
  });

  app.get<{ Querystring: { to?: string } }>('/outbox', async (request) => {
    const to = typeof request.query.to === 'string' && request.query.to.trim() !== '' ? recipientFilter(request.query.to) : null;
    return { success: true, messages: listOutbox(app.db, to) };
  });
}
