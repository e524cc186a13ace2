// Stored uploads: folder names, file names, writing a multipart file part to
// disk within a size limit, and serving the stored files at /uploads/.
// Clients choose neither the path nor the file name: the folder must be a
// simple name and the file name is a random id plus a known extension.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { badRequest, payloadTooLarge } from './errors.ts';

export const UPLOADS_PREFIX = '/uploads/';
export const DEFAULT_UPLOAD_FOLDER = 'uploads';
const FOLDER_PATTERN = /^[a-z0-9][a-z0-9_-]{0,63}$/i;

/** The folder named by the client, or the default; anything but a simple name is refused. */
export function uploadFolder(raw: unknown): string {
  if (raw === undefined || raw === '') return DEFAULT_UPLOAD_FOLDER;
  if (typeof raw !== 'string' || !FOLDER_PATTERN.test(raw)) throw badRequest('Invalid upload folder');
  return raw;
}

export interface FileKind {
  /** Content types accepted for this kind. */
  mimeTypes: readonly string[];
  /** Extensions accepted, the first one used when the file name has none. */
  extensions: readonly string[];
}

export const IMAGE_KINDS: readonly FileKind[] = [
  { mimeTypes: ['image/jpeg', 'image/jpg', 'image/pjpeg'], extensions: ['.jpg', '.jpeg'] },
  { mimeTypes: ['image/png'], extensions: ['.png'] },
  { mimeTypes: ['image/gif'], extensions: ['.gif'] },
  { mimeTypes: ['image/webp'], extensions: ['.webp'] },
  { mimeTypes: ['image/heic', 'image/heif'], extensions: ['.heic', '.heif'] },
];

/** Content types that say nothing about the file; the extension decides then. */
const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/**
 * The extension to store a file under, or null when the file is not of an
 * accepted kind. A specific content type must be accepted and wins over the
 * name; a generic one falls back to the name's extension.
 */
export function storedExtension(
  originalName: string | undefined,
  mimeType: string | undefined,
  kinds: readonly FileKind[] = IMAGE_KINDS,
): string | null {
  const ext = path.extname(path.basename(originalName ?? '')).toLowerCase();
  const type = (mimeType ?? '').split(';')[0]!.trim().toLowerCase();
  if (GENERIC_TYPES.has(type)) {
    const kind = kinds.find((k) => k.extensions.includes(ext));
    return kind ? ext : null;
  }
  const kind = kinds.find((k) => k.mimeTypes.includes(type));
  if (!kind) return null;
  return kind.extensions.includes(ext) ? ext : kind.extensions[0]!;
}

/** "5 MB" for 5 MiB, "1.5 MB", "200 KB", "900 bytes". */
export function formatSize(bytes: number): string {
  const trim = (n: number) => String(Math.round(n * 10) / 10);
  if (bytes >= 1024 * 1024) return `${trim(bytes / (1024 * 1024))} MB`;
  if (bytes >= 1024) return `${trim(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}

export function tooLargeMessage(maxBytes: number): string {
  return `File too large. Maximum size is ${formatSize(maxBytes)}.`;
}

export interface StoredFile {
  folder: string;
  filename: string;
  size: number;
  /** Server path, "/uploads/<folder>/<filename>". */
  path: string;
}

/**
 * Writes a file stream under root/folder with a fresh name. The stream is the
 * multipart part's; when the part was cut at the size limit the partial file is
 * removed and a 413 thrown. Empty files are refused.
 */
export async function storeUpload(
  root: string,
  folder: string,
  extension: string,
  stream: Readable & { truncated?: boolean },
  maxBytes: number,
): Promise<StoredFile> {
  const dir = path.join(root, folder);
  await fs.promises.mkdir(dir, { recursive: true });
  const filename = `${randomUUID()}${extension}`;
  const target = path.join(dir, filename);
  const partial = `${target}.part`;
  try {
    await pipeline(stream, fs.createWriteStream(partial, { flags: 'wx' }));
    if (stream.truncated) throw payloadTooLarge(tooLargeMessage(maxBytes));
    const { size } = await fs.promises.stat(partial);
    if (size === 0) throw badRequest('Uploaded file is empty');
    await fs.promises.rename(partial, target);
    return { folder, filename, size, path: `${UPLOADS_PREFIX}${folder}/${filename}` };
  } catch (error) {
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
}

/** Removes everything inside the upload root, keeping the root itself. */
export async function clearUploads(root: string): Promise<void> {
  const entries = await fs.promises.readdir(root).catch(() => [] as string[]);
  await Promise.all(entries.map((name) => fs.promises.rm(path.join(root, name), { recursive: true, force: true })));
}

/** Serves stored files read-only: no listing, no index, no dot files, content type by extension. */
export async function registerUploadServing(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    dotfiles: 'deny',
    allowedPath: (pathName) => !pathName.endsWith('.part'),
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self'; sandbox");
    },
  });
}
