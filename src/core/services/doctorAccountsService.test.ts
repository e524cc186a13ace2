import { startLocalApiClient } from '@test-support/localApiClient';
import type { LocalHttpServer, Reply } from '@test-support/localHttpServer';
import { DecodeError } from '@/core/models/decode';
import type { ApiClient } from '@/core/network/apiClient';
import { ValidationException } from '@/core/network/apiExceptions';
import { AppException } from '@/core/utils/exceptions';
import { DoctorAccountsService } from './doctorAccountsService';

let server: LocalHttpServer;
let client: ApiClient;

beforeAll(async () => {
  ({ server, client } = await startLocalApiClient());
});
afterAll(() => server.close());

const reply = (r: Reply) => server.setHandler(() => r);
beforeEach(() => {
  server.requests.length = 0;
});

const lastUrl = () => server.requests.at(-1)!.url.replace('/api/v1', '');
const service = () => new DoctorAccountsService({ client });

describe('DoctorAccountsService.getSummary', () => {
  it.each(['daily', 'weekly', 'monthly'] as const)('asks for the %s summary', async (period) => {
    reply({ body: { success: true, data: {} } });
    await service().getSummary(period);
    expect(lastUrl()).toBe(`/doctor-accounts/summary?period=${period}`);
  });

  it.each([
    [
      'a full reply',
      { totalEarnings: 1500.5, appointmentCount: 3.9, chart: [{ date: '2025-01-09', amount: 50 }, {}] },
      { totalEarnings: 1500.5, appointmentCount: 3, chart: [{ date: '2025-01-09', amount: 50 }, { date: '', amount: 0 }] },
    ],
    ['an empty data object', {}, { totalEarnings: 0, appointmentCount: 0, chart: [] }],
  ])('decodes %s', async (_what, data, expected) => {
    reply({ body: { success: true, data } });
    await expect(service().getSummary('daily')).resolves.toEqual(expected);
  });

  it.each([
    ['"success" false', { body: { success: false, message: 'Not now' } }, new AppException('Not now')],
    ['no data', { body: { success: true } }, DecodeError],
    ['data as a list', { body: { success: true, data: [] } }, DecodeError],
    ['a total as text', { body: { success: true, data: { totalEarnings: '10' } } }, DecodeError],
    ['a chart date as a number', { body: { success: true, data: { chart: [{ date: 20250109 }] } } }, DecodeError],
    ['a 422', { status: 422, body: { success: false, message: 'period must be one of daily, weekly, monthly' } }, ValidationException],
  ])('fails on %s', async (_what, r, error) => {
    reply(r as Reply);
    await expect(service().getSummary('daily')).rejects.toThrow(error as never);
  });
});

describe('DoctorAccountsService.getTransactions', () => {
  it('asks for 20 from the offset and decodes the page', async () => {
    reply({
      body: {
        success: true,
        data: {
          transactions: [
            { id: 'a1', patientName: 'Arif Hossain', appointmentDate: '2025-06-12', amount: 1500 },
            { amount: 99.5 },
          ],
          total: 45,
        },
      },
    });
    await expect(service().getTransactions(40)).resolves.toEqual({
      transactions: [
        { id: 'a1', patientName: 'Arif Hossain', appointmentDate: '2025-06-12', amount: 1500 },
        { patientName: '', appointmentDate: '', amount: 99.5 },
      ],
      total: 45,
    });
    expect(lastUrl()).toBe('/doctor-accounts/transactions?limit=20&offset=40');
  });

  it('reads a reply without a total or rows as an empty page of 0', async () => {
    reply({ body: { success: true, data: {} } });
    await expect(service().getTransactions(0)).resolves.toEqual({ transactions: [], total: 0 });
  });

  it.each([
    ['"success" missing', { body: { data: {} } }, AppException],
    ['an amount as text', { body: { success: true, data: { transactions: [{ amount: '5' }] } } }, DecodeError],
    ['a row that is no object', { body: { success: true, data: { transactions: ['x'] } } }, DecodeError],
  ])('fails on %s', async (_what, r, error) => {
    reply(r as Reply);
    await expect(service().getTransactions(0)).rejects.toThrow(error as never);
  });
});
