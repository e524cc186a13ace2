/** English ordinals of a day of the month, as the app's date lines write them. */

/** "st", "nd", "rd" or "th" after a day of the month; 11, 12 and 13 take "th". */
export function ordinalSuffix(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Readonly<Record<number, string>>)[day % 10] ?? 'th';
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function dayWithSuffix(day: number): string {
  return `${day}${ordinalSuffix(day)}`;
}
