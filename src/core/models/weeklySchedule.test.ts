import { decodeError, without, type BadCase } from '@test-support/recordFixtures';
import { WeeklyScheduleDay, WeeklyScheduleDayItem, WeeklyScheduleResponse } from './weeklySchedule';

const monday = { id: 's1', doctorId: 'd1', dayOfWeek: 1, startTime: '17:00', endTime: '21:00' };

describe('WeeklyScheduleDay.fromJson', () => {
  it.each([
    ['absent', monday, 30],
    ['null', { ...monday, slotDuration: null }, 30],
    ['15', { ...monday, slotDuration: 15 }, 15],
    ['45.5', { ...monday, slotDuration: 45.5 }, 45],
  ])('"slotDuration" %s gives %p minutes', (_label, json, minutes) => {
    expect(WeeklyScheduleDay.fromJson(json).slotDuration).toBe(minutes);
  });

  it.each([
    [2.9, 2],
    [6, 6],
    [9, 9],
  ])('"dayOfWeek" %p gives %p (cut toward zero, range not checked)', (dayOfWeek, day) => {
    expect(WeeklyScheduleDay.fromJson({ ...monday, dayOfWeek }).dayOfWeek).toBe(day);
  });

  it('is active unless told otherwise, and encodes with the defaults filled in', () => {
    const json = WeeklyScheduleDay.toJson(WeeklyScheduleDay.fromJson(monday));
    expect(json).toEqual({ ...monday, slotDuration: 30, isActive: true, createdAt: null, updatedAt: null });
    expect(Object.keys(json)).toEqual([
      'id',
      'doctorId',
      'dayOfWeek',
      'startTime',
      'endTime',
      'slotDuration',
      'isActive',
      'createdAt',
      'updatedAt',
    ]);
    expect(WeeklyScheduleDay.fromJson({ ...monday, isActive: false }).isActive).toBe(false);
  });

  const bad: BadCase[] = [
    ['not an object', 1, 'WeeklyScheduleDay'],
    ['"id" missing', without(monday, 'id'), '"id"'],
    ['"doctorId" a number', { ...monday, doctorId: 1 }, '"doctorId"'],
    ['"dayOfWeek" missing', without(monday, 'dayOfWeek'), '"dayOfWeek"'],
    ['"dayOfWeek" null', { ...monday, dayOfWeek: null }, '"dayOfWeek"'],
    ['"dayOfWeek" the text "1"', { ...monday, dayOfWeek: '1' }, '"dayOfWeek"'],
    ['"startTime" missing', without(monday, 'startTime'), '"startTime"'],
    ['"endTime" null', { ...monday, endTime: null }, '"endTime"'],
    ['"slotDuration" the text "30"', { ...monday, slotDuration: '30' }, '"slotDuration"'],
    ['"isActive" the text "true"', { ...monday, isActive: 'true' }, '"isActive"'],
    ['"createdAt" a number', { ...monday, createdAt: 0 }, '"createdAt"'],
  ];
  it.each(bad)('fails when %s', (_label, json, names) => {
    expect(decodeError(() => WeeklyScheduleDay.fromJson(json)).message).toContain(names);
  });
});

describe('WeeklyScheduleDayItem.fromJson', () => {
  it('reads a day without hours as no schedule', () => {
    expect(WeeklyScheduleDayItem.fromJson({ dayOfWeek: 0, schedule: null })).toEqual({ dayOfWeek: 0, schedule: null });
    expect(WeeklyScheduleDayItem.fromJson({ dayOfWeek: 0 }).schedule).toBeNull();
  });

  it('reads a day with hours', () => {
    const item = WeeklyScheduleDayItem.fromJson({ dayOfWeek: 1, schedule: monday });
    expect(item.schedule).toEqual(WeeklyScheduleDay.fromJson(monday));
  });

  const bad: BadCase[] = [
    ['"dayOfWeek" missing', { schedule: monday }, '"dayOfWeek"'],
    ['"schedule" empty (its "id" is missing)', { dayOfWeek: 1, schedule: {} }, '"schedule": "id"'],
    ['"schedule" a list', { dayOfWeek: 1, schedule: [monday] }, '"schedule"'],
  ];
  it.each(bad)('fails when %s', (_label, json, names) => {
    expect(decodeError(() => WeeklyScheduleDayItem.fromJson(json)).message).toContain(names);
  });
});

