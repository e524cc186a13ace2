import { isAxiosError } from 'axios';
import { captureLogs } from '@test-support/captureLogs';
import { startLocalHttpServer, type LocalHttpServer } from '@test-support/localHttpServer';
import { MedicineService } from './medicineService';

const T = '2026-01-05T09:00:00.000Z';
const category = (id: string) => ({ id, name: `Category ${id}`, createdAt: T, updatedAt: T });
const medicine = (id: string) => ({ id, name: `Medicine ${id}`, createdAt: T, updatedAt: T });

describe('MedicineService', () => {
  const logs = captureLogs();
  let server: LocalHttpServer;
  let service: MedicineService;

  beforeEach(async () => {
    server = await startLocalHttpServer();
    service = new MedicineService({ baseUrl: `${server.origin}/catalogue`, logBodies: false, timeoutMs: 2000 });
  });
  afterEach(() => server.close());

  it.each<[[number, string | undefined, string | undefined], string]>([
    [[3, 'para', 'c1'], '/catalogue/api/medicines?page=3&limit=20&search=para&categoryId=c1'],
    [[1, '', undefined], '/catalogue/api/medicines?page=1&limit=20'],
    [[2, '  ', undefined], '/catalogue/api/medicines?page=2&limit=20&search=++'],
    [[1, undefined, ''], '/catalogue/api/medicines?page=1&limit=20&categoryId='],
  ])('asks for medicines %j as %s, without a token or package name', async (args, url) => {
    server.setHandler(() => ({ body: { success: true, data: [medicine('m1')], pagination: { page: 1, limit: 20, total: 1, totalPages: 1 } } }));
    const page = await service.getMedicines(...args);
    expect(page.data.map((m) => m.id)).toEqual(['m1']);
    expect(server.requests[0]!.url).toBe(url);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers['x-package-name']).toBeUndefined();
    expect(server.requests[0]!.headers.accept).toBe('application/json');
  });

  it('passes on a failed or malformed medicine reply, logged once', async () => {
    server.setHandler(() => ({ status: 500, body: { success: false, message: 'down' } }));
    const failure = await service.getMedicines(1).catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    server.setHandler(() => ({ body: { success: true, data: [], pagination: { page: 1, limit: 20, total: 0 } } }));
    await expect(service.getMedicines(1)).rejects.toThrow(TypeError);
    expect(logs.messages('error').filter((m) => m.startsWith('Error fetching medicines: '))).toHaveLength(2);
  });

  it('lists the categories in the server order, and none when the reply is not a success', async () => {
    server.setHandler(() => ({ body: { success: true, data: [category('b'), category('a')] } }));
    expect((await service.getCategories()).map((c) => c.id)).toEqual(['b', 'a']);
    expect(server.requests[0]!.url).toBe('/catalogue/api/categories');
    for (const body of [{ success: 'true', data: [category('a')] }, { success: true, data: null }]) {
      server.setHandler(() => ({ body }));
      expect(await service.getCategories()).toEqual([]);
    }
    expect(logs.messages('error')).toEqual([]);
  });

  it.each([
    ['an error status', { status: 503, body: { success: false } }],
    ['a bad element', { body: { success: true, data: [{ id: 'a' }] } }],
  ])('reports a category failure (%s) instead of an empty list', async (_case, reply) => {
    server.setHandler(() => reply);
    await expect(service.getCategories()).rejects.toBeDefined();
    expect(logs.messages('error')[0]).toMatch(/^Error fetching categories: /);
  });

  it('sets its client up once, even for requests started together', async () => {
    server.setHandler(() => ({ body: { success: true, data: [] } }));
    await Promise.all([service.getCategories(), service.getMedicines(1)]);
    await service.getMedicines(2);
    expect(logs.messages('info').filter((m) => m.startsWith('MedicineService initialized with baseUrl: '))).toEqual([
      `MedicineService initialized with baseUrl: ${server.origin}/catalogue`,
    ]);
  });
});
