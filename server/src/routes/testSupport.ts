// Routes for the end-to-end tests only; registered when test mode is on.
// They reset the practice to its seed, mint tokens for seeded users, show
// the outbox (the codes the server sent by text message and e-mail) and fill
// a patient's chat with many messages.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_TOKEN_TTL_SECONDS, isUserKind, issueToken, userExists } from '../auth.ts';
import { seedThread } from '../chatStore.ts';
import { resetDatabase } from '../db.ts';
import { notFound, validationFailed } from '../errors.ts';
import { listOutbox } from '../outbox.ts';
import { normalisePhone } from '../phone.ts';
import { findPatient } from '../records.ts';
import { clearUploads } from '../uploads.ts';

/** The most messages one chat seed writes. */
const MAX_SEEDED_MESSAGES = 20_000;

interface ChatSeedBody {
  patientId?: unknown;
  count?: unknown;
  startAt?: unknown;
}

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

  // Alternating messages, the patient's first, a minute apart from startAt
  // (default: ending now), all read; one transaction, so thousands are quick.
  app.post<{ Body: ChatSeedBody | null }>('/chat/seed', async (request) => {
    const body = request.body ?? {};
    const patientId = typeof body.patientId === 'string' && body.patientId !== '' ? body.patientId : null;
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count >= 1 && body.count <= MAX_SEEDED_MESSAGES
      ? body.count
      : null;
    const startAt = body.startAt === undefined || body.startAt === null
      ? (count === null ? null : app.clock() - (count - 1) * 60_000)
      : typeof body.startAt === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(body.startAt) && !Number.isNaN(Date.parse(body.startAt))
        ? Date.parse(body.startAt)
        : null;
    if (patientId === null || count === null || startAt === null) {
      throw validationFailed([
        ...(patientId === null ? ['patientId must be a non-empty text'] : []),
        ...(count === null ? [`count must be a whole number from 1 to ${MAX_SEEDED_MESSAGES}`] : []),
        ...(count !== null && startAt === null ? ['startAt must be an ISO 8601 date-time'] : []),
      ]);
    }
    if (!findPatient(app.db, patientId)) throw notFound(`No patient with id ${patientId}`);
    return { success: true, conversationId: seedThread(app.db, { patientId, count, startAt }, app.clock()) };
  });
}
