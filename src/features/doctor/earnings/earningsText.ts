/**
 * What the earnings page writes: money in taka, the chart's title for the
 * chosen period, the bars' heights and their labels.
 */
import type { TranslationKey } from '@/core/i18n/i18n';
import type { AccountPeriod, EarningsChartEntry } from '@/core/services/doctorAccountsService';

/** Whole amounts without decimals, others with exactly two: 1500 BDT, 99.50 BDT, 0 BDT. */
export function fmtMoney(amount: number): string {
  const text = amount === Math.round(amount) ? Math.round(amount).toFixed(0) : amount.toFixed(2);
  return `${text === '-0' ? '0' : text} BDT`;
}

/** The chart's own span for each period, as the server draws it. */
export const chartTitleKeys: Readonly<Record<AccountPeriod, TranslationKey>> = {
  daily: 'earnings_last_7_days',
  weekly: 'earnings_last_4_weeks',
  monthly: 'earnings_last_6_months',
};

export const periodLabelKeys: Readonly<Record<AccountPeriod, TranslationKey>> = {
  daily: 'period_daily',
  weekly: 'period_weekly',
  monthly: 'period_monthly',
};

/** The tallest bar; the shortest is 8 so that a day without earnings still shows. */
export const BAR_MAX_HEIGHT = 88;
const BAR_MIN_HEIGHT = 8;

/** Each bar's height, in entry order, against the largest amount. */
export function barHeights(chart: readonly EarningsChartEntry[]): number[] {
  const largest = chart.reduce((max, entry) => Math.max(max, entry.amount), 0);
  const max = largest > 0 ? largest : 1;
  return chart.map((entry) =>
    Math.min(BAR_MAX_HEIGHT, Math.max(BAR_MIN_HEIGHT, (entry.amount / max) * BAR_MAX_HEIGHT)),
  );
}

const MONTH_KEYS: readonly TranslationKey[] = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
];

/**
 * A bar's label: the day of its date ("09") for days, day and month ("02/06")
 * for weeks, the month's name for months; the entry's position when its date
 * does not start with yyyy-MM-dd.
 */
export function barLabel(period: AccountPeriod, entry: EarningsChartEntry, index: number, t: (key: TranslationKey) => string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(entry.date);
  if (match === null) return String(index);
  const [, , month, day] = match;
  if (period === 'daily') return day;
  if (period === 'weekly') return `${day}/${month}`;
  const key = MONTH_KEYS[Number(month) - 1];
  return key === undefined ? String(index) : t(key);
}

/** The amount over a bar, without the currency the title's card already names. */
export function barValue(amount: number): string {
  return amount === Math.round(amount) ? Math.round(amount).toFixed(0) : amount.toFixed(2);
}
