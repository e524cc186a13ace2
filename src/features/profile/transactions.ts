/**
 * The transaction history's sample rows and what the page works out from
 * them: the filter, the two totals, the amount and date texts. The rows are
 * made on the device for illustration; no payment is read from the server.
 */

export type TransactionType = 'Payment' | 'Refund';
export type TransactionStatus = 'Completed' | 'Pending' | 'Failed';

export interface Transaction {
  readonly id: string;
  /** In dollars, positive; the type gives the sign. */
  readonly amount: number;
  readonly type: string;
  readonly status: string;
  readonly date: Date;
  readonly description: string;
  readonly paymentMethod: string;
}

export const transactionFilters = ['All', 'Completed', 'Pending', 'Failed'] as const;
export type TransactionFilter = (typeof transactionFilters)[number];

const DAY_MS = 86_400_000;

/** The six sample rows, dated whole days back from `now`, newest first. */
export function sampleTransactions(now: Date): readonly Transaction[] {
  const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS);
  return [
    { id: 'TXN001', amount: 150.0, type: 'Payment', status: 'Completed', date: daysAgo(1), description: 'Consultation Fee - Dr. Varrow', paymentMethod: 'Credit Card' },
    { id: 'TXN002', amount: 75.0, type: 'Refund', status: 'Completed', date: daysAgo(3), description: 'Cancelled Appointment Refund', paymentMethod: 'Bank Transfer' },
    { id: 'TXN003', amount: 200.0, type: 'Payment', status: 'Pending', date: daysAgo(5), description: 'Lab Test Payment', paymentMethod: 'PayPal' },
    { id: 'TXN004', amount: 100.0, type: 'Payment', status: 'Failed', date: daysAgo(7), description: 'Prescription Payment', paymentMethod: 'Credit Card' },
    { id: 'TXN005', amount: 300.0, type: 'Payment', status: 'Completed', date: daysAgo(10), description: 'Emergency Consultation', paymentMethod: 'Credit Card' },
    { id: 'TXN006', amount: 50.0, type: 'Refund', status: 'Completed', date: daysAgo(12), description: 'Overpayment Refund', paymentMethod: 'Bank Transfer' },
  ];
}

/** "All" keeps every row; another filter the rows of exactly that status, in list order. */
export function filterTransactions(rows: readonly Transaction[], filter: TransactionFilter): readonly Transaction[] {
  return filter === 'All' ? rows : rows.filter((row) => row.status === filter);
}

export interface TransactionTotals {
  /** Completed payments only: money paid back is not money paid. */
  readonly paid: number;
  /** Pending payments. */
  readonly pending: number;
}

/** Over every row, whatever the filter. */
export function transactionTotals(rows: readonly Transaction[]): TransactionTotals {
  let paid = 0;
  let pending = 0;
  for (const row of rows) {
    if (row.type === 'Refund') continue;
    if (row.status === 'Completed') paid += row.amount;
    else if (row.status === 'Pending') pending += row.amount;
  }
  return { paid, pending };
}

/** "$" and two decimals: 575 → "$575.00". */
export function dollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** "+$75.00" for a refund, "-$150.00" for anything else. */
export function amountText(row: Pick<Transaction, 'amount' | 'type'>): string {
  return `${row.type === 'Refund' ? '+' : '-'}${dollars(row.amount)}`;
}

/** 5 March 2025 → "5/3/2025", on the device's calendar. */
export function transactionDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export type StatusTone = 'completed' | 'pending' | 'failed' | 'other';

export function statusTone(status: string): StatusTone {
  if (status === 'Completed') return 'completed';
  if (status === 'Pending') return 'pending';
  if (status === 'Failed') return 'failed';
  return 'other';
}

/** Icon names of MaterialCommunityIcons. */
export function transactionIcon(type: string): string {
  if (type === 'Payment') return 'credit-card-outline';
  if (type === 'Refund') return 'refresh';
  return 'receipt';
}
