import { doseHoursForCount, parseDurationDays, parseTimesPerDay } from './medicineSchedule';

describe('parseTimesPerDay', () => {
  it.each([
    // every N hours
    ['every 8 hours', 3],
    ['every 8h', 3],
    ['Every 8 hrs', 3],
    ['every 8 hr', 3],
    ['every 6 hours', 4],
    ['every 12 hours', 2],
    ['every 16 hours', 2],
    ['every 1 hour', 6],
    ['every 0 hours', 2],
    ['প্রতি ৮ ঘণ্টা', 3],
    // the amount at each dose time
    ['1+0+1', 2],
    ['1+1+1', 3],
    ['0+0+1', 1],
    ['1 + 1 + 1 + 1', 4],
    ['½+0+½', 2],
    // N times a day
    ['3x daily', 3],
    ['3 × a day', 3],
    ['3 times a day', 3],
    ['2 time daily', 2],
    ['7 times daily', 7],
    ['10 times a day', 8],
    ['দিনে ৩ বার', 3],
    // named counts
    ['od', 1],
    ['OD', 1],
    ['o.d.', 1],
    ['o.d. after meal', 1],
    ['once daily', 1],
    ['once a day', 1],
    ['one time', 1],
    ['bid', 2],
    ['b.i.d.', 2],
    ['twice daily', 2],
    ['bd', 2],
    ['tid', 3],
    ['t.i.d.', 3],
    ['tds', 3],
    ['thrice', 3],
    ['three times', 3],
    ['qid', 4],
    ['q.i.d.', 4],
    ['four times', 4],
    ['5 times', 5],
    ['five times', 5],
    ['six times', 6],
    // Bengali words
    ['একবার', 1],
    ['দিনে এক', 1],
    ['দিনে একবার', 1],
    ['দুইবার', 2],
    ['দিনে দুই বার', 2],
    ['তিনবার', 3],
    ['দিনে তিনবার', 3],
    ['চারবার', 4],
    ['পাঁচবার', 5],
    ['ছয়বার', 6],
    // words inside longer words do not count
    ['food', 2],
    ['bidding', 2],
    // unreadable texts: 2, or the number word of a "daily" text
    ['', 2],
    ['as needed', 2],
    ['daily', 2],
    ['three daily', 3],
    ['4 daily', 4],
  ])('%j gives %i', (text, expected) => {
    expect(parseTimesPerDay(text)).toBe(expected);
  });
});

describe('parseDurationDays', () => {
  it.each([
    ['7 days', 7],
    ['1 day', 1],
    ['0 days', 1],
    ['2 weeks', 14],
    ['1 week', 7],
    ['1 month', 30],
    ['13 months', 365],
    ['1.5 months', 45],
    ['1.5 weeks', 11],
    ['10', 10],
    ['400', 365],
    ['2 সপ্তাহ', 14],
    ['৭ দিন', 7],
    ['১ মাস', 30],
    ['৫', 5],
    ['continue', 7],
    ['', 7],
  ])('%j gives %i days', (text, expected) => {
    expect(parseDurationDays(text)).toBe(expected);
  });
});

describe('doseHoursForCount', () => {
  it.each([
    [0, [9]],
    [1, [9]],
    [2, [8, 20]],
    [3, [8, 14, 21]],
    [4, [8, 12, 16, 20]],
    [5, [7, 10, 13, 16, 19]],
    [6, [6, 9, 12, 15, 18, 21]],
    [8, [6, 9, 12, 15, 18, 21]],
  ])('%i doses a day fall at %j', (n, hours) => {
    expect(doseHoursForCount(n)).toEqual(hours);
  });
});
