import { captureLogs } from '@test-support/captureLogs';
import { startLocalHttpServer, unusedLocalPort, type LocalHttpServer } from '@test-support/localHttpServer';
import { ApiClient, type ApiClientDeps } from './apiClient';
import { ApiException, NotFoundException, TimeoutException } from './apiExceptions';

const TOKEN = 'tok-9f8e7d6c5b4a';

let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.setHandler(() => ({ body: { success: true } }));
});

function fakeAuthStorage(token: () => string | null = () => TOKEN): ApiClientDeps['authStorage'] {
  return { init: jest.fn(async () => undefined), getToken: async () => token() };
}

async function makeClient(deps: Partial<ApiClientDeps> = {}): Promise<ApiClient> {
  const client = new ApiClient({
    authStorage: fakeAuthStorage(),
    packageName: async () => 'com.clinora.test',
    baseUrl: `${server.origin}/api/v1`,
    logBodies: true,
    timeoutMs: 5_000,
    ...deps,
  });
  await client.init();
  return client;
}

function lastRequest(): (typeof server.requests)[number] {
  const request = server.requests.at(-1);
  if (request === undefined) throw new Error('no request reached the server');
  return request;
}

/** Every text reachable from a value (own properties, any depth). */
function allTexts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  return Object.getOwnPropertyNames(value).flatMap((key) => allTexts(Reflect.get(value, key), seen));
}

describe('failures', () => {
  test.each<[string, () => Promise<ApiClient>, typeof ApiException, string]>([
    [
      'a reply outside 2xx',
      async () => {
        server.setHandler(() => ({ status: 404, body: { message: 'Appointment not found' } }));
        return makeClient();
      },
      NotFoundException,
      'Appointment not found',
    ],
    [
      'a reply slower than the time-out',
      async () => {
        server.setHandler(() => ({ delayMs: 1_000, body: { success: true } }));
        return makeClient({ timeoutMs: 150 });
      },
      TimeoutException,
      'Request timeout. Please try again.',
    ],
  ])('%s reaches the caller as its ApiException, not as the engine error', async (_name, client, type, message) => {
    const error: unknown = await (await client()).get('/thing').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(type);
    expect((error as ApiException).message).toBe(message);
  });

  test('a 2xx reply is never an error, whatever its "success" says', async () => {
    server.setHandler(() => ({ status: 201, body: { success: false, message: 'Nothing done' } }));
    const client = await makeClient();
    const response = await client.post('/thing', { a: 1 });
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ success: false, message: 'Nothing done' });
  });
});

