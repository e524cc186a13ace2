/**
 * The appointment-history row's date: day/month/year without leading zeros.
 * A bare date ("2025-03-07") is read as midnight UTC; a date-time with a zone
 * is shown on the UTC calendar, one without a zone as written. A text that
 * does not read as an ISO 8601 date-time is shown as the server sent it.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export function historyDate(appointmentDate: string): string {
  const text = appointmentDate.includes('T') ? appointmentDate : `${appointmentDate}T00:00:00Z`;
  const match = ISO.exec(text);
  if (match === null) return appointmentDate;
  const at = new Date(match[7] === undefined ? text : text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
  if (Number.isNaN(at.getTime())) return appointmentDate;
  // Out-of-range parts (month 13, hour 25) are not a date.
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (match[7] === undefined) {
    if (at.getFullYear() !== year || at.getMonth() + 1 !== month || at.getDate() !== day) return appointmentDate;
    return `${day}/${month}/${year}`;
  }
  return `${at.getUTCDate()}/${at.getUTCMonth() + 1}/${at.getUTCFullYear()}`;
}
