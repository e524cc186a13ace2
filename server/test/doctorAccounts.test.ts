import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { periodSpans } from '../src/routes/doctorAccounts.ts';
import { call, makeApp, type TestApp } from './helpers.ts';

const SUMMARY = '/api/v1/doctor-accounts/summary';
const TRANSACTIONS = '/api/v1/doctor-accounts/transactions';

// Sunday 2025-06-15, 16:00 in Dhaka.
const NOW = Date.parse('2025-06-15T10:00:00Z');

type Json = Record<string, any>;

describe('doctor accounts', () => {
  let t: TestApp;
  let doctor: string;
  let seq = 0;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());
  beforeEach(async () => {
    t.clock.now = NOW;
    await resetDatabase(t.app.db, t.clock.now);
    t.app.db.prepare('DELETE FROM prescriptions').run();
    t.app.db.prepare('DELETE FROM appointments').run();
    doctor = t.tokenFor('doc_1', 'doctor');
  });

  function appointment(date: string, fee: number | null, status = 'COMPLETED', start = '17:00', id = `a${++seq}`): string {
    t.app.db
      .prepare(
        `INSERT INTO appointments (id, doctor_id, patient_id, appointment_date, start_time, end_time, type, status,
           fee, created_at, updated_at) VALUES (?, 'doc_1', 'pat_1', ?, ?, ?, 'OFFLINE', ?, ?, '2025-01-01', '2025-01-01')`,
      )
      .run(id, date, start, start, status, fee);
    return id;
  }

  const summary = (query = '') => call(t.app, 'GET', `${SUMMARY}${query}`, { token: doctor });

  describe('summary', () => {
    beforeEach(() => {
      appointment('2025-06-15', 1000);
      appointment('2025-06-15', 500, 'COMPLETED', '18:00');
      appointment('2025-06-15', 700, 'CONFIRMED', '19:00');
      appointment('2025-06-15', 900, 'CANCELLED', '19:20');
      appointment('2025-06-14', 300);
      appointment('2025-06-09', 200); // the first day of the last 7
      appointment('2025-06-08', 400); // the week before
      appointment('2025-06-01', null); // counts, with no fee
      appointment('2025-05-31', 250);
      appointment('2025-01-10', 800); // the month before the chart's six
      appointment('2025-06-20', 999, 'PENDING'); // ahead
    });

    const totals: [string, string, number, number][] = [
      ['', 'daily', 1500, 2],
      ['?period=daily', 'daily', 1500, 2],
      ['?period=weekly', 'weekly', 2000, 4],
      ['?period=monthly', 'monthly', 2400, 6],
    ];
    for (const [query, period, total, count] of totals) it(`"${query}" sums the completed fees of the ${period} period`, async () => {
      const res = await summary(query);
      assert.equal(res.status, 200, res.raw);
      assert.equal(res.body.success, true);
      assert.equal(res.body.data.period, period);
      assert.equal(res.body.data.totalEarnings, total);
      assert.equal(res.body.data.appointmentCount, count);
    });

    const charts: [string, [string, number][]][] = [
      ['daily', [['2025-06-09', 200], ['2025-06-10', 0], ['2025-06-11', 0], ['2025-06-12', 0], ['2025-06-13', 0], ['2025-06-14', 300], ['2025-06-15', 1500]]],
      ['weekly', [['2025-05-19', 0], ['2025-05-26', 250], ['2025-06-02', 400], ['2025-06-09', 2000]]],
      ['monthly', [['2025-01-01', 800], ['2025-02-01', 0], ['2025-03-01', 0], ['2025-04-01', 0], ['2025-05-01', 250], ['2025-06-01', 2400]]],
    ];
    for (const [period, entries] of charts) it(`the ${period} chart holds its entries oldest first, dated by their first day`, async () => {
      const res = await summary(`?period=${period}`);
      assert.deepEqual(
        (res.body.data.chart as Json[]).map((e) => [e.date, e.amount]),
        entries,
      );
    });

    for (const period of ['yearly', 'Daily', '', '1']) it(`refuses the period "${period}" with 422`, async () => {
      const res = await summary(`?period=${period}`);
      assert.equal(res.status, 422, res.raw);
      assert.equal(res.body.success, false);
    });

    it('is the doctor’s only', async () => {
      assert.equal((await call(t.app, 'GET', SUMMARY, {})).status, 401);
      assert.equal((await call(t.app, 'GET', SUMMARY, { token: t.tokenFor('pat_1', 'patient') })).status, 403);
    });
  });

  it('a month chart crosses the year and the months’ lengths', () => {
    const { span, chart } = periodSpans('monthly', '2025-03-31');
    assert.deepEqual(span, { from: '2025-03-01', to: '2025-03-31' });
    assert.deepEqual(chart.slice(-3), [
      { from: '2025-01-01', to: '2025-01-31' },
      { from: '2025-02-01', to: '2025-02-28' },
      { from: '2025-03-01', to: '2025-03-31' },
    ]);
    assert.deepEqual(chart[0], { from: '2024-10-01', to: '2024-10-31' });
  });

  describe('transactions', () => {
    const page = async (query: string): Promise<Json> => {
      const res = await call(t.app, 'GET', `${TRANSACTIONS}${query}`, { token: doctor });
      assert.equal(res.status, 200, res.raw);
      return res.body.data;
    };

    it('lists only completed appointments, newest first, with the patient and the fee', async () => {
      appointment('2025-06-10', 600, 'COMPLETED', '17:00', 'old');
      appointment('2025-06-12', null, 'COMPLETED', '17:00', 'nofee');
      appointment('2025-06-12', 800, 'CONFIRMED', '18:00', 'open');
      const data = await page('');
      assert.equal(data.total, 2);
      assert.deepEqual(data.transactions, [
        { id: 'nofee', appointmentId: 'nofee', patientName: 'Arif Hossain', appointmentDate: '2025-06-12', startTime: '17:00', amount: 0 },
        { id: 'old', appointmentId: 'old', patientName: 'Arif Hossain', appointmentDate: '2025-06-10', startTime: '17:00', amount: 600 },
      ]);
    });

    it('pages by limit and offset in a stable order that neither repeats nor skips', async () => {
      // Spread over three days, the ids in no order of date or time.
      const made: [string, string, string][] = [];
      for (let i = 0; i < 25; i++) {
        const date = `2025-06-1${i % 3}`;
        const minutes = 8 * 60 + ((i * 7) % 25) * 20;
        const start = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
        made.push([date, start, appointment(date, 100, 'COMPLETED', start, `t${String(i).padStart(2, '0')}`)]);
      }
      const ids = made
        .sort((a, b) => b[0].localeCompare(a[0]) || b[1].localeCompare(a[1]) || a[2].localeCompare(b[2]))
        .map(([, , id]) => id);
      const seen: string[] = [];
      for (const offset of [0, 10, 20]) {
        const data = await page(`?limit=10&offset=${offset}`);
        assert.equal(data.total, 25);
        seen.push(...(data.transactions as Json[]).map((x) => x.id));
      }
      assert.deepEqual(seen, ids);
      assert.deepEqual((await page('?limit=10&offset=25')).transactions, []);
    });

    for (const query of ['?limit=0', '?limit=101', '?limit=x', '?offset=-1', '?offset=1.5']) it(`refuses ${query} with 422`, async () => {
      const res = await call(t.app, 'GET', `${TRANSACTIONS}${query}`, { token: doctor });
      assert.equal(res.status, 422, res.raw);
    });
  });
});