describe('requests over the wire', () => {
  const logs = captureLogs();

  test('JSON requests carry the JSON headers, the package name and the bearer token', async () => {
    const client = await makeClient();
    await client.put('/patient-auth/profile', { firstName: 'Rina' });

    const request = lastRequest();
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/api/v1/patient-auth/profile');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-package-name']).toBe('com.clinora.test');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse(request.text)).toEqual({ firstName: 'Rina' });
    expect(logs.messages('debug')).toContain('Request: Added Authorization header');
  });

  test('query parameters are encoded and appended in order, also after a query in the path', async () => {
    const client = await makeClient();
    await client.get('/patients', { queryParameters: { search: 'a&b=c d', limit: 20, isActive: true } });
    expect(lastRequest().url).toBe('/api/v1/patients?search=a%26b%3Dc+d&limit=20&isActive=true');

    await client.get('/chat/patient/conversation?limit=10', { queryParameters: { offset: 5 } });
    expect(lastRequest().url).toBe('/api/v1/chat/patient/conversation?limit=10&offset=5');
  });

  test.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s there is no Authorization header and a warning names the path', async (_name, token) => {
    const client = await makeClient({ authStorage: fakeAuthStorage(() => token) });
    await client.delete('/doctor-schedule/3');
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(logs.messages('warning')).toContain('Request: No token available for /doctor-schedule/3');
  });

  test('the token is asked for on every request, so a sign-in or sign-out counts at once', async () => {
    let token: string | null = null;
    const client = await makeClient({ authStorage: fakeAuthStorage(() => token) });
    await client.get('/a');
    token = 'fresh-token';
    await client.get('/b');
    token = null;
    await client.get('/c');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer fresh-token', undefined]);
  });

  test('the package name is cached after the first answer; a failure costs only that request its header', async () => {
    const answers: (() => Promise<string>)[] = [
      async () => {
        throw new Error('no package info');
      },
      async () => 'com.clinora.late',
    ];
    const packageName = jest.fn(() => (answers.shift() ?? (async () => 'asked too often'))());
    const client = await makeClient({ packageName });

    await client.get('/one');
    await client.get('/two');
    await client.get('/three');

    expect(server.requests.map((r) => r.headers['x-package-name'])).toEqual([undefined, 'com.clinora.late', 'com.clinora.late']);
    expect(packageName).toHaveBeenCalledTimes(2);
    expect(logs.messages('error')).toContain('Failed to get package name: Error: no package info');
  });

  test('a multipart body goes as multipart with its boundary, not as JSON', async () => {
    const client = await makeClient();
    const form = new FormData();
    form.append('file', new Blob(['fake-png-bytes'], { type: 'image/png' }), 'avatar.png');

    await client.post('/storage/upload', form, { queryParameters: { folder: 'profile-images' } });

    const request = lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.text).toContain('name="file"; filename="avatar.png"');
    expect(request.text).toContain('Content-Type: image/png');
    expect(request.text).toContain('fake-png-bytes');
    expect(logs.messages('debug')).toContain('Request: FormData detected, removed Content-Type header');
  });

  test('sends nothing when the settings refused the server address', async () => {
    const client = await makeClient({ baseUrl: '' });
    await expect(client.get('/config')).rejects.toThrow('No secure server address is set up for this app');
    expect(server.requests).toHaveLength(0);
  });

  describe('uploads', () => {
    const upload = (client: ApiClient) => {
      const form = new FormData();
      form.append('file', new Blob(['x'.repeat(64 * 1024)], { type: 'image/png' }), 'scan.png');
      return client.post('/storage/upload', form);
    };

    test('have no overall deadline: a reply later than the request time-out still arrives', async () => {
      server.setHandler(() => ({ delayMs: 400, body: { success: true, url: '/uploads/scan.png' } }));
      const client = await makeClient({ timeoutMs: 100, uploadIdleTimeoutMs: 2_000 });
      await expect(upload(client)).resolves.toMatchObject({ status: 200 });
    });

    test('give up with a time-out once nothing has moved for the idle time', async () => {
      server.setHandler(() => ({ delayMs: 5_000, body: { success: true } }));
      const client = await makeClient({ timeoutMs: 60_000, uploadIdleTimeoutMs: 300 });
      const started = Date.now();
      const error: unknown = await upload(client).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(TimeoutException);
      expect((error as TimeoutException).message).toBe('Request timeout. Please try again.');
      expect(Date.now() - started).toBeLessThan(3_000);
    });
  });

  test('an absolute URL given as a path stays under the base URL, so the token never leaves for another host', async () => {
    const elsewhere = await startLocalHttpServer();
    try {
      const client = await makeClient();
      await client.get(`${elsewhere.origin}/collect`).catch(() => undefined);
      expect(elsewhere.requests).toHaveLength(0);
      expect(lastRequest().url.startsWith('/api/v1/')).toBe(true);
    } finally {
      await elsewhere.close();
    }
  });
});

describe('init', () => {
  test('loads the stored token once, however often it is called; requests before it fail plainly', async () => {
    const authStorage = fakeAuthStorage();
    const client = new ApiClient({ authStorage, packageName: async () => 'p', baseUrl: `${server.origin}/api/v1`, logBodies: false });

    const early = await client.get('/x').catch((e: unknown) => e);
    expect(early).toBeInstanceOf(Error);
    expect(early).not.toBeInstanceOf(ApiException);

    await Promise.all([client.init(), client.init()]);
    await client.init();
    expect(authStorage.init).toHaveBeenCalledTimes(1);
    await expect(client.get('/x')).resolves.toMatchObject({ status: 200 });
  });
});

