/*
 * Checks `historyDate` with two tables: texts it turns into day/month/year, and texts it must hand
 * back unchanged, such as month 13 or 30 February in a date-time without a zone.
 */
import { historyDate } from './historyDate';

describe('historyDate', () => {
  it.each([
    ['2025-03-07', '7/3/2025'],
    ['2025-12-31', '31/12/2025'],
    ['2025-03-07T10:30:00Z', '7/3/2025'],
    ['2025-03-07T10:30:00.000Z', '7/3/2025'],
    // A zone moves the day onto the UTC calendar.
    ['2025-03-07T01:00:00+06:00', '6/3/2025'],
    ['2025-03-07T10:30:00', '7/3/2025'],
  ])('%p reads %p', (sent, shown) => {
    expect(historyDate(sent)).toBe(shown);
  });

  it.each(['07/03/2025', 'tomorrow', '', '2025-13-07', '2025-02-30T10:00:00'])('%p is shown as sent', (sent) => {
    expect(historyDate(sent)).toBe(sent);
  });
});
