/*
 * Tests the pure functions behind the schedule screen, without rendering or a service. They cover
 * the path of a day in both directions: a server record becomes form texts, and form texts are
 * parsed, checked and turned into the body to send. The cases fix what is refused, how times are
 * padded, and when switching a day off needs no request at all.
 */
import type { WeeklyScheduleDay } from '@/core/models/weeklySchedule';
import { checkDay, dayFormOf, dayOffBody, EMPTY_DAY, formatTime, parseTime, saveBody, weekFormOf } from './scheduleForm';

/**
 * An active form entry with texts as typed, so invalid times can be passed in as they are.
 */
const day = (start: string, end: string, slotDuration = 30) => ({ start, end, slotDuration, active: true });

/**
 * A stored Friday that patients can book; `over` replaces single fields.
 */
const record = (over: Partial<WeeklyScheduleDay> = {}): WeeklyScheduleDay => ({
  id: 's1',
  doctorId: 'doc_1',
  dayOfWeek: 5,
  startTime: '17:00',
  endTime: '21:00',
  slotDuration: 20,
  isActive: true,
  createdAt: null,
  updatedAt: null,
  ...over,
});

describe('time texts', () => {
  // The hour may have one digit but the minute needs two, so 9:05 parses and 12:5 does not.
  // Seconds and surrounding spaces are dropped.
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['9:05', { hour: 9, minute: 5 }],
    ['09:00:00', { hour: 9, minute: 0 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['99:99', null],
    ['12', null],
    ['12:5', null],
    ['ab:cd', null],
    ['', null],
  ])('parses %p', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });

  it('formats two digits each, or dashes for none', () => {
    expect(formatTime({ hour: 9, minute: 5 })).toBe('09:05');
    expect(formatTime(null)).toBe('--:--');
  });
});

describe('checking a day before it is sent', () => {
  it.each([
    ['ordinary hours', day('09:00', '17:00'), { ok: true, start: '09:00', end: '17:00' }],
    ['unpadded times are sent padded', day('8:00', '12:30', 45), { ok: true, start: '08:00', end: '12:30' }],
    ['the whole day', day('00:00', '23:59', 240), { ok: true, start: '00:00', end: '23:59' }],
    ['an hour above 23', day('24:00', '25:00'), { ok: false, problems: ['startTime', 'endTime'] }],
    ['a minute above 59', day('09:00', '17:75'), { ok: false, problems: ['endTime'] }],
    ['a missing start', day('', '17:00'), { ok: false, problems: ['startTime'] }],
    ['the end before the start', day('17:00', '09:00'), { ok: false, problems: ['order'] }],
    ['equal times', day('09:00', '09:00'), { ok: false, problems: ['order'] }],
    ['no room for one slot', day('09:00', '09:20', 30), { ok: false, problems: ['tooShort'] }],
  ])('%s', (_name, form, expected) => {
    // Compares the whole result, so extra problems would fail too: 24:00 to 25:00 must report the
    // two times and not their order. The 20 minutes from 09:00 to 09:20 cannot hold one 30-minute
    // slot, hence `tooShort`.
    expect(checkDay(form)).toEqual(expected);
  });
});

describe('what is sent', () => {
  it('saves a working day with its slot length, always active', () => {
    const form = day('8:00', '12:30', 45);
    const checked = checkDay(form);
    // Narrows the type, since `saveBody` takes the result of a passed check; throwing fails the
    // test if the day is refused.
    if (!checked.ok) throw new Error('expected a valid day');
    expect(saveBody(2, form, checked)).toEqual({ dayOfWeek: 2, startTime: '08:00', endTime: '12:30', slotDuration: 45, isActive: true });
  });

  it("switches a day off with the server's own hours, and sends nothing for a day that is not bookable", () => {
    expect(dayOffBody(5, record())).toEqual({ dayOfWeek: 5, startTime: '17:00', endTime: '21:00', slotDuration: 20, isActive: false });
    expect(dayOffBody(5, null)).toBeNull();
    // An inactive record is treated like a missing one: the day is already closed to patients.
    expect(dayOffBody(5, record({ isActive: false }))).toBeNull();
  });
});

describe("the week from the server's reply", () => {
  it('takes each reported day and keeps the others', () => {
    const previous = [0, 1, 2, 3, 4, 5, 6].map(() => day('10:00', '11:00'));
    const week = weekFormOf(
      [
        { dayOfWeek: 1, schedule: record({ dayOfWeek: 1, startTime: '09:30:00', endTime: '13:00', slotDuration: 15 }) },
        { dayOfWeek: 2, schedule: null },
      ],
      previous,
    );
    // The stored 09:30:00 loses its seconds, so the form holds the same HH:MM shape the doctor
    // types.
    expect(week[1]).toEqual({ start: '09:30', end: '13:00', slotDuration: 15, active: true });
    expect(week[2]).toEqual(EMPTY_DAY);
    // `toBe` asks for the very same object: a day absent from the reply is passed through, not
    // rebuilt.
    expect(week[3]).toBe(previous[3]);
  });

  it('shows a stored time that does not parse as empty', () => {
    // The invalid text must not reach the input. Blank, it reads as a missing time.
    expect(dayFormOf(record({ startTime: '25:00' })).start).toBe('');
  });
});
