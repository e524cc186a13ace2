import { decodeError, without, type BadCase } from '@test-support/recordFixtures';
import { TimeSlot } from './timeSlot';

const free = { startTime: '09:00', endTime: '09:30' };

describe('TimeSlot.fromJson', () => {
  it.each([
    ['without "isAvailable"', free, true],
    ['with "isAvailable": null', { ...free, isAvailable: null }, true],
    ['with "isAvailable": false', { ...free, isAvailable: false }, false],
  ])('a slot %s has isAvailable %p', (_label, json, available) => {
    expect(TimeSlot.fromJson(json).isAvailable).toBe(available);
  });

  it('keeps a booked slot through decoding and encoding, keys in field order', () => {
    const booked = { startTime: '10:00', endTime: '10:30', isAvailable: false, appointmentId: 'a7' };
    const json = TimeSlot.toJson(TimeSlot.fromJson({ ...booked, extra: true }));
    expect(json).toEqual(booked);
    expect(Object.keys(json)).toEqual(Object.keys(booked));
  });

  const bad: BadCase[] = [
    ['not an object', ['09:00'], 'TimeSlot'],
    ['"startTime" null', { ...free, startTime: null }, '"startTime"'],
    ['"startTime" missing', without(free, 'startTime'), '"startTime"'],
    ['"endTime" a number', { ...free, endTime: 930 }, '"endTime"'],
    ['"isAvailable" the text "false"', { ...free, isAvailable: 'false' }, '"isAvailable"'],
    ['"isAvailable" the number 0', { ...free, isAvailable: 0 }, '"isAvailable"'],
    ['"appointmentId" a number', { ...free, appointmentId: 3 }, '"appointmentId"'],
  ];
  it.each(bad)('fails when %s', (_label, json, names) => {
    expect(decodeError(() => TimeSlot.fromJson(json)).message).toContain(names);
  });
});

describe('TimeSlot text form and equality', () => {
  it('prints a free slot with every field in order', () => {
    expect(TimeSlot.toText(TimeSlot.fromJson(free))).toBe(
      'TimeSlot(startTime: 09:00, endTime: 09:30, isAvailable: true, appointmentId: null)'
    );
  });

  it('compares every field', () => {
    expect(TimeSlot.equals(TimeSlot.fromJson(free), TimeSlot.fromJson({ ...free, isAvailable: true }))).toBe(true);
    expect(TimeSlot.equals(TimeSlot.fromJson(free), TimeSlot.fromJson({ ...free, appointmentId: 'a1' }))).toBe(false);
    expect(TimeSlot.equals(TimeSlot.fromJson(free), TimeSlot.fromJson({ ...free, endTime: '09:45' }))).toBe(false);
  });
});
