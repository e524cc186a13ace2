// Error replies. Every failure leaves the server as a JSON object with
// "success": false and a "message" (a text, or a list of texts for
// validation failures). Handlers throw an HttpError; the error handler below
// turns it, and anything else that is thrown, into that form.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ErrorMessage = string | readonly string[];

export interface ErrorBody {
  success: false;
  message?: ErrorMessage;
  error?: ErrorMessage;
  /** Set on refused token validations. */
  valid?: false;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reply: ErrorBody,
    /** Reply headers that go with the refusal (Retry-After, Connection ...). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof reply.message === 'string' ? reply.message : `HTTP ${statusCode}`);
    this.name = 'HttpError';
  }
}

const fail = (statusCode: number, message: ErrorMessage): HttpError =>
  new HttpError(statusCode, { success: false, message });

export const badRequest = (message: ErrorMessage): HttpError => fail(400, message);
export const unauthorized = (message = 'Unauthorized'): HttpError => fail(401, message);
export const forbidden = (message = 'Forbidden'): HttpError => fail(403, message);
export const notFound = (message = 'Not found'): HttpError => fail(404, message);
export const conflict = (message: string): HttpError => fail(409, message);
export const payloadTooLarge = (message: string): HttpError => fail(413, message);
/** 429 telling the client how many seconds to wait, in the message and in Retry-After. */
export const tooManyRequests = (message: string, retryAfterSeconds: number): HttpError =>
  new HttpError(429, { success: false, message }, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
export const validationFailed = (messages: readonly string[]): HttpError => fail(422, messages);

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.statusCode).headers(error.headers).type('application/json; charset=utf-8').send(error.reply);
}

/** Fastify's own client errors (bad JSON, wrong content type ...) mapped to our wording. */
function fromFrameworkError(error: FastifyError): HttpError | null {
  if (error.validation) {
    const messages = error.validation.map((issue) => {
      const where = issue.instancePath ? issue.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
      return `${where ? `${where} ` : ''}${issue.message ?? 'is invalid'}`.trim();
    });
    return validationFailed(messages);
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return badRequest('Request body is not valid JSON');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return fail(415, 'Unsupported content type');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return payloadTooLarge('Request body too large');
    default:
      break;
  }
  const status = error.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return fail(status, error.message || 'Bad request');
  }
  return null;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const mapped = fromFrameworkError(error);
    if (mapped) return sendError(reply, mapped);
    // Unexpected: keep the details in the server's console, never in the reply.
    console.error(`Unhandled error on ${request.method} ${pathOf(request.url)}:`, error);
    return sendError(reply, fail(500, 'Internal server error'));
  });
}

/** Fastify's refusals before routing (frameworkErrors option), such as a URL that does not decode. */
export function sendFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void sendError(reply, badRequest(error.code === 'FST_ERR_BAD_URL' ? 'Malformed URL' : 'Bad request'));
}

const CONNECTION_ERRORS: Readonly<Record<string, [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request timed out'],
};

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (clientErrorHandler
 * option): headers over the limit, a request that is not HTTP. The reply is
 * written on the socket, which is then closed.
 */
export function sendConnectionError(error: ConnectionError, socket: Socket): void {
  // A reset connection is gone already.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CONNECTION_ERRORS[error.code] ?? [400, 'Bad request'];
  if (socket.writable) {
    const body = JSON.stringify({ success: false, message } satisfies ErrorBody);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n`
        + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** The request path without its query (queries are kept out of log lines). */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