describe('WeeklyScheduleResponse', () => {
  const reply = {
    success: true,
    data: [
      { dayOfWeek: 0, schedule: null },
      { dayOfWeek: 1, schedule: monday },
    ],
  };

  it('decodes the reply body, keeping the list order', () => {
    const r = WeeklyScheduleResponse.fromJson(reply);
    expect(r.success).toBe(true);
    expect(r.data.map((i) => i.dayOfWeek)).toEqual([0, 1]);
    expect(WeeklyScheduleResponse.fromJson({ success: false, data: [] })).toEqual({ success: false, data: [] });
  });

  it('encodes every item with the defaults of the schedule filled in', () => {
    expect(WeeklyScheduleResponse.toJson(WeeklyScheduleResponse.fromJson(reply))).toEqual({
      success: true,
      data: [
        { dayOfWeek: 0, schedule: null },
        { dayOfWeek: 1, schedule: { ...monday, slotDuration: 30, isActive: true, createdAt: null, updatedAt: null } },
      ],
    });
  });

  const bad: BadCase[] = [
    ['"success" missing', { data: [] }, '"success"'],
    ['"success" the text "true"', { success: 'true', data: [] }, '"success"'],
    ['"data" missing', { success: true }, '"data"'],
    ['"data" an object', { success: true, data: {} }, '"data"'],
    ['"data" holds a null element', { success: true, data: [reply.data[0], null] }, '"data"[1]'],
    [
      'an element\'s schedule lacks "startTime"',
      { success: true, data: [reply.data[0], { dayOfWeek: 1, schedule: without(monday, 'startTime') }] },
      '"data"[1]: "schedule": "startTime"',
    ],
  ];
  it.each(bad)('fails as a whole when %s', (_label, json, names) => {
    expect(decodeError(() => WeeklyScheduleResponse.fromJson(json)).message).toContain(names);
  });

  it('does not let the list be changed through the record, nor through the decoded JSON', () => {
    const json = { success: true, data: [...reply.data] };
    const r = WeeklyScheduleResponse.fromJson(json);
    expect(() => (r.data as unknown[]).push({ dayOfWeek: 2, schedule: null })).toThrow(TypeError);
    json.data.pop();
    expect(r.data).toHaveLength(2);
    const copy = WeeklyScheduleResponse.copyWith(r, { data: [r.data[0]] });
    expect(() => (copy.data as unknown[]).pop()).toThrow(TypeError);
  });

  it('compares the lists element by element', () => {
    const r = WeeklyScheduleResponse.fromJson(reply);
    expect(WeeklyScheduleResponse.equals(r, WeeklyScheduleResponse.fromJson(reply))).toBe(true);
    const reversed = { ...reply, data: [...reply.data].reverse() };
    expect(WeeklyScheduleResponse.equals(r, WeeklyScheduleResponse.fromJson(reversed))).toBe(false);
    const shorter = { ...reply, data: reply.data.slice(0, 1) };
    expect(WeeklyScheduleResponse.equals(r, WeeklyScheduleResponse.fromJson(shorter))).toBe(false);
    const longer = { ...reply, data: [...reply.data, { dayOfWeek: 2 }] };
    expect(WeeklyScheduleResponse.equals(r, WeeklyScheduleResponse.fromJson(longer))).toBe(false);
  });

  it('prints the list of items by their own text form', () => {
    expect(WeeklyScheduleResponse.toText(WeeklyScheduleResponse.fromJson({ success: true, data: [{ dayOfWeek: 0 }] }))).toBe(
      'WeeklyScheduleResponse(success: true, data: [WeeklyScheduleDayItem(dayOfWeek: 0, schedule: null)])'
    );
  });
});
