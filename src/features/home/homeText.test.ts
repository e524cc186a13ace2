import { dayWithSuffix, doctorDisplayName, nextAppointmentMoment } from './homeText';

describe('dayWithSuffix', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('%p → %p', (day, text) => {
    expect(dayWithSuffix(day)).toBe(text);
  });
});

describe('nextAppointmentMoment', () => {
  it.each([
    ['2025-03-03', '14:30', '3rd Mar, 2025 - 2:30 PM'],
    ['2025-12-21', '09:05', '21st Dec, 2025 - 9:05 AM'],
    ['2025-01-11', '00:15', '11th Jan, 2025 - 12:15 AM'],
    ['2025-03-05T00:00:00.000Z', '12:00', '5th Mar, 2025 - 12:00 PM'],
    ['next week', '10:00', 'next week - 10:00 AM'],
  ])('%s at %s → %s', (date, time, text) => {
    expect(nextAppointmentMoment(date, time)).toBe(text);
  });
});

describe('doctorDisplayName', () => {
  it.each([
    ['Farhana Rahman', 'Dr. Farhana Rahman'],
    ['Dr. Farhana Rahman', 'Dr. Farhana Rahman'],
    [null, 'Dr. Doctor'],
    ['', 'Dr. Doctor'],
  ])('%p → %p', (name, text) => {
    expect(doctorDisplayName(name)).toBe(text);
  });
});
