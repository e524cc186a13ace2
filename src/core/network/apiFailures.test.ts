// The mapping over real failures of the engine: a local server gives the
// replies, a closed port the refused connection, a slow reply the time-out.
import { create as createAxios, isAxiosError, type AxiosError } from 'axios';
import { startLocalHttpServer, unusedLocalPort, type LocalHttpServer, type Reply } from '@test-support/localHttpServer';
import { toApiException } from './apiFailures';
import {
  ApiException,
  BadRequestException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  ValidationException,
} from './apiExceptions';

let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());

type Transport = 'refused' | 'timeout' | 'cancelled';

/** The engine's own error for one request that fails as the case says. */
async function engineFailure(reply: Reply | undefined, transport: Transport | undefined): Promise<AxiosError> {
  let origin = server.origin;
  let timeout = 5_000;
  const abort = new AbortController();
  if (transport === 'refused') {
    origin = `http://127.0.0.1:${await unusedLocalPort()}`;
  } else if (transport === 'timeout') {
    server.setHandler(() => ({ delayMs: 1_000, body: { success: true } }));
    timeout = 150;
  } else if (transport === 'cancelled') {
    abort.abort();
  } else {
    server.setHandler(() => reply ?? {});
  }
  const http = createAxios({ baseURL: `${origin}/api/v1`, timeout, responseType: 'json' });
  try {
    await http.get('/thing', { signal: abort.signal });
  } catch (error) {
    if (isAxiosError(error)) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('toApiException', () => {
  type Case = {
    readonly name: string;
    readonly reply?: Reply;
    readonly transport?: Transport;
    readonly type: typeof ApiException;
    readonly status: number | null;
    readonly message: string;
  };

  const cases: Case[] = [
    { name: '400 without a body', reply: { status: 400 }, type: BadRequestException, status: 400, message: 'Bad request. Please check your input.' },
    { name: '401 default', reply: { status: 401, body: {} }, type: UnauthorizedException, status: 401, message: 'Unauthorized. Please login again.' },
    { name: '404 with a message', reply: { status: 404, body: { message: 'Appointment not found' } }, type: NotFoundException, status: 404, message: 'Appointment not found' },
    { name: '422 with a list', reply: { status: 422, body: { message: ['Date is required', 'Time is invalid'] } }, type: ValidationException, status: 422, message: 'Date is required, Time is invalid' },
    { name: '422 with an object message', reply: { status: 422, body: { message: { date: 'bad' } } }, type: ValidationException, status: 422, message: 'Validation failed.' },
    { name: '403 with only "error"', reply: { status: 403, body: { error: 'Not your record' } }, type: ApiException, status: 403, message: 'Not your record' },
    { name: '409 with null message and an "error" list', reply: { status: 409, body: { message: null, error: ['Slot taken', 7] } }, type: ApiException, status: 409, message: 'Slot taken, 7' },
    { name: 'unusable message hides "error"', reply: { status: 400, body: { message: 5, error: 'ignored' } }, type: BadRequestException, status: 400, message: 'Bad request. Please check your input.' },
    { name: '500 with an HTML page', reply: { status: 500, body: '<html><body>Internal error</body></html>' }, type: ServerException, status: 500, message: 'Server error. Please try again later.' },
    { name: '502 stored as 500', reply: { status: 502, body: {} }, type: ServerException, status: 500, message: 'Server error. Please try again later.' },
    { name: '503 with a message', reply: { status: 503, body: { message: 'Maintenance' } }, type: ServerException, status: 500, message: 'Maintenance' },
    { name: '501 is not a server error', reply: { status: 501, body: {} }, type: ApiException, status: 501, message: 'Something went wrong' },
    { name: '504 is not a server error', reply: { status: 504 }, type: ApiException, status: 504, message: 'Something went wrong' },
    { name: 'a list body has no message', reply: { status: 413, body: ['too large'] }, type: ApiException, status: 413, message: 'Something went wrong' },
    { name: 'refused connection', transport: 'refused', type: NetworkException, status: null, message: 'No internet connection. Please check your network.' },
    { name: 'time-out', transport: 'timeout', type: TimeoutException, status: null, message: 'Request timeout. Please try again.' },
    { name: 'cancelled request', transport: 'cancelled', type: ApiException, status: null, message: 'Request cancelled' },
  ];

  test.each(cases)('$name', async ({ reply, transport, type, status, message }) => {
    const error = toApiException(await engineFailure(reply, transport));

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect(error.constructor).toBe(type);
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
    expect(error.toString()).toBe(`ApiException: ${message} (Status: ${status === null ? 'null' : status})`);
  });
});
