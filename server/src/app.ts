// Builds the practice server as a Fastify instance without listening, so
// tests can drive it with inject() and main.ts can listen on it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { issueToken, type AuthUser, type UserKind } from './auth.ts';
import { installCors } from './cors.ts';
import { openDatabase, type Db } from './db.ts';
import { installErrorHandler, notFound, pathOf, sendConnectionError, sendError, sendFrameworkError } from './errors.ts';
import { acceptMultipartBodies } from './multipartUpload.ts';
import { DEFAULT_OTP_POLICY, type OtpPolicy } from './otp.ts';
import { DEFAULT_PASSWORD_FAILURE_POLICY, type PasswordFailurePolicy } from './passwordFailures.ts';
import { consoleDelivery, queueMessage, type Delivery, type OutboxMessage } from './outbox.ts';
import { doctorAuthRoutes, patientAuthRoutes } from './routes/accounts.ts';
import { appointmentRoutes } from './routes/appointments.ts';
import { chatRoutes } from './routes/chat.ts';
import { chatRealtimeRoutes } from './routes/chatRealtime.ts';
import { doctorAccountRoutes } from './routes/doctorAccounts.ts';
import { CATALOGUE_PREFIX, medicineRoutes } from './routes/medicines.ts';
import { configRoutes } from './routes/config.ts';
import { patientRoutes } from './routes/patients.ts';
import { prescriptionRoutes } from './routes/prescriptions.ts';
import { scheduleRoutes } from './routes/schedule.ts';
import { storageRoutes } from './routes/storage.ts';
import { testSupportRoutes } from './routes/testSupport.ts';
import { DEFAULT_CONSULTATION_FEE, DEFAULT_REALTIME_KEY, DEFAULT_REALTIME_SECRET, DEFAULT_UPLOAD_MAX_BYTES, DEFAULT_UPLOAD_TIMEOUT_SECONDS, DEFAULT_WEB_DIR } from './settings.ts';
import { installRealtime } from './realtime/hub.ts';
import { isAppPageRequest, registerWebApp, sendAppPage } from './static.ts';
import { registerUploadServing, UPLOADS_PREFIX } from './uploads.ts';

/** What the running app knows about its set-up. */
export interface AppSettings {
  testMode: boolean;
  webDir: string;
  uploadDir: string;
  uploadMaxBytes: number;
  /** Time an upload's body may take to arrive. */
  uploadTimeoutMs: number;
  publicUrl: string | null;
  /** Lifetime, tries and resend interval of one-time codes. */
  otp: OtpPolicy;
  /** Wrong passwords allowed per account and per client address. */
  passwordFailures: PasswordFailurePolicy;
  /** The fee of one consultation, in taka, given to every new booking. */
  consultationFee: number;
  /** The realtime channels' application key and signing secret; the secret never leaves the server. */
  realtime: { key: string; secret: string };
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: AppSettings;
    /** Current time in epoch milliseconds; replaceable in tests. */
    clock: () => number;
    /** Issues a bearer token for a user on this app's database and clock. */
    issueToken: (userId: string, kind: UserKind, ttlSeconds?: number) => string;
    /** Writes a text message or e-mail to the outbox and delivers it. */
    sendMessage: (message: OutboxMessage) => void;
  }
  interface FastifyRequest {
    /** Set by requireUser / authenticate. */
    user: AuthUser | null;
  }
}

export interface AppOptions {
  /** An open database to use (the caller closes it); otherwise dbFile is opened. */
  db?: Db;
  /** SQLite file; null or absent means a fresh in-memory database. */
  dbFile?: string | null;
  testMode?: boolean;
  webDir?: string;
  /** Upload folder; null or absent means a temporary folder removed when the app closes. */
  uploadDir?: string | null;
  uploadMaxBytes?: number;
  /** Seconds an upload's body may take to arrive (default 30; fractions for tests). */
  uploadTimeoutSeconds?: number;
  publicUrl?: string | null;
  /** One console line per request (method, path, status). */
  logRequests?: boolean;
  now?: () => number;
  /** One-time code lifetime in seconds (default 300). */
  otpTtlSeconds?: number;
  /** Wrong codes before a code is void (default 5). */
  otpMaxAttempts?: number;
  /** Seconds between two codes for the same phone or e-mail; 0 turns the limit off (default 30). */
  otpResendSeconds?: number;
  /** The fee of a new booking, in taka (default 800). */
  consultationFee?: number;
  /** The realtime channels' application key and signing secret (defaults for a local server). */
  realtimeKey?: string;
  realtimeSecret?: string;
  /** Who may follow a conversation's realtime channel; the chat's own rule (isConversationParty) unless given. */
  conversationParty?: (db: Db, user: AuthUser, conversationId: string) => boolean;
  /** Wrong passwords per account within the window before sign-in waits (default 5). */
  passwordFailuresPerAccount?: number;
  /** Wrong passwords per client address within the window, over all accounts (default 20). */
  passwordFailuresPerAddress?: number;
  /** The window of both, in seconds (default 900). */
  passwordFailureWindowSeconds?: number;
  /**
   * Delivery of outbox messages. Absent: printed on the console, except in
   * test mode, where the tests read /api/test/outbox. null: not delivered.
   */
  deliver?: Delivery | null;
}

