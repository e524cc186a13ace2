// File storage: a signed-in user uploads one image (the profile picture) and
// gets back where it is served from.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth.ts';
import { receiveUpload } from '../multipartUpload.ts';
import { uploadFolder } from '../uploads.ts';

/** Absolute URL for a server path: the configured public base, else the request's own host. */
export function absoluteUrl(request: FastifyRequest, serverPath: string): string {
  const base = request.server.settings.publicUrl ?? `${request.protocol}://${request.host}`;
  return `${base}${serverPath}`;
}

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  const { uploadDir, uploadMaxBytes, uploadTimeoutMs } = app.settings;

  app.post<{ Querystring: { folder?: string; optimizeImage?: string } }>(
    '/storage/upload',
    { preHandler: authenticate() },
    async (request) => {
      const folder = uploadFolder(request.query.folder);
      // "optimizeImage" is accepted but the image is stored as sent.
      const stored = await receiveUpload(request, uploadDir, folder, { maxBytes: uploadMaxBytes, timeoutMs: uploadTimeoutMs });
      return {
        success: true,
        message: 'File uploaded successfully',
        url: absoluteUrl(request, stored.path),
        path: stored.path,
        filename: stored.filename,
        size: stored.size,
      };
    },
  );
}
