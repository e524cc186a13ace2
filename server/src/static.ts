// The built web app: its files at "/", and index.html for every other page
// path so that the app's own router can take "/home" or
// "/appointment-details?id=3". index.html is never cached, so a new build
// takes effect on the next page load; files whose names carry a content hash
// are kept for good, as a new build renames them (a web folder that did not
// exist at start-up needs a restart). The build writes brotli and gzip copies
// beside the text files (app.js.br, app.js.gz), sent to browsers that accept
// them.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { UPLOADS_PREFIX } from './uploads.ts';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Clinora practice server</title></head>
<body><h1>The web app is not built</h1>
<p>Build it with <code>npm run web:build</code>, then reload this page. The API is running under <code>/api/v1</code>.</p>
</body></html>
`;

const COMPRESSED_COPY = /\.(br|gz)$/;
// The bundler's names: "index-<md5>.js", "logo.<md5>.png".
const HASHED_NAME = /[.-][0-9a-f]{32}\.[^./]+$/;

function cacheControlFor(filePath: string): string {
  const name = path.basename(filePath);
  if (name === 'index.html') return 'no-cache';
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'public, max-age=0';
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  if (fs.existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      list: false,
      redirect: false,
      dotfiles: 'ignore',
      preCompressed: true,
      // Cache headers are set here, not by the file sender, so index.html can say no-cache.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cacheControlFor(filePath.replace(COMPRESSED_COPY, '')));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
}

/** True for a page request the web app should answer (not the API, not stored files). */
export function isAppPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const url = request.url;
  if (url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')) return false;
  if (url.startsWith(UPLOADS_PREFIX) || url === '/uploads') return false;
  const accept = request.headers.accept ?? '';
  return /\btext\/html\b/i.test(accept) || url === '/' || url.startsWith('/?');
}

/** Replies with the app's index.html, or the not-built page when there is none. */
export async function sendAppPage(reply: FastifyReply, webDir: string): Promise<FastifyReply> {
  const index = path.join(webDir, 'index.html');
  let html: Buffer;
  try {
    html = await fs.promises.readFile(index);
  } catch {
    return reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  }
  return reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
}
