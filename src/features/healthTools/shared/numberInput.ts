/**
 * Numbers typed into the tools' fields, read strictly: "12abc" is no number.
 * Blanks around the text are ignored, a comma may stand for the decimal point
 * (as Bengali keyboards give it) and Bengali digits read as their values.
 */

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

function normalise(text: string): string {
  return text.trim().replace(/[০-৯]/g, (digit) => String(bengaliDigits.indexOf(digit)));
}

/** A decimal number ("70", "70.5", "70,5", ".5"), or null. */
export function parseDecimal(text: string): number | null {
  const t = normalise(text);
  if (!/^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/.test(t)) return null;
  return Number(t.replace(',', '.'));
}

/** A whole number with an optional sign ("250", "-3"), or null. */
export function parseWhole(text: string): number | null {
  const t = normalise(text);
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A number shown with exactly one decimal (22.5, 30.0). */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}
