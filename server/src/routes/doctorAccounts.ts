// The doctor's earnings ("/doctor-accounts/..."): what the completed
// appointments brought in, by period, and the list of them as transactions.
// Only completed appointments count; an appointment without a fee counts 0.
//
// Replies:
//   summary       {"success", "data": {"period", "from", "to", "totalEarnings",
//                  "appointmentCount", "chart": [{"date", "amount"}]}}
//   transactions  {"success", "data": {"transactions": [{"id", "appointmentId",
//                  "patientName", "appointmentDate", "startTime", "amount"}],
//                  "total", "limit", "offset"}}
//
// Periods, on the practice's calendar:
//   daily    today; the chart holds the last 7 days, one entry a day
//   weekly   the last 7 days; the chart holds the last 4 such weeks, each
//            dated by its first day
//   monthly  this month up to today; the chart holds the last 6 months,
//            each dated by its first day
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.ts';
import type { Db } from '../db.ts';
import { practiceNow } from '../practiceTime.ts';
import { Problems, queryInteger } from '../validation.ts';

export const ACCOUNT_PERIODS = ['daily', 'weekly', 'monthly'] as const;
export type AccountPeriod = (typeof ACCOUNT_PERIODS)[number];

const DAY_MS = 86_400_000;

/** yyyy-MM-dd of a day number (days since 1970-01-01). */
const dateOfDay = (dayNo: number): string => new Date(dayNo * DAY_MS).toISOString().slice(0, 10);
const dayOfDate = (date: string): number => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

/** yyyy-MM-01 of the month `back` months before the month of `date`. */
function monthStart(date: string, back: number): string {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7)) - 1 - back;
  return new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10);
}

interface Span {
  /** First day, inclusive. */
  from: string;
  /** Last day, inclusive. */
  to: string;
}

/** The period's own span and its chart's spans, oldest first; all end today at the latest. */
export function periodSpans(period: AccountPeriod, today: string): { span: Span; chart: Span[] } {
  const day = dayOfDate(today);
  const days = (first: number, last: number): Span => ({ from: dateOfDay(first), to: dateOfDay(last) });
  switch (period) {
    case 'daily':
      return { span: days(day, day), chart: [6, 5, 4, 3, 2, 1, 0].map((back) => days(day - back, day - back)) };
    case 'weekly':
      return {
        span: days(day - 6, day),
        chart: [3, 2, 1, 0].map((back) => days(day - 7 * back - 6, day - 7 * back)),
      };
    case 'monthly':
      return {
        span: { from: monthStart(today, 0), to: today },
        chart: [5, 4, 3, 2, 1, 0].map((back) => ({
          from: monthStart(today, back),
          to: back === 0 ? today : dateOfDay(dayOfDate(monthStart(today, back - 1)) - 1),
        })),
      };
  }
}

function earnings(db: Db, doctorId: string, span: Span): { total: number; count: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(COALESCE(fee, 0)), 0) AS total, COUNT(*) AS count FROM appointments
       WHERE doctor_id = ? AND status = 'COMPLETED' AND appointment_date BETWEEN ? AND ?`,
    )
    .get(doctorId, span.from, span.to) as { total: number; count: number };
  return row;
}

interface TransactionRow {
  id: string;
  appointment_date: string;
  start_time: string;
  fee: number | null;
  first_name: string | null;
  last_name: string | null;
}

export async function doctorAccountRoutes(app: FastifyInstance): Promise<void> {
  const doctorOnly = { preHandler: authenticate(['doctor']) };

  app.get('/doctor-accounts/summary', doctorOnly, async (request) => {
    const query = request.query as Record<string, unknown>;
    const problems = new Problems();
    const raw = query.period;
    const period = (raw === undefined ? 'daily' : raw) as AccountPeriod;
    if (!(ACCOUNT_PERIODS as readonly unknown[]).includes(period)) {
      problems.add(`period must be one of ${ACCOUNT_PERIODS.join(', ')}`);
    }
    problems.throwIfAny();
    const doctorId = request.user!.id;
    const { span, chart } = periodSpans(period, practiceNow(app.clock()).date);
    const { total, count } = earnings(app.db, doctorId, span);
    return {
      success: true,
      data: {
        period,
        from: span.from,
        to: span.to,
        totalEarnings: total,
        appointmentCount: count,
        chart: chart.map((s) => ({ date: s.from, amount: earnings(app.db, doctorId, s).total })),
      },
    };
  });

  // Newest first; within a day the later start first, then by id, so pages never overlap.
  app.get('/doctor-accounts/transactions', doctorOnly, async (request) => {
    const query = request.query as Record<string, unknown>;
    const problems = new Problems();
    const limit = queryInteger(query.limit, 'limit', 20, 1, 100, problems);
    const offset = queryInteger(query.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER, problems);
    problems.throwIfAny();
    const doctorId = request.user!.id;
    const rows = app.db
      .prepare(
        `SELECT a.id, a.appointment_date, a.start_time, a.fee, p.first_name, p.last_name
         FROM appointments a LEFT JOIN patients p ON p.id = a.patient_id
         WHERE a.doctor_id = ? AND a.status = 'COMPLETED'
         ORDER BY a.appointment_date DESC, a.start_time DESC, a.id LIMIT ? OFFSET ?`,
      )
      .all(doctorId, limit, offset) as TransactionRow[];
    const { n } = app.db
      .prepare(`SELECT COUNT(*) AS n FROM appointments WHERE doctor_id = ? AND status = 'COMPLETED'`)
      .get(doctorId) as { n: number };
    return {
      success: true,
      data: {
        transactions: rows.map((r) => ({
          id: r.id,
          appointmentId: r.id,
          patientName: [r.first_name, r.last_name].filter((part) => part !== null && part !== '').join(' '),
          appointmentDate: r.appointment_date,
          startTime: r.start_time,
          amount: r.fee ?? 0,
        })),
        total: n,
        limit,
        offset,
      },
    };
  });
}
