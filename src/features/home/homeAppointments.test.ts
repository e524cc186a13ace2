import { Appointment, AppointmentStatus } from '@/core/models/appointment';
import { chooseLastAppointment, chooseNextAppointment } from './homeAppointments';

// Wednesday 5 March 2025, 15:00 on the device.
const now = new Date(2025, 2, 5, 15, 0);

function appt(id: string, appointmentDate: string, startTime = '10:00', status: AppointmentStatus = 'pending'): Appointment {
  return Appointment.fromJson({
    id,
    doctorId: 'd1',
    patientId: 'p1',
    appointmentDate,
    startTime,
    endTime: '10:20',
    status: AppointmentStatus.wire(status),
  });
}

type Case = readonly [label: string, list: readonly Appointment[], next: string | null, last: string | null];

describe('the home appointments', () => {
  it.each<Case>([
    ['nothing listed', [], null, null],
    [
      'newest first, as the server lists them: next is the earliest ahead, last the latest before today',
      [appt('next-week', '2025-03-12'), appt('tomorrow', '2025-03-06'), appt('yesterday', '2025-03-04'), appt('last-week', '2025-02-26')],
      'tomorrow',
      'yesterday',
    ],
    ['today counts as ahead even after its start', [appt('today-morning', '2025-03-05', '09:00'), appt('tomorrow', '2025-03-06')], 'today-morning', null],
    [
      'a cancelled one dated sooner is never next',
      [appt('later', '2025-03-20'), appt('cancelled', '2025-03-07', '10:00', 'cancelled')],
      'later',
      null,
    ],
    [
      'completed and missed ones are not next either',
      [appt('done', '2025-03-05', '09:00', 'completed'), appt('missed', '2025-03-06', '09:00', 'noShow'), appt('on', '2025-03-08', '09:00', 'confirmed')],
      'on',
      null,
    ],
    ['only cancelled ones ahead: no next', [appt('c', '2025-03-06', '10:00', 'cancelled')], null, null],
    ['the same day sorts by start time', [appt('late', '2025-03-06', '16:00'), appt('early', '2025-03-06', '09:30')], 'early', null],
    [
      'the last one is the latest before today, whatever its status',
      [appt('old', '2025-01-10', '10:00', 'completed'), appt('recent', '2025-03-01', '11:00', 'cancelled'), appt('older', '2025-02-01')],
      null,
      'recent',
    ],
    ['an unreadable date is neither', [appt('bad', 'soon'), appt('ok', '2025-03-10')], 'ok', null],
  ])('%s', (_label, list, next, last) => {
    expect(chooseNextAppointment(list, now)?.id ?? null).toBe(next);
    expect(chooseLastAppointment(list, now)?.id ?? null).toBe(last);
  });
});
