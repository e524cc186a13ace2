// Receiving one uploaded image from a multipart/form-data body. The body is
// parsed as it arrives and the file part written to "<name>.part" beside its
// final name, which it takes only once the whole body has arrived with its
// closing boundary. Any other ending (a body cut short, garbage, no boundary
// in the content type, a client that stops sending or goes away, a file over
// the limit) closes and removes the partial file and ends in an HttpError:
// nothing stays on disk and no file stays open.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Busboy, type BusboyFileStream, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError, payloadTooLarge } from './errors.ts';
import { storedExtension, tooLargeMessage, UPLOADS_PREFIX, type StoredFile } from './uploads.ts';

export const UPLOAD_MESSAGES = {
  notMultipart: 'Request must be multipart/form-data',
  noBoundary: 'Malformed upload: the content type names no multipart boundary',
  malformed: 'Malformed upload: the multipart body is incomplete or invalid',
  noFile: 'No file uploaded. Send the image in a form field named "file".',
  notImage: 'Only image files are allowed',
  empty: 'Uploaded file is empty',
  interrupted: 'Upload interrupted',
  timedOut: 'Upload timed out. Please try again.',
} as const;

/** The form field that carries the file. */
const FILE_FIELD = 'file';

export interface UploadLimits {
  maxBytes: number;
  /** Time allowed for the whole body to arrive. */
  timeoutMs: number;
}

export interface UploadOptions {
  /**
   * The extension to store the file under, from its sent name and content
   * type, or null to refuse it (default: the image kinds of uploads.ts).
   */
  extensionOf?: (originalName: string | undefined, mimeType: string | undefined) => string | null;
  /** Message of the 400 for a refused file (default: only images). */
  refusedMessage?: string;
}

/** A stored upload with what the form said about it. */
export interface ReceivedUpload extends StoredFile {
  /** The file name the client sent, as sent (may hold a path). */
  originalName: string | undefined;
  /** The form's text fields, by name (the last value of a repeated name). */
  fields: Readonly<Record<string, string>>;
}

/** Leaves multipart bodies unread for receiveUpload, which reads them as they arrive. */
export function acceptMultipartBodies(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
}

interface PartialFile {
  filename: string;
  originalName: string | undefined;
  partial: string;
  target: string;
  part: BusboyFileStream;
  out: fs.WriteStream;
  written: Promise<void>;
}

/** Stores the request's image (or a file that options accept) under root/folder with a fresh name. */
export async function receiveUpload(
  request: FastifyRequest,
  root: string,
  folder: string,
  limits: UploadLimits,
  options: UploadOptions = {},
): Promise<ReceivedUpload> {
  const extensionOf = options.extensionOf ?? ((name: string | undefined, type: string | undefined) => storedExtension(name, type));
  const refusedMessage = options.refusedMessage ?? UPLOAD_MESSAGES.notImage;
  const contentType = request.headers['content-type'];
  if (typeof contentType !== 'string' || !/^multipart\/form-data(;|\s|$)/i.test(contentType)) {
    throw badRequest(UPLOAD_MESSAGES.notMultipart);
  }
  let parser: BusboyInstance;
  try {
    parser = Busboy({
      headers: request.headers as BusboyHeaders,
      limits: { fileSize: limits.maxBytes, files: 1, fields: 20, fieldSize: 64 * 1024 },
    });
  } catch {
    throw badRequest(UPLOAD_MESSAGES.noBoundary);
  }
  const dir = path.join(root, folder);
  await fs.promises.mkdir(dir, { recursive: true });

  const body = request.raw;
  return new Promise<ReceivedUpload>((resolve, reject) => {
    let settled = false;
    let file: PartialFile | null = null;
    const fields: Record<string, string> = {};
    // A well-formed body whose file is refused; it is read to its end first.
    let refusal: HttpError | null = null;

    // The rest of an unread body is not waited for: the reply closes the connection.
    const timer = setTimeout(
      () => fail(new HttpError(408, { success: false, message: UPLOAD_MESSAGES.timedOut }, { connection: 'close' })),
      limits.timeoutMs,
    );

    function stopReading(): void {
      clearTimeout(timer);
      body.off('close', onClose);
      body.unpipe(parser);
      parser.destroy();
    }

    function fail(error: unknown): void {
      if (settled) return;
      settled = true;
      stopReading();
      const partial = file;
      if (partial === null) {
        reject(error);
        return;
      }
      // The file is removed once closed, whatever else the stream reports on the way.
      const closed = partial.out.closed ? Promise.resolve() : new Promise<void>((done) => partial.out.once('close', () => done()));
      partial.out.destroy();
      closed
        .then(() => fs.promises.rm(partial.partial, { force: true }))
        .then(() => reject(error), () => reject(error));
    }

    async function complete(received: PartialFile): Promise<ReceivedUpload> {
      await received.written;
      if (received.part.truncated) throw payloadTooLarge(tooLargeMessage(limits.maxBytes));
      const { size } = await fs.promises.stat(received.partial);
      if (size === 0) throw badRequest(UPLOAD_MESSAGES.empty);
      await fs.promises.rename(received.partial, received.target);
      return {
        folder,
        filename: received.filename,
        size,
        path: `${UPLOADS_PREFIX}${folder}/${received.filename}`,
        originalName: received.originalName,
        fields,
      };
    }

    function onClose(): void {
      if (!body.readableEnded) fail(badRequest(UPLOAD_MESSAGES.interrupted));
    }

    parser.on('file', (field, part, originalName, _encoding, mimeType) => {
      // A part cut short reports an error on its stream, also on one that is only drained.
      part.on('error', () => {});
      if (settled || file !== null || refusal !== null) {
        part.resume();
        return;
      }
      const extension = field === FILE_FIELD ? extensionOf(originalName, mimeType) : null;
      if (extension === null) {
        refusal = badRequest(field === FILE_FIELD ? refusedMessage : UPLOAD_MESSAGES.noFile);
        part.resume();
        return;
      }
      const filename = `${randomUUID()}${extension}`;
      const target = path.join(dir, filename);
      const partial = `${target}.part`;
      const out = fs.createWriteStream(partial, { flags: 'wx' });
      const written = pipeline(part, out);
      written.catch((error: unknown) => fail(error));
      file = { filename, originalName, partial, target, part, out, written };
    });

    parser.on('field', (name: string, value: string) => {
      fields[name] = value;
    });

    parser.on('error', () => fail(badRequest(UPLOAD_MESSAGES.malformed)));

    // Only a body that ended with its closing boundary finishes.
    parser.on('finish', () => {
      if (settled) return;
      clearTimeout(timer);
      body.off('close', onClose);
      if (refusal !== null) return fail(refusal);
      if (file === null) return fail(badRequest(UPLOAD_MESSAGES.noFile));
      complete(file).then((stored) => {
        if (settled) return;
        settled = true;
        resolve(stored);
      }, fail);
    });

    body.on('close', onClose);
    body.pipe(parser);
  });
}
