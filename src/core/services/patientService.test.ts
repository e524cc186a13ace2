import { startLocalApiClient } from '@test-support/localApiClient';
import type { LocalHttpServer, Reply } from '@test-support/localHttpServer';
import { patientJson } from '@test-support/recordFixtures';
import { DecodeError } from '@/core/models/decode';
import type { ApiClient } from '@/core/network/apiClient';
import { ValidationException } from '@/core/network/apiExceptions';
import { AppException } from '@/core/utils/exceptions';
import { PatientService } from './patientService';

let server: LocalHttpServer;
let client: ApiClient;

beforeAll(async () => {
  ({ server, client } = await startLocalApiClient());
});
afterAll(() => server.close());

const reply = (r: Reply) => server.setHandler(() => r);
beforeEach(() => {
  server.requests.length = 0;
  reply({ body: { success: true, data: { patients: [patientJson] } } });
});

const lastUrl = () => server.requests.at(-1)!.url.replace('/api/v1', '');

describe('PatientService.getPatients', () => {
  it.each([
    [undefined, '/patients?limit=50&isActive=true'],
    ['ar', '/patients?search=ar&limit=50&isActive=true'],
    [' ', '/patients?search=+&limit=50&isActive=true'],
    ['50%_a&b', '/patients?search=50%25_a%26b&limit=50&isActive=true'],
  ])('asks for search %j as %s', async (search, url) => {
    const list = await new PatientService({ client }).getPatients(search === undefined ? {} : { search });
    expect(lastUrl()).toBe(url);
    expect(list.map((p) => p.firstName)).toEqual(['Arif']);
  });

  it.each([
    ['"success" false', { body: { success: false, message: 'Not now' } }, new AppException('Not now')],
    ['a patient without a phone', { body: { success: true, data: { patients: [{ ...patientJson, phone: undefined }] } } }, DecodeError],
    ['no data', { body: { success: true } }, DecodeError],
    ['a 422', { status: 422, body: { success: false, message: 'limit must be between 1 and 100' } }, ValidationException],
  ])('fails on %s', async (_what, r, error) => {
    reply(r as Reply);
    await expect(new PatientService({ client }).getPatients()).rejects.toThrow(error as never);
  });
});
