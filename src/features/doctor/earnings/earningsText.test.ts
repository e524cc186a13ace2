/*
 * Tables of inputs and expected results check the page's money text, bar heights and bar labels as
 * pure functions, with nothing rendered.
 */
import { barHeights, barLabel, fmtMoney } from './earningsText';

/**
 * Returns the key in brackets, so `<march>` shows that the label went through translation.
 */
const t = (key: string) => `<${key}>`;

describe('fmtMoney', () => {
  it.each([
    [1500, '1500 BDT'],
    [99.5, '99.50 BDT'],
    [1500.5, '1500.50 BDT'],
    [0, '0 BDT'],
    [1234567, '1234567 BDT'],
  ])('%p is %s', (amount, text) => expect(fmtMoney(amount)).toBe(text));
});

describe('barHeights', () => {
  // Here 50 / 100 * 88 is 44, while 1 / 1000 * 88 is 0.088 and is raised to 8.
  it.each([
    [[0, 50, 100], [8, 44, 88]],
    [[0, 0], [8, 8]],
    [[1, 1000], [8, 88]],
  ])('amounts %p give heights %p', (amounts, heights) => {
    expect(barHeights(amounts.map((amount) => ({ date: '', amount })))).toEqual(heights);
  });
});

describe('barLabel', () => {
  it.each([
    ['daily', '2025-01-09', '09'],
    ['daily', '2025-01-09T00:00:00Z', '09'],
    ['weekly', '2025-06-02', '02/06'],
    ['monthly', '2025-03-01', '<march>'],
    ['daily', '', '2'],
    ['monthly', 'soon', '2'],
  ] as const)('%s %j is %s', (period, date, label) => {
    expect(barLabel(period, { date, amount: 0 }, 2, t as never)).toBe(label);
  });
});
