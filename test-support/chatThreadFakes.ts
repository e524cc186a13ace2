/**
 * Fakes for the thread's tests: the chat's services with settable replies
 * and a realtime stream the test pushes messages into.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ChatMessage, ChatMessageType, ChatSenderType } from '@/features/chat/data/chatModels';
import type { Listenable } from '@/features/chat/services/chatPusherService';
import type { ChatThreadServices } from '@/features/chat/thread/chatThread';

/** 2024-05-01T10:00:00Z in microseconds. */
export const TEN_O_CLOCK = Date.UTC(2024, 4, 1, 10, 0, 0) * 1000;

export function message(
  id: string,
  {
    sender = 'patient',
    type = 'text',
    content,
    atSeconds = 0,
    ...rest
  }: { sender?: ChatSenderType; type?: ChatMessageType; content?: string; atSeconds?: number } & Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id,
    conversationId: 'c1',
    senderType: sender,
    messageType: type,
    createdAt: { epochMicros: TEN_O_CLOCK + Math.round(atSeconds * 1_000_000), isUtc: true },
    ...(content === undefined ? {} : { content }),
    isDeleted: false,
    readByDoctor: false,
    readByPatient: false,
    ...rest,
  };
}

export class FakeStream<T> implements Listenable<T> {
  readonly listeners = new Set<(value: T) => void>();
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

export interface FakeChat {
  readonly services: ChatThreadServices;
  readonly stream: FakeStream<ChatMessage>;
  readonly reconnections: FakeStream<void>;
  /** Every call in order, by name. */
  readonly calls: string[];
  cache: ChatMessage[];
  /** The next history reply (a function may hold it back). */
  history: () => Promise<ChatMessage[]>;
  config: Readonly<Record<string, unknown>> | null;
  readonly saved: ChatMessage[][];
  readonly markRead: jest.Mock;
  readonly refreshInbox: jest.Mock;
  readonly subscribe: jest.Mock;
  readonly fetchHistory: jest.Mock;
}

export function fakeChat(): FakeChat {
  const stream = new FakeStream<ChatMessage>();
  const reconnections = new FakeStream<void>();
  const calls: string[] = [];
  const fake: FakeChat = {
    stream,
    reconnections,
    calls,
    cache: [],
    history: async () => [],
    config: { key: 'k', cluster: 'local' },
    saved: [],
    markRead: jest.fn(async () => {
      calls.push('markRead');
    }),
    refreshInbox: jest.fn(async () => {
      calls.push('refreshInbox');
    }),
    subscribe: jest.fn(async () => {
      calls.push('subscribe');
    }),
    fetchHistory: jest.fn(() => {
      calls.push('fetchHistory');
      return fake.history();
    }),
    services: undefined as unknown as ChatThreadServices,
  };
  (fake as { services: ChatThreadServices }).services = {
    api: {
      fetchPusherConfig: async () => fake.config,
      markConversationRead: fake.markRead,
      fetchConversationMessages: fake.fetchHistory,
    },
    storage: {
      loadMessages: async () => [...fake.cache],
      saveMessages: async (_id, messages) => {
        fake.saved.push([...messages]);
      },
    },
    pusher: {
      subscribeToConversation: fake.subscribe,
      conversationMessages: () => {
        calls.push('listen');
        return stream;
      },
      reconnections,
    },
    settingsFromConfig: (config) => ({ key: String(config.key), cluster: String(config.cluster) }),
    inboxes: { refresh: fake.refreshInbox },
    log: () => {},
  };
  return fake;
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The thread's area gets a size (or loses it, as in a hidden tab): the list mounts only with one. */
export function layOutThread(height = 700): void {
  fireEvent(screen.getByTestId('chat-thread-area', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: height === 0 ? 0 : 390, height } },
  });
}
