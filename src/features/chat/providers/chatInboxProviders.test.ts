import { createStore } from 'jotai';
import { authProvider, signedOut, type AuthState } from '@/core/providers/authProvider';
import { ApiException } from '@/core/network/apiExceptions';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { ChatConversationPreview, ChatMessage } from '../data/chatModels';
import type { Listenable, PusherSettings } from '../services/chatPusherService';
import { chatBadgeCountProvider } from './chatBadgeCountProvider';
import {
  ChatInboxes,
  chatDoctorInboxProvider,
  chatPatientInboxProvider,
  INBOX_RETRY_DELAYS_MS,
  type ChatDoctorInboxState,
  type ChatInboxesDeps,
} from './chatInboxProviders';

const row = (id: string, unreadCount: number, lastMessageText?: string): ChatConversationPreview => ({
  id,
  unreadCount,
  isOnline: false,
  displayName: `Patient ${id}`,
  ...(lastMessageText === undefined ? {} : { lastMessageText }),
});

const patient: AuthState = { isAuthenticated: true, userType: 'patient', patient: { id: 'p1' } };
const doctor: AuthState = { isAuthenticated: true, userType: 'doctor', doctor: { id: 'd1' } };
const config = { key: 'k', cluster: 'local' };

/** A stream the test pushes into, counting its listeners. */
class Stream<T> implements Listenable<T> {
  readonly listeners = new Set<(value: T) => void>();
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  push(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

function setup(initialAuth: AsyncValue<AuthState> = AsyncValue.data(signedOut)) {
  const store = createStore();
  store.set(authProvider, initialAuth);
  const api = {
    fetchDoctorInbox: jest.fn(async (): Promise<ChatConversationPreview[]> => [row('c1', 2), row('c2', 0), row('c3', 5)]),
    fetchPatientInbox: jest.fn(async (): Promise<ChatConversationPreview | null> => row('c9', 3)),
    fetchPusherConfig: jest.fn(async (): Promise<Readonly<Record<string, unknown>> | null> => config),
  };
  const messages = new Map<string, Stream<ChatMessage>>();
  const contacts = new Map<string, Stream<Readonly<Record<string, unknown>>>>();
  const streamOf = <T>(map: Map<string, Stream<T>>, id: string): Stream<T> => {
    if (!map.has(id)) map.set(id, new Stream<T>());
    return map.get(id) as Stream<T>;
  };
  const pusher = {
    subscribeToConversation: jest.fn(async (_id: string, _s: PusherSettings) => undefined),
    subscribeToDoctorContacts: jest.fn(async (_id: string, _s: PusherSettings) => undefined),
    conversationMessages: (id: string) => streamOf(messages, id),
    doctorContactUpdates: (id: string) => streamOf(contacts, id),
  };
  const deps: ChatInboxesDeps = {
    store,
    api: () => api,
    pusher: () => pusher,
    settingsFromConfig: (c) => {
      if (typeof c.key !== 'string' || typeof c.cluster !== 'string') throw new Error('bad settings');
      return { key: c.key, cluster: c.cluster };
    },
    retryDelaysMs: INBOX_RETRY_DELAYS_MS,
  };
  const inboxes = new ChatInboxes(deps);
  return {
    store,
    api,
    pusher,
    inboxes,
    messageStream: (id: string) => streamOf(messages, id),
    contactStream: (id: string) => streamOf(contacts, id),
    badge: () => store.get(chatBadgeCountProvider),
    doctorRows: () => AsyncValue.latest(store.get(chatDoctorInboxProvider))?.conversations,
    patientRow: () => AsyncValue.latest(store.get(chatPatientInboxProvider))?.conversation,
  };
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const message = { id: 'm1' } as ChatMessage;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChatInboxes', () => {
  it.each<[string, AsyncValue<AuthState>]>([
    ['signed out', AsyncValue.data(signedOut)],
    ['while the sign-in state first loads', AsyncValue.loading()],
    ['after the sign-in check failed', AsyncValue.error(new Error('x'), patient)],
  ])('%s: both inboxes empty, badge 0, nothing fetched', async (_name, auth) => {
    const t = setup(auth);
    t.inboxes.start();
    await settle();
    expect(t.store.get(chatDoctorInboxProvider)).toEqual(AsyncValue.data({ conversations: [] }));
    expect(t.store.get(chatPatientInboxProvider)).toEqual(AsyncValue.data({}));
    expect(t.badge()).toBe(0);
    expect(t.api.fetchDoctorInbox).not.toHaveBeenCalled();
    expect(t.api.fetchPatientInbox).not.toHaveBeenCalled();
  });

  it('a patient with 3 unread: badge 3, subscribed to the conversation; the doctor inbox stays empty', async () => {
    const t = setup(AsyncValue.data(patient));
    t.inboxes.start();
    await settle();
    expect(t.badge()).toBe(3);
    expect(t.patientRow()?.id).toBe('c9');
    expect(t.doctorRows()).toEqual([]);
    expect(t.pusher.subscribeToConversation).toHaveBeenCalledWith('c9', config);
    expect(t.pusher.subscribeToDoctorContacts).not.toHaveBeenCalled();
    expect(t.messageStream('c9').listeners.size).toBe(1);
  });

  it('a doctor with 2, 0 and 5 unread: badge 7, subscribed to the contacts', async () => {
    const t = setup(AsyncValue.data(doctor));
    t.inboxes.start();
    await settle();
    expect(t.badge()).toBe(7);
    expect(t.doctorRows()?.map((r) => r.id)).toEqual(['c1', 'c2', 'c3']);
    expect(t.pusher.subscribeToDoctorContacts).toHaveBeenCalledWith('d1', config);
    expect(t.contactStream('d1').listeners.size).toBe(1);
    expect(t.api.fetchPatientInbox).not.toHaveBeenCalled();
  });

  describe('contact updates', () => {
    async function doctorWithRows(rows = [row('c1', 2, 'Hi'), row('c2', 0, 'Hello'), row('c3', 5)]) {
      const t = setup(AsyncValue.data(doctor));
      t.api.fetchDoctorInbox.mockResolvedValue(rows);
      t.inboxes.start();
      await settle();
      return t;
    }

    it.each<[string, Record<string, unknown>, number, string | undefined]>([
      ['a voice note', { conversationId: 'c2', unreadCount: 4, lastMessage: { messageType: 'AUDIO' } }, 4, 'AUDIO'],
      ['a text', { conversationId: 'c2', unreadCount: 1.9, lastMessage: { messageType: 'TEXT', content: 'Thanks' } }, 1, 'Thanks'],
      ['no last message', { conversationId: 'c2', unreadCount: 0 }, 0, undefined],
      ['no count', { conversationId: 'c2', lastMessage: { content: 'x' } }, 0, 'x'],
    ])('%s patches the row in place', async (_name, update, unreadCount, text) => {
      const t = await doctorWithRows();
      t.contactStream('d1').push(update);
      expect(t.doctorRows()?.map((r) => r.id)).toEqual(['c1', 'c2', 'c3']);
      expect(t.doctorRows()?.[1]).toEqual({ ...row('c2', unreadCount), ...(text === undefined ? {} : { lastMessageText: text }) });
      expect(t.doctorRows()?.[0]).toEqual(row('c1', 2, 'Hi'));
      expect(t.badge()).toBe(7 + unreadCount);
    });

    it.each<[string, Record<string, unknown>]>([
      ['no conversation id', { unreadCount: 9 }],
      ['a textual count', { conversationId: 'c2', unreadCount: '9' }],
      ['a last message that is a text', { conversationId: 'c2', lastMessage: 'hi' }],
    ])('an update with %s changes nothing', async (_name, update) => {
      const t = await doctorWithRows();
      const before = t.store.get(chatDoctorInboxProvider);
      t.contactStream('d1').push(update);
      await settle();
      expect(t.store.get(chatDoctorInboxProvider)).toBe(before);
      expect(t.api.fetchDoctorInbox).toHaveBeenCalledTimes(1);
    });

    it('an update for a conversation not in the list fetches the inbox again', async () => {
      const t = await doctorWithRows([row('c1', 2)]);
      t.api.fetchDoctorInbox.mockResolvedValue([row('c4', 1), row('c1', 2)]);
      t.contactStream('d1').push({ conversationId: 'c4', unreadCount: 1, lastMessage: { content: 'new' } });
      await settle();
      expect(t.api.fetchDoctorInbox).toHaveBeenCalledTimes(2);
      expect(t.doctorRows()?.map((r) => r.id)).toEqual(['c4', 'c1']);
      expect(t.badge()).toBe(3);
      expect(t.contactStream('d1').listeners.size).toBe(1);
    });
  });

  describe('the patient inbox after realtime messages', () => {
    it('three messages 100 ms apart lead to one refetch, 350 ms after the third', async () => {
      const t = setup(AsyncValue.data(patient));
      t.inboxes.start();
      await settle();
      t.api.fetchPatientInbox.mockResolvedValue(row('c9', 6));
      for (let i = 0; i < 3; i += 1) {
        t.messageStream('c9').push(message);
        await jest.advanceTimersByTimeAsync(100);
      }
      // 100 ms after the third
      expect(t.api.fetchPatientInbox).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(249);
      expect(t.api.fetchPatientInbox).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(t.api.fetchPatientInbox).toHaveBeenCalledTimes(2);
      expect(t.badge()).toBe(6);
      expect(t.messageStream('c9').listeners.size).toBe(1);
      expect(t.pusher.subscribeToConversation).toHaveBeenCalledTimes(1);
    });

    it('a failed refetch leaves the conversation shown', async () => {
      const t = setup(AsyncValue.data(patient));
      t.inboxes.start();
      await settle();
      t.api.fetchPatientInbox.mockRejectedValue(new ApiException('down'));
      t.messageStream('c9').push(message);
      await jest.advanceTimersByTimeAsync(350);
      expect(t.store.get(chatPatientInboxProvider).status).toBe('data');
      expect(t.badge()).toBe(3);
    });

    it('signing out cancels the listener and its pending refetch', async () => {
      const t = setup(AsyncValue.data(patient));
      t.inboxes.start();
      await settle();
      t.messageStream('c9').push(message);
      t.store.set(authProvider, AsyncValue.data(signedOut));
      await settle();
      expect(t.messageStream('c9').listeners.size).toBe(0);
      expect(t.badge()).toBe(0);
      await jest.advanceTimersByTimeAsync(1000);
      expect(t.api.fetchPatientInbox).toHaveBeenCalledTimes(1);
      expect(t.patientRow()).toBeUndefined();
    });
  });

  it('with realtime off both inboxes load and subscribe to nothing, trying again at the next sign-in change', async () => {
    const t = setup(AsyncValue.data(doctor));
    t.api.fetchPusherConfig.mockResolvedValue(null);
    t.inboxes.start();
    await settle();
    expect(t.badge()).toBe(7);
    expect(t.pusher.subscribeToDoctorContacts).not.toHaveBeenCalled();
    t.store.set(authProvider, AsyncValue.data(patient));
    await settle();
    expect(t.badge()).toBe(3);
    expect(t.pusher.subscribeToConversation).not.toHaveBeenCalled();
    expect(t.api.fetchPusherConfig).toHaveBeenCalledTimes(2);
  });

  it('a change of user drops the last user’s rows at once and moves the listener', async () => {
    const t = setup(AsyncValue.data(doctor));
    t.inboxes.start();
    await settle();
    let answer: (rows: ChatConversationPreview[]) => void = () => undefined;
    t.api.fetchDoctorInbox.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    t.store.set(authProvider, AsyncValue.data({ ...doctor, doctor: { id: 'd2' } }));
    expect(t.badge()).toBe(0);
    answer([row('c7', 1)]);
    await settle();
    expect(t.badge()).toBe(1);
    expect(t.contactStream('d1').listeners.size).toBe(0);
    expect(t.contactStream('d2').listeners.size).toBe(1);
  });

  it('keeps the rows shown while the same user’s sign-in state reloads', async () => {
    const t = setup(AsyncValue.data(doctor));
    t.inboxes.start();
    await settle();
    t.store.set(authProvider, AsyncValue.loading(doctor));
    expect(t.badge()).toBe(7);
    await settle();
    expect(t.contactStream('d1').listeners.size).toBe(1);
    expect(t.pusher.subscribeToDoctorContacts).toHaveBeenCalledTimes(1);
  });

  it('a slower earlier build never overwrites a newer one', async () => {
    const t = setup(AsyncValue.data(doctor));
    const answers: ((rows: ChatConversationPreview[]) => void)[] = [];
    t.api.fetchDoctorInbox.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    t.inboxes.start();
    t.store.set(authProvider, AsyncValue.data({ ...doctor }));
    answers[1]?.([row('new', 1)]);
    await settle();
    answers[0]?.([row('old', 9)]);
    await settle();
    expect(t.doctorRows()?.map((r) => r.id)).toEqual(['new']);
    expect(t.contactStream('d1').listeners.size).toBe(1);
  });

  describe('failed builds', () => {
    it('retry 10 times, waiting 200 ms at first and doubling up to 6.4 s', async () => {
      const t = setup(AsyncValue.data(doctor));
      t.api.fetchDoctorInbox.mockRejectedValue(new ApiException('down'));
      t.inboxes.start();
      await settle();
      expect(t.store.get(chatDoctorInboxProvider).status).toBe('error');
      const calls: number[] = [];
      for (const delay of INBOX_RETRY_DELAYS_MS) {
        await jest.advanceTimersByTimeAsync(delay - 1);
        calls.push(t.api.fetchDoctorInbox.mock.calls.length);
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(calls).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(t.api.fetchDoctorInbox).toHaveBeenCalledTimes(11);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(t.api.fetchDoctorInbox).toHaveBeenCalledTimes(11);
      expect(t.badge()).toBe(0);
    });

    it('recover on a retry that succeeds', async () => {
      const t = setup(AsyncValue.data(patient));
      t.api.fetchPatientInbox.mockRejectedValueOnce(new ApiException('down'));
      t.inboxes.start();
      await settle();
      expect(t.store.get(chatPatientInboxProvider).status).toBe('error');
      await jest.advanceTimersByTimeAsync(200);
      expect(t.store.get(chatPatientInboxProvider).status).toBe('data');
      expect(t.badge()).toBe(3);
    });

    it('are not retried after a programming error', async () => {
      const t = setup(AsyncValue.data(doctor));
      t.api.fetchDoctorInbox.mockRejectedValue(new TypeError('"id": expected text'));
      t.inboxes.start();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(t.api.fetchDoctorInbox).toHaveBeenCalledTimes(1);
      expect(t.store.get(chatDoctorInboxProvider).status).toBe('error');
    });

    it('stop retrying once the user signs out', async () => {
      const t = setup(AsyncValue.data(doctor));
      t.api.fetchDoctorInbox.mockRejectedValue(new ApiException('down'));
      t.inboxes.start();
      await settle();
      t.store.set(authProvider, AsyncValue.data(signedOut));
      await jest.advanceTimersByTimeAsync(60_000);
      expect(t.api.fetchDoctorInbox).toHaveBeenCalledTimes(1);
      expect(t.store.get(chatDoctorInboxProvider)).toEqual(AsyncValue.data({ conversations: [] }));
    });

    it('keep the last counts on the badge', async () => {
      const t = setup(AsyncValue.data(doctor));
      t.inboxes.start();
      await settle();
      t.api.fetchDoctorInbox.mockRejectedValue(new ApiException('down'));
      t.store.set(authProvider, AsyncValue.data({ ...doctor }));
      await settle();
      expect(t.store.get(chatDoctorInboxProvider).status).toBe('error');
      expect(t.badge()).toBe(7);
    });
  });

  it('refresh() fetches the signed-in side again and publishes it', async () => {
    const t = setup(AsyncValue.data(doctor));
    t.inboxes.start();
    await settle();
    t.api.fetchDoctorInbox.mockResolvedValue([row('c1', 0), row('c2', 0), row('c3', 5)]);
    await t.inboxes.refresh();
    expect(t.badge()).toBe(5);
    expect(t.api.fetchPatientInbox).not.toHaveBeenCalled();
    expect((t.store.get(chatDoctorInboxProvider) as { value: ChatDoctorInboxState }).value.conversations[0]?.unreadCount).toBe(0);
  });

  it('stopping forgets the listeners and follows the sign-in state no more', async () => {
    const t = setup(AsyncValue.data(patient));
    const stop = t.inboxes.start();
    await settle();
    stop();
    expect(t.messageStream('c9').listeners.size).toBe(0);
    t.store.set(authProvider, AsyncValue.data(doctor));
    await settle();
    expect(t.api.fetchDoctorInbox).not.toHaveBeenCalled();
  });
});
