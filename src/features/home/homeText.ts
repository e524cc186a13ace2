/** How the home writes the doctor's name and the next appointment's moment. */
import { twelveHourTime } from '@/core/utils/appointmentTimes';
import { dayWithSuffix } from '@/core/utils/dayOrdinal';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The configured doctor's name with "Dr. " in front (once); "Dr. Doctor" without one. */
export function doctorDisplayName(name: string | null): string {
  const shown = name === null || name.trim() === '' ? 'Doctor' : name;
  return shown.startsWith('Dr.') ? shown : `Dr. ${shown}`;
}

export { dayWithSuffix };

/** "2025-03-03" at "14:30" → "3rd Mar, 2025 - 2:30 PM"; a date that does not read stays as it is. */
export function nextAppointmentMoment(date: string, startTime: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(date);
  const time = twelveHourTime(startTime);
  const month = m === null ? undefined : months[Number(m[2]) - 1];
  if (m === null || month === undefined) return `${date} - ${time}`;
  return `${dayWithSuffix(Number(m[3]))} ${month}, ${m[1]} - ${time}`;
}
