// Routes for the end-to-end tests only; registered when test mode is on.
// They reset the practice to its seed and mint tokens for seeded users.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_TOKEN_TTL_SECONDS, isUserKind, issueToken, userExists } from '../auth.ts';
import { resetDatabase } from '../db.ts';
import { notFound, validationFailed } from '../errors.ts';
import { clearUploads } from '../uploads.ts';

interface TokenBody {
  userId?: unknown;
  kind?: unknown;
  ttlSeconds?: unknown;
}

export async function testSupportRoutes(app: FastifyInstance): Promise<void> {
  app.post('/reset', async () => {
    resetDatabase(app.db);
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
}
