/*
 * Checks the transaction list's rules against sample rows built from a fixed moment, so the
 * expected dates hold on whatever day the tests run. The same rows feed the filter, totals and
 * date cases; small hand-made rows cover mixes of type and status that need isolating.
 */
import {
  amountText,
  filterTransactions,
  sampleTransactions,
  statusTone,
  transactionDate,
  transactionIcon,
  transactionTotals,
  type Transaction,
  type TransactionFilter,
} from './transactions';

/**
 * Months count from 0 here: this is 15 March 2025, 9:30 local time.
 */
const now = new Date(2025, 2, 15, 9, 30);
const rows = sampleTransactions(now);

/**
 * Sets just what the totals depend on; the other properties are fillers the type asks for.
 */
const row = (type: string, status: string, amount: number): Transaction => ({
  id: 'T', amount, type, status, date: now, description: '', paymentMethod: '',
});

describe('transactions', () => {
  it.each<[TransactionFilter, string[]]>([
    ['All', ['TXN001', 'TXN002', 'TXN003', 'TXN004', 'TXN005', 'TXN006']],
    ['Completed', ['TXN001', 'TXN002', 'TXN005', 'TXN006']],
    ['Pending', ['TXN003']],
    ['Failed', ['TXN004']],
  ])('the filter %s keeps %j in list order', (filter, ids) => {
    expect(filterTransactions(rows, filter).map((r) => r.id)).toEqual(ids);
  });

  it.each<[string, Transaction[], { paid: number; pending: number }]>([
    ['the sample rows: refunds are not money paid', [...rows], { paid: 450, pending: 200 }],
    ['no rows', [], { paid: 0, pending: 0 }],
    ['a pending refund is not pending payment', [row('Refund', 'Pending', 20), row('Payment', 'Pending', 5)], { paid: 0, pending: 5 }],
    ['failed and unknown statuses count nowhere', [row('Payment', 'Failed', 9), row('Payment', 'Held', 3)], { paid: 0, pending: 0 }],
    ['cents add up', [row('Payment', 'Completed', 0.1), row('Payment', 'Completed', 0.2)], { paid: 0.3, pending: 0 }],
  ])('totals of %s', (_name, list, totals) => {
    const got = transactionTotals(list);
    // Compared with a tolerance, as 0.1 + 0.2 gives 0.30000000000000004 in floating point.
    expect(got.paid).toBeCloseTo(totals.paid, 10);
    expect(got.pending).toBeCloseTo(totals.pending, 10);
  });

  // Amounts are stored without a sign; the type decides it, and 'Fee' shows that a type other than
  // Refund reads as money going out.
  it.each([
    ['Payment', 150, '-$150.00'],
    ['Refund', 75, '+$75.00'],
    ['Fee', 0.5, '-$0.50'],
  ])('a %s of %d reads %s', (type, amount, text) => {
    expect(amountText({ type, amount })).toBe(text);
  });

  it('dates the rows whole days back from the moment the page opened, without leading zeros', () => {
    // The rows lie 1, 3, 5, 7, 10 and 12 days before 15 March.
    expect(rows.map((r) => transactionDate(r.date))).toEqual(['14/3/2025', '12/3/2025', '10/3/2025', '8/3/2025', '5/3/2025', '3/3/2025']);
    // One day back from 1 January has to change month and year too.
    expect(transactionDate(sampleTransactions(new Date(2025, 0, 1, 12))[0]!.date)).toBe('31/12/2024');
  });

  // The match is case-sensitive: 'completed' falls through to 'other'.
  it.each([
    ['Completed', 'completed'],
    ['Pending', 'pending'],
    ['Failed', 'failed'],
    ['completed', 'other'],
  ])('status %s has the %s colour', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    ['Payment', 'credit-card-outline'],
    ['Refund', 'refresh'],
    ['Other', 'receipt'],
  ])('type %s shows %s', (type, icon) => {
    expect(transactionIcon(type)).toBe(icon);
  });
});
