/**
 * The dialler address of a stored phone: "tel:" and the number's digits
 * (with a leading "+"). Spaces, hyphens, dots and brackets are dropped; a
 * phone with anything else in it (letters, "?", "/", a second "+") is not
 * a phone number and gives null, so no other address ever reaches the
 * platform's opener.
 */
const phoneNumber = /^\+?[\d\s().-]+$/;

export function dialAddress(phone: string | undefined): string | null {
  if (phone === undefined) return null;
  const trimmed = phone.trim();
  if (!phoneNumber.test(trimmed)) return null;
  const digits = trimmed.replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}
