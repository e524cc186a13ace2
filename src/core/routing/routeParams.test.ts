import { appointmentDetailsId, appointmentSuccessDetails, openBookFlag } from './routeParams';
import { buildLocation, parseLocation } from './routePaths';
import { targetFor } from './appRouter';
import { locationForNotificationTap } from './notificationTapRouting';

describe('route parameters', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('openBook=%s opens the booking sheet: %s', (value, expected) => {
    expect(openBookFlag(value === undefined ? {} : { openBook: value })).toBe(expected);
  });

  it('gives the confirmation defaults and never takes the date from the query', () => {
    const now = new Date(2026, 11, 21, 9, 30);
    expect(appointmentSuccessDetails({ date: '1999-01-01' }, now)).toEqual({
      time: '10:00 AM',
      duration: '30 min',
      type: 'Consultation',
      date: now,
    });
    expect(appointmentSuccessDetails({ time: '3:00 PM', duration: '15 min', type: 'Online' }, now)).toMatchObject({
      time: '3:00 PM',
      duration: '15 min',
      type: 'Online',
    });
  });

  it.each([
    [{}, null],
    [{ id: '' }, null],
    [{ id: 'a/b?c' }, 'a/b?c'],
  ])('appointment id from %j is %s', (query, expected) => {
    expect(appointmentDetailsId(query)).toBe(expected);
  });

  it('parses locations into path and decoded query', () => {
    expect(parseLocation('/appointment-details?id=a%2Fb%26c')).toEqual({ path: '/appointment-details', query: { id: 'a/b&c' } });
    expect(parseLocation('/home/')).toEqual({ path: '/home', query: {} });
    expect(targetFor('/appointments?openBook=1')).toEqual({ name: 'appointments', params: { openBook: '1' } });
    expect(targetFor('/nowhere')).toEqual({ name: 'notFound', params: { path: '/nowhere' } });
  });
});

describe('notification tap routing', () => {
  it.each([
    [{ type: 'chat', conversationId: 'c1' }, '/chat'],
    [{ type: 'chat' }, null],
    [{ type: 'appointment', appointmentId: 'a1' }, '/appointment-details?id=a1'],
    [{ type: 'appointment', appointmentId: 7 }, '/appointment-details?id=7'],
    [{ type: 'appointment' }, '/appointments'],
    [{ type: 'follow_up_reminder' }, '/appointments?openBook=1'],
    [{ type: 'medicine_reminder', prescriptionId: 'p', medicine: 'x' }, null],
    [{}, null],
  ])('%j → %s', (payload, location) => {
    const target = locationForNotificationTap(payload);
    expect(target === null ? null : buildLocation(target.path, 'query' in target ? target.query : undefined)).toBe(location);
  });

  it('keeps an id with reserved characters inside the id parameter', () => {
    const target = locationForNotificationTap({ type: 'appointment', appointmentId: 'x&openBook=1' });
    const location = buildLocation(target?.path ?? '/', target && 'query' in target ? target.query : undefined);
    expect(parseLocation(location).query).toEqual({ id: 'x&openBook=1' });
  });
});