/** The REST route families under /api/v1; a new family is one more entry. */
const API_ROUTES: readonly FastifyPluginAsync[] = [
  configRoutes,
  storageRoutes,
  patientAuthRoutes,
  doctorAuthRoutes,
  prescriptionRoutes,
  scheduleRoutes,
  appointmentRoutes,
  patientRoutes,
  doctorAccountRoutes,
  chatRoutes,
  chatRealtimeRoutes,
];

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const ownsDb = options.db === undefined;
  const db = options.db ?? (await openDatabase(options.dbFile ?? null, (options.now ?? Date.now)()));

  let uploadDir: string;
  let ownsUploadDir = false;
  if (options.uploadDir) {
    uploadDir = path.resolve(options.uploadDir);
    fs.mkdirSync(uploadDir, { recursive: true });
  } else {
    uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-uploads-'));
    ownsUploadDir = true;
  }

  const settings: AppSettings = {
    testMode: options.testMode ?? false,
    webDir: path.resolve(options.webDir ?? DEFAULT_WEB_DIR),
    uploadDir,
    uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
    uploadTimeoutMs: Math.round((options.uploadTimeoutSeconds ?? DEFAULT_UPLOAD_TIMEOUT_SECONDS) * 1000),
    publicUrl: options.publicUrl ?? null,
    otp: {
      ttlSeconds: options.otpTtlSeconds ?? DEFAULT_OTP_POLICY.ttlSeconds,
      maxAttempts: options.otpMaxAttempts ?? DEFAULT_OTP_POLICY.maxAttempts,
      resendIntervalSeconds: options.otpResendSeconds ?? DEFAULT_OTP_POLICY.resendIntervalSeconds,
    },
    passwordFailures: {
      perAccount: options.passwordFailuresPerAccount ?? DEFAULT_PASSWORD_FAILURE_POLICY.perAccount,
      perAddress: options.passwordFailuresPerAddress ?? DEFAULT_PASSWORD_FAILURE_POLICY.perAddress,
      windowSeconds: options.passwordFailureWindowSeconds ?? DEFAULT_PASSWORD_FAILURE_POLICY.windowSeconds,
    },
    consultationFee: options.consultationFee ?? DEFAULT_CONSULTATION_FEE,
    realtime: {
      key: options.realtimeKey ?? DEFAULT_REALTIME_KEY,
      secret: options.realtimeSecret ?? DEFAULT_REALTIME_SECRET,
    },
  };
  const deliver = options.deliver === undefined ? (settings.testMode ? null : consoleDelivery) : options.deliver;

  const app = Fastify({
    logger: false,
    trustProxy: false,
    frameworkErrors: sendFrameworkError,
    clientErrorHandler: sendConnectionError,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  const clock = options.now ?? Date.now;
  app.decorate('clock', clock);
  app.decorate('issueToken', (userId: string, kind: UserKind, ttlSeconds?: number) =>
    issueToken(db, userId, kind, ttlSeconds, clock()));
  app.decorate('sendMessage', (message: OutboxMessage) => queueMessage(db, message, clock(), deliver));
  app.decorateRequest('user', null);

  app.addHook('onClose', async () => {
    if (ownsDb) db.close();
    if (ownsUploadDir) await fs.promises.rm(uploadDir, { recursive: true, force: true });
  });

  if (options.logRequests) {
    // Method, path (without query) and status only: never headers or bodies.
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  installCors(app);
  installErrorHandler(app);
  acceptMultipartBodies(app);
  await installRealtime(app, options.conversationParty === undefined ? {} : { conversationParty: options.conversationParty });

  for (const routes of API_ROUTES) await app.register(routes, { prefix: '/api/v1' });
  if (settings.testMode) await app.register(testSupportRoutes, { prefix: '/api/test' });
  // The medicine catalogue stands apart from the practice API, with no sign-in.
  await app.register(medicineRoutes, { prefix: CATALOGUE_PREFIX });

  // Anything else under /api is an unknown route, whatever files the web folder holds.
  app.all('/api/*', async (_request, reply) => sendError(reply, notFound('Route not found')));

  await registerUploadServing(app, uploadDir);
  await registerWebApp(app, settings.webDir);

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    if (url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')) {
      return sendError(reply, notFound('Route not found'));
    }
    if (url.startsWith(UPLOADS_PREFIX)) return sendError(reply, notFound('File not found'));
    if (isAppPageRequest(request)) return sendAppPage(reply, settings.webDir);
    return sendError(reply, notFound('Not found'));
  });

  return app;
}
