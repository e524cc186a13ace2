// Shared set-up for the server tests: an in-memory app with its own
// temporary folders, tokens for seeded users and multipart bodies.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import type { UserKind } from '../src/auth.ts';

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `clinora-test-${prefix}-`));
}

export interface TestApp {
  app: FastifyInstance;
  uploadDir: string;
  /** Mutable clock, in epoch milliseconds. */
  clock: { now: number };
  tokenFor(userId: string, kind: UserKind, ttlSeconds?: number): string;
  close(): Promise<void>;
}

/** An app on a fresh in-memory database with a temporary upload folder and no web build. */
export async function makeApp(options: AppOptions = {}): Promise<TestApp> {
  const uploadDir = options.uploadDir ?? tempDir('uploads');
  const webDir = options.webDir ?? path.join(tempDir('web'), 'missing');
  const clock = { now: Date.parse('2025-06-01T10:00:00Z') };
  const app = await buildApp({ now: () => clock.now, ...options, uploadDir, webDir });
  return {
    app,
    uploadDir,
    clock,
    tokenFor: (userId, kind, ttlSeconds) => app.issueToken(userId, kind, ttlSeconds),
    close: async () => {
      await app.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer | string;
}

/** A multipart/form-data body for inject(). */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----clinora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType !== undefined) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Smallest valid PNG (1x1), enough for content checks. */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Every file below a folder, as paths relative to it. */
export function listFiles(root: string): string[] {
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}
