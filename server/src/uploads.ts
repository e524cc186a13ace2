// Stored uploads: folder names, file names and kinds, and serving the stored
// files at /uploads/ (multipartUpload.ts receives them). Clients choose
// neither the path nor the file name: the folder must be a simple name and
// the file name is a random id plus a known extension.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.ts';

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

/** Removes everything inside the upload root, keeping the root itself. */
export async function clearUploads(root: string): Promise<void> {
  const entries = await fs.promises.readdir(root).catch(() => [] as string[]);
  await Promise.all(entries.map((name) => fs.promises.rm(path.join(root, name), { recursive: true, force: true })));
}

/** Extensions of the files shown in the app (pictures, audio); any other file is served as a download. */
const INLINE_EXTENSIONS = /\.(jpe?g|png|gif|webp|heic|heif|m4a|weba|ogg|mp3|wav)$/i;

/**
 * Serves stored files read-only: no listing, no index, no dot files, content
 * type by extension; what is not a picture or audio as an attachment.
 */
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
    setHeaders: (res, filePath) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (!INLINE_EXTENSIONS.test(filePath)) res.setHeader('Content-Disposition', 'attachment');
      res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self'; sandbox");
    },
  });
}
