/**
 * How often and for how long a medicine is taken, read from the free texts
 * the doctor typed ("1+0+1", "twice daily", "every 8 hours", "দিনে তিনবার";
 * "7 days", "2 weeks", "1.5 months", "১ মাস"), and the hours of the day its
 * doses fall on.
 *
 * Texts are read in lower case with Bengali digits turned into ASCII ones. A
 * word boundary here counts Bengali letters and signs as word characters, so
 * "তিনবার" matches as a word and "o.d." ends at its final full stop.
 */

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

function normalised(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .trim()
    .replace(/[০-৯]/g, (digit) => String(bengaliDigits.indexOf(digit)));
}

const wordChar = 'a-z0-9_\\u0980-\\u09ff';
/** `pattern` as a whole word: not inside a longer ASCII or Bengali word. */
function word(pattern: string): RegExp {
  return new RegExp(`(?:^|[^${wordChar}])(?:${pattern.normalize('NFC')})(?=$|[^${wordChar}])`);
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/** Rounds halves away from zero (1.5 gives 2). */
function roundHalfUp(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

const everyHours = [
  /every\s*(\d+)\s*(?:hours?|hrs?|h)(?![a-z])/,
  new RegExp('প্রতি\\s*(\\d+)\\s*ঘণ্টা'.normalize('NFC')),
];
/** "1+0+1": the amount at each dose time of the day; each non-zero part is one dose. */
const doseParts = /^(\d+(?:\.\d+)?|½)(?:\s*\+\s*(\d+(?:\.\d+)?|½)){1,5}$/;
const timesADay = [
  /(\d+)\s*[x×]\s*(?:daily|per\s*day|a\s*day)?/,
  /(\d+)\s*times?\s*(?:a\s*)?(?:day|daily)/,
  /(\d+)\s*বার/,
];
const namedCounts: readonly (readonly [RegExp, number])[] = [
  [word('od|o\\.d\\.?|once\\s*daily|once\\s*a\\s*day|one\\s*time|একবার|এক\\s*বার|দিনে\\s*এক'), 1],
  [word('bid|b\\.i\\.d\\.?|twice|two\\s*times?|bd|b\\.d\\.?|2\\s*times?|দুইবার|দুই\\s*বার|দুবার|দিনে\\s*দুই'), 2],
  [word('tid|t\\.i\\.d\\.?|tds|t\\.d\\.s\\.?|three\\s*times?|thrice|3\\s*times?|তিনবার|তিন\\s*বার|দিনে\\s*তিন'), 3],
  [word('qid|q\\.i\\.d\\.?|four\\s*times?|4\\s*times?|চারবার|চার\\s*বার|দিনে\\s*চার'), 4],
  [word('5\\s*times?|five\\s*times?|পাঁচবার|পাঁচ\\s*বার'), 5],
  [word('6\\s*times?|six\\s*times?|ছয়বার|ছয়\\s*বার'), 6],
];

/** Doses a day, from 1 to 8; 2 when the text says nothing readable. */
export function parseTimesPerDay(frequency: string): number {
  const text = normalised(frequency);

  for (const pattern of everyHours) {
    const hours = Number(pattern.exec(text)?.[1] ?? 0);
    if (hours > 0) return roundHalfUp(clamp(24 / hours, 1, 6));
  }

  if (doseParts.test(text)) {
    const count = text.split('+').filter((part) => part.trim() === '½' || Number(part) > 0).length;
    if (count > 0) return count;
  }

  for (const pattern of timesADay) {
    const n = Number(pattern.exec(text)?.[1] ?? 0);
    if (n >= 1) return Math.min(n, 8);
  }

  for (const [pattern, count] of namedCounts) if (pattern.test(text)) return count;

  if (!text.includes('daily')) return 2;
  for (const [needle, count] of [['three', 3], ['3', 3], ['two', 2], ['2', 2], ['four', 4], ['4', 4]] as const) {
    if (text.includes(needle)) return count;
  }
  return 2;
}

const durationUnits: readonly (readonly [RegExp, number])[] = [
  [/(\d+(?:\.\d+)?)\s*(?:weeks?|wks?|সপ্তাহ)(?![a-z])/, 7],
  [/(\d+(?:\.\d+)?)\s*(?:months?|মাস)(?![a-z])/, 30],
  [/(\d+(?:\.\d+)?)\s*(?:days?|দিন)(?![a-z])/, 1],
];

/** Days of the course, from 1 to 365; 7 when the text says nothing readable. */
export function parseDurationDays(duration: string): number {
  const text = normalised(duration);
  for (const [pattern, daysPerUnit] of durationUnits) {
    const match = pattern.exec(text);
    if (match) return clamp(roundHalfUp(Number(match[1]) * daysPerUnit), 1, 365);
  }
  if (/^\d+$/.test(text)) return clamp(Number(text), 1, 365);
  return 7;
}

const doseHours: readonly (readonly number[])[] = [
  [9],
  [8, 20],
  [8, 14, 21],
  [8, 12, 16, 20],
  [7, 10, 13, 16, 19],
  [6, 9, 12, 15, 18, 21],
];

/** The full hours of the day on which `perDay` doses fall; more than 6 a day take the hours of 6. */
export function doseHoursForCount(perDay: number): readonly number[] {
  return doseHours[clamp(Math.trunc(perDay), 1, 6) - 1];
}
