// Phone numbers in E.164 form ("+" and up to 15 digits), the form every
// phone column holds. The app sends the country's calling code followed by
// the digits as typed, so a national trunk "0" may sit right after the code
// ("+880" + "01811000002"); it is dropped for the countries that write one.

/** The practice's own country (Bangladesh), assumed for numbers written without a calling code. */
export const DEFAULT_CALLING_CODE = '880';

// Calling codes of countries whose national numbers are written with a leading
// trunk "0". None of these codes is followed by "0" in an international number.
const TRUNK_ZERO_CODES = ['880', '977', '91', '92', '94', '44', '61', '81', '49', '33', '971', '966', '60', '66', '62'];

const E164 = /^\+[1-9]\d{7,14}$/;

/**
 * The E.164 form of a phone number, or null when it cannot be one. Accepts
 * blanks, dashes, dots and brackets between the digits, "00" for "+", and a
 * national number (leading "0") of the practice's country.
 */
export function normalisePhone(input: string, defaultCallingCode: string = DEFAULT_CALLING_CODE): string | null {
  const compact = input.trim().replace(/[\s\-.()]/g, '');
  if (compact === '') return null;

  let digits: string;
  if (compact.startsWith('+')) digits = compact.slice(1);
  else if (compact.startsWith('00')) digits = compact.slice(2);
  else if (compact.startsWith('0')) digits = defaultCallingCode + compact.slice(1);
  else if (compact.startsWith(defaultCallingCode) && compact.length - defaultCallingCode.length >= 9) digits = compact;
  else digits = defaultCallingCode + compact;

  if (!/^\d+$/.test(digits)) return null;
  const code = TRUNK_ZERO_CODES.find((c) => digits.startsWith(`${c}0`));
  if (code !== undefined) digits = code + digits.slice(code.length + 1);

  const phone = `+${digits}`;
  return E164.test(phone) ? phone : null;
}

/** "+8801811000002" -> "+880181*****02", for messages that should not repeat a whole number. */
export function maskPhone(phone: string): string {
  if (phone.length <= 8) return phone;
  return `${phone.slice(0, 7)}${'*'.repeat(phone.length - 9)}${phone.slice(-2)}`;
}
