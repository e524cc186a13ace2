import { Appointment } from '@/core/models/appointment';
import { ApiException, ServerException } from '@/core/network/apiExceptions';
import { AppTheme } from '@/core/theme/appTheme';
import { AppException } from '@/core/utils/exceptions';
import {
  appointmentFilters,
  cardActions,
  filterStatus,
  filteredAppointments,
  loadErrorText,
  shortId,
  statusLook,
} from './appointmentList';

const appointment = (id: string, status: string, appointmentDate = '2025-03-05', endTime = '10:00') =>
  Appointment.fromJson({ id, doctorId: 'd1', patientId: 'p1', appointmentDate, startTime: '09:30', endTime, status });

const loaded = [
  appointment('p', 'PENDING'),
  appointment('c', 'CONFIRMED'),
  appointment('x', 'CANCELLED'),
  appointment('done', 'COMPLETED'),
  appointment('n', 'NO_SHOW'),
];

describe('the appointment list filters', () => {
  it.each([
    ['All', null, ['p', 'c', 'x', 'done', 'n']],
    ['Upcoming', null, ['p', 'c']],
    ['Completed', 'completed', ['done']],
    ['Cancelled', 'cancelled', ['x']],
  ] as const)('%s asks for status %s and shows %j, in server order', (filter, status, shown) => {
    expect(filterStatus(filter)).toBe(status);
    expect(filteredAppointments(loaded, filter).map((a) => a.id)).toEqual(shown);
  });

  it('offers the four chips in order', () => {
    expect(appointmentFilters).toEqual(['All', 'Upcoming', 'Completed', 'Cancelled']);
  });
});

describe('a card', () => {
  const colours = AppTheme.light.app.appointment;

  it.each([
    ['PENDING', 'Pending', colours.confirmed],
    ['CONFIRMED', 'Confirmed', colours.confirmed],
    ['CANCELLED', 'Cancelled', colours.cancelled],
    ['COMPLETED', 'Completed', colours.completed],
    ['NO_SHOW', 'No Show', colours.cancelled],
  ])('shows %s as %s', (status, label, colour) => {
    expect(statusLook(appointment('a', status).status, colours)).toEqual({ label, colour });
  });

  const now = new Date(2025, 2, 5, 9, 59);
  it.each([
    ['a pending one ahead', appointment('a', 'PENDING'), 'manage'],
    ['a confirmed one ending a minute from now', appointment('a', 'CONFIRMED', '2025-03-05', '10:00'), 'manage'],
    ['a confirmed one that ended a minute ago', appointment('a', 'CONFIRMED', '2025-03-05', '09:58'), 'none'],
    ['a pending one of yesterday', appointment('a', 'PENDING', '2025-03-04', '23:00'), 'none'],
    ['one whose end time does not read', appointment('a', 'CONFIRMED', '2025-03-01', '10'), 'manage'],
    ['a completed one', appointment('a', 'COMPLETED', '2025-03-01'), 'afterVisit'],
    ['a cancelled one', appointment('a', 'CANCELLED', '2025-03-09'), 'none'],
    ['a no-show', appointment('a', 'NO_SHOW', '2025-03-09'), 'none'],
  ] as const)('offers %s the actions %s', (_label, a, actions) => {
    expect(cardActions(a, now)).toBe(actions);
  });

  it.each([
    ['apt_1', 'apt_1'],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['64f0c2a1b9e8d7c6a5b4f3e2', '64f0c2a1'],
  ])('cuts the id %s to %s', (id, shown) => {
    expect(shortId(id)).toBe(shown);
  });
});

describe('a failed load', () => {
  it.each([
    ['a server failure', new ServerException('Internal server error'), 'Internal server error'],
    ['an HTTP failure without status', new ApiException('No connection'), 'No connection'],
    ['a refused reply', new AppException('Failed to load appointments'), 'Failed to load appointments. Please try again.'],
    ['anything else', new TypeError('x is undefined'), 'Failed to load appointments. Please try again.'],
  ])('reads %s as %j', (_label, error, text) => {
    expect(loadErrorText(error)).toBe(text);
  });
});
