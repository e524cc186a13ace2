// File storage: a signed-in user uploads one image (the profile picture) and
// gets back where it is served from.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth.ts';
import { badRequest } from '../errors.ts';
import { storedExtension, storeUpload, uploadFolder } from '../uploads.ts';

/** Absolute URL for a server path: the configured public base, else the request's own host. */
export function absoluteUrl(request: FastifyRequest, serverPath: string): string {
  const base = request.server.settings.publicUrl ?? `${request.protocol}://${request.host}`;
  return `${base}${serverPath}`;
}

export async function storageRoutes(app: FastifyInstance): Promise<void> {
  const { uploadDir, uploadMaxBytes } = app.settings;

  app.post<{ Querystring: { folder?: string; optimizeImage?: string } }>(
    '/storage/upload',
    { preHandler: authenticate() },
    async (request) => {
      const folder = uploadFolder(request.query.folder);
      if (!request.isMultipart()) throw badRequest('Request must be multipart/form-data');

      const part = await request.file({ limits: { fileSize: uploadMaxBytes, files: 1, fields: 20, fieldSize: 64 * 1024 } });
      if (!part || part.fieldname !== 'file') {
        part?.file.resume();
        throw badRequest('No file uploaded. Send the image in a form field named "file".');
      }
      const extension = storedExtension(part.filename, part.mimetype);
      if (extension === null) {
        part.file.resume();
        throw badRequest('Only image files are allowed');
      }
      // "optimizeImage" is accepted but the image is stored as sent.
      const stored = await storeUpload(uploadDir, folder, extension, part.file, uploadMaxBytes);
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
