import { createInPageNotifications, MAX_TIMER_DELAY_MS } from './inPageNotifications';
import type { LocalNotification } from './localNotifications.types';

interface ShownNote {
  title: string;
  options: { body: string; tag: string; data: string };
  onclick: (() => void) | null;
  closed: boolean;
}

const shown: ShownNote[] = [];

class FakeNotification {
  static permission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string, options: ShownNote['options']) {
    shown.push(Object.assign(this, { title, options, closed: false }) as unknown as ShownNote);
  }
  close() {
    (this as unknown as ShownNote).closed = true;
  }
}

const reminder: LocalNotification = {
  id: 7,
  title: 'Appointment Reminder',
  body: 'You have an appointment in 1 hour at 9:30 AM',
  payload: '{"type":"appointment"}',
  channelId: 'reminders',
};

const DAY = 86_400_000;

beforeEach(() => {
  shown.length = 0;
  FakeNotification.permission = 'granted';
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  jest.useFakeTimers({ now: new Date('2026-01-05T08:00:00Z') });
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

describe('in-page notifications', () => {
  it('holds a reminder 60 days ahead until its exact time, in timers that never overflow', async () => {
    const local = createInPageNotifications();
    const at = new Date(Date.now() + 60 * DAY);
    await local.schedule(reminder, at, 'exact');

    expect(local.scheduled()).toEqual([
      {
        id: 7,
        title: 'Appointment Reminder',
        body: 'You have an appointment in 1 hour at 9:30 AM',
        data: { type: 'appointment' },
        channel: 'reminders',
        time: at.toISOString(),
      },
    ]);

    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS + 1); // past what one timer could wait
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(60 * DAY - (MAX_TIMER_DELAY_MS + 1) - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Appointment Reminder', 'You have an appointment in 1 hour at 9:30 AM', '7'],
    ]);
    expect(local.scheduled()).toEqual([]);
  });

  it('replaces a pending notification of the same id and cancels by id', async () => {
    const local = createInPageNotifications();
    await local.schedule(reminder, new Date(Date.now() + DAY), 'exact');
    await local.schedule({ ...reminder, body: 'moved' }, new Date(Date.now() + 2 * DAY), 'exact');
    await local.schedule({ ...reminder, id: 8 }, new Date(Date.now() + DAY), 'exact');
    expect(local.scheduled().map((n) => [n.id, n.body])).toEqual([
      [7, 'moved'],
      [8, reminder.body],
    ]);

    await local.cancel(7);
    jest.advanceTimersByTime(3 * DAY);
    expect(shown.map((n) => n.options.tag)).toEqual(['8']);
  });

  it('hands the payload of a clicked notification to the tap listener', async () => {
    const local = createInPageNotifications();
    const onTap = jest.fn();
    await local.initialize(onTap);
    await local.show(reminder);
    shown[0].onclick?.();
    expect(onTap).toHaveBeenCalledWith('{"type":"appointment"}');
    expect(shown[0].closed).toBe(true);
  });

  it('shows nothing without the permission, yet keeps its schedule', async () => {
    FakeNotification.permission = 'default';
    const local = createInPageNotifications();
    await local.show(reminder);
    await local.schedule(reminder, new Date(Date.now() + DAY), 'exact');
    jest.advanceTimersByTime(DAY);
    expect(shown).toEqual([]);
    expect(local.scheduled()).toEqual([]);
  });
});
