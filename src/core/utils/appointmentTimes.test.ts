import { dateString, durationMinutes, isAppointmentPast, listTime, slashDate, takaAmount, twelveHourTime } from './appointmentTimes';

describe('times of day', () => {
  it.each([
    ['09:30', '9:30 AM', '9:30 AM'],
    ['12:15', '12:15 PM', '12:15 PM'],
    ['00:05', '12:05 AM', '12:05 AM'],
    ['18:05', '6:05 PM', '6:05 PM'],
    ['14:30:00', '14:30:00', '2:30 PM'],
    ['ab:30', '12:30 AM', 'ab:30'],
    ['0930', '0930', '0930'],
  ])('%s reads %s in the booking form and %s in the list', (time, booking, list) => {
    expect(twelveHourTime(time)).toBe(booking);
    expect(listTime(time)).toBe(list);
  });
});

describe('dates', () => {
  it.each([
    ['2025-03-05', '5/3/2025'],
    ['2025-12-31T10:00:00.000Z', '31/12/2025'],
    ['soon', 'soon'],
  ])('%s is shown as %s', (date, shown) => expect(slashDate(date)).toBe(shown));

  it('sends a local day with padded month and day', () => {
    expect(dateString(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
  });
});

describe('durations and fees', () => {
  it.each([
    ['09:00', '09:45', 45],
    ['13:00', '13:20', 20],
    ['10:00', '09:30', -30],
    ['09:00', '0945', 30],
    ['x:00', '09:45', 30],
  ])('%s to %s lasts %d minutes', (start, end, minutes) => expect(durationMinutes(start, end)).toBe(minutes));

  it.each([
    [499.5, '৳500'],
    [0, '৳0'],
    [800, '৳800'],
    [-0.4, '৳0'],
    [-1.5, '৳-2'],
  ])('a fee of %d reads %s', (fee, text) => expect(takaAmount(fee)).toBe(text));
});

describe('isAppointmentPast', () => {
  const now = new Date(2025, 2, 5, 10, 0);
  it.each([
    ['2025-03-05', '10:01', false],
    ['2025-03-05', '09:59', true],
    ['2025-03-04', '23:00', true],
    ['2025-03-05', 'later', false],
    ['tomorrow', '09:00', false],
  ])('%s ending %s is past: %s', (date, end, past) => expect(isAppointmentPast(date, end, now)).toBe(past));
});