describe('logging', () => {
  const logs = captureLogs();

  const secrets = {
    password: 'pw-Secret-1',
    otp: '482913',
    newPassword: 'np-Secret-22',
    verificationToken: 'vt-Secret-333',
    deviceToken: 'dt-Secret-4444',
    access_token: 'at-Secret-55555',
  };

  test('the exchange lines: request, response, error and the 401 warning', async () => {
    const client = await makeClient();
    await client.post('/patient-auth/login/email', { email: 'r@x.org' });
    server.setHandler(() => ({ status: 401, body: { message: 'Token expired' } }));
    await client.get('/patient-auth/validate-token').catch(() => undefined);

    expect(logs.messages('info')).toContain(`ApiClient initialized with baseUrl: ${server.origin}/api/v1`);
    expect(logs.messages('debug')).toEqual(
      expect.arrayContaining([
        'REQUEST[POST] => PATH: /patient-auth/login/email',
        'RESPONSE[200] => PATH: /patient-auth/login/email',
        'REQUEST[GET] => PATH: /patient-auth/validate-token',
      ]),
    );
    expect(logs.messages('error')).toContain('ERROR[401] => PATH: /patient-auth/validate-token');
    expect(logs.messages('warning')).toContain('401 Unauthorized - token may be expired');
  });

  test('a failure without a reply logs status null', async () => {
    const client = await makeClient({ baseUrl: `http://127.0.0.1:${await unusedLocalPort()}/api/v1` });
    await client.get('/appointments').catch(() => undefined);
    expect(logs.messages('error')).toContain('ERROR[null] => PATH: /appointments');
    expect(logs.messages('warning')).not.toContain('401 Unauthorized - token may be expired');
  });

  test('no token, password, code or secret field reaches any log entry, at any depth', async () => {
    server.setHandler((request) =>
      request.url.endsWith('/fails')
        ? { status: 401, body: { message: 'Expired', access_token: secrets.access_token } }
        : {
            body: {
              success: true,
              access_token: secrets.access_token,
              data: { sessions: [{ verificationToken: secrets.verificationToken }] },
            },
          },
    );
    const client = await makeClient();

    await client.post('/patient-auth/password-reset/verify-otp', {
      email: 'r@x.org',
      password: secrets.password,
      steps: [{ otp: secrets.otp }, { nested: { newPassword: secrets.newPassword } }],
      device: { deviceToken: secrets.deviceToken },
    });
    await client.get('/fails').catch(() => undefined);

    const forbidden = [TOKEN, ...Object.values(secrets)];
    const everything = [
      ...logs.formatted,
      ...logs.entries.flatMap((entry) => [entry.message, ...allTexts(entry.error)]),
    ].join('\n');
    for (const secret of forbidden) expect(everything).not.toContain(secret);

    const debug = logs.messages('debug');
    expect(debug).toContain(` Authorization: ***(${`Bearer ${TOKEN}`.length})`);
    // The bodies are logged, masked, with the harmless fields intact.
    expect(debug.some((line) => line.includes('"password":"***(11)"') && line.includes('"email":"r@x.org"'))).toBe(true);
    expect(debug.some((line) => line.includes('"verificationToken":"***(13)"'))).toBe(true);
  });

  test.each<[string, boolean]>([
    ['a development build logs bodies', true],
    ['a release build logs no bodies', false],
  ])('%s; headers and lines always', async (_build, logBodies) => {
    server.setHandler(() => ({ body: { reply: 'reply-marker' } }));
    const client = await makeClient({ logBodies });
    await client.post('/appointments/book', { note: 'request-marker' });

    const text = logs.messages('debug').join('\n');
    expect(text.includes('request-marker')).toBe(logBodies);
    expect(text.includes('reply-marker')).toBe(logBodies);
    expect(text).toContain(' X-Package-Name: com.clinora.test');
    expect(text).toContain('REQUEST[POST] => PATH: /appointments/book');
  });
});
