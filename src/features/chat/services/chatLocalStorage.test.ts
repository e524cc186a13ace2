import AsyncStorage from '@react-native-async-storage/async-storage';
import { ChatDateTime, type ChatMessage } from '../data/chatModels';
import { CHAT_CACHE_MAX_MESSAGES, ChatLocalStorage } from './chatLocalStorage';

const BASE = Date.UTC(2024, 4, 1, 9, 30) * 1000;

function msg(id: string, minute: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    conversationId: 'c1',
    senderType: 'patient',
    messageType: 'text',
    content: `text ${id}`,
    createdAt: { epochMicros: BASE + minute * 60_000_000, isUtc: true },
    isDeleted: false,
    readByDoctor: false,
    readByPatient: false,
    ...extra,
  };
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);
const stored = async (conversationId = 'c1') => {
  const text = await AsyncStorage.getItem(`chat_messages_${conversationId}`);
  return text === null ? null : (JSON.parse(text) as { id: string }[]).map((m) => m.id);
};

describe('ChatLocalStorage', () => {
  const cache = new ChatLocalStorage();

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('gives an empty list for a conversation never saved', async () => {
    expect(await cache.loadMessages('c1')).toEqual([]);
  });

  it('gives back saved messages in order with every field, local and UTC times included', async () => {
    const list = [
      msg('b', 2, { messageType: 'image', fileUrl: 'http://srv/a.jpg', fileName: 'a.jpg', fileMimeType: 'image/jpeg', readByDoctor: true }),
      msg('a', 1, { createdAt: ChatDateTime.parse('2024-05-01T09:31:00.000123'), audioDuration: 4 }),
      msg('c', 3, { senderType: 'doctor', isDeleted: true }),
    ];
    await cache.saveMessages('c1', list);
    expect(await cache.loadMessages('c1')).toEqual(list);
  });

  it('never stores a message still being sent, nor its local file', async () => {
    await cache.saveMessages('c1', [msg('a', 1), msg('local-1714555800000000', 2, { localPath: 'file:///a.m4a' }), msg('b', 3, { localPath: 'file:///b.jpg' })]);
    const loaded = await cache.loadMessages('c1');
    expect(ids(loaded)).toEqual(['a', 'b']);
    expect(loaded[1]?.localPath).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"a"}'],
    ['a list with a text', '["a"]'],
    ['a message without a date', '[{"id":"a","conversationId":"c1"}]'],
  ])('a stored value that is %s loads as empty and is replaced at the next save', async (_name, value) => {
    await AsyncStorage.setItem('chat_messages_c1', value);
    expect(await cache.loadMessages('c1')).toEqual([]);
    expect(await AsyncStorage.getItem('chat_messages_c1')).toBe(value);
    await cache.saveMessages('c1', [msg('a', 1)]);
    expect(ids(await cache.loadMessages('c1'))).toEqual(['a']);
  });

  it(`keeps only the latest ${CHAT_CACHE_MAX_MESSAGES} messages of a conversation`, async () => {
    const list = Array.from({ length: CHAT_CACHE_MAX_MESSAGES + 5 }, (_, i) => msg(`m${i}`, i));
    await cache.saveMessages('c1', list);
    const loaded = await cache.loadMessages('c1');
    expect(loaded).toHaveLength(CHAT_CACHE_MAX_MESSAGES);
    expect(loaded[0]?.id).toBe('m5');
    expect(loaded.at(-1)?.id).toBe(`m${CHAT_CACHE_MAX_MESSAGES + 4}`);
  });

  describe('mergeAndSave', () => {
    const existing = [msg('a', 1), msg('c', 3)];

    it.each<[string, ChatMessage[]]>([
      ['an empty fetch', []],
      ['a fetch of known ids with the same content', [msg('c', 3), msg('a', 1)]],
    ])('gives back the very list passed in and writes nothing for %s', async (_name, incoming) => {
      const result = await cache.mergeAndSave('c1', existing, incoming);
      expect(result).toBe(existing);
      expect(await stored()).toBeNull();
    });

    it('places an older fetched message by its time and writes the whole list', async () => {
      const result = await cache.mergeAndSave('c1', existing, [msg('b', 2), msg('a', 1)]);
      expect(ids(result)).toEqual(['a', 'b', 'c']);
      expect(await stored()).toEqual(['a', 'b', 'c']);
    });

    it('replaces a cached message by its fetched copy', async () => {
      const result = await cache.mergeAndSave('c1', existing, [msg('a', 1, { readByDoctor: true, isDeleted: true })]);
      expect(result).not.toBe(existing);
      expect(result[0]).toMatchObject({ id: 'a', readByDoctor: true, isDeleted: true });
      expect((await cache.loadMessages('c1'))[0]?.readByDoctor).toBe(true);
    });

    it('keeps one copy of an id fetched twice, the later one', async () => {
      const result = await cache.mergeAndSave('c1', existing, [msg('b', 2), msg('b', 2, { content: 'edited' })]);
      expect(ids(result)).toEqual(['a', 'b', 'c']);
      expect(result[1]?.content).toBe('edited');
    });

    it('keeps shown messages missing from the fetch, and sending ones out of the cache', async () => {
      const sending = msg('local-9', 4);
      const result = await cache.mergeAndSave('c1', [...existing, sending], [msg('d', 5)]);
      expect(ids(result)).toEqual(['a', 'c', 'local-9', 'd']);
      expect(await stored()).toEqual(['a', 'c', 'd']);
    });

    it('orders UTC and local times as instants', async () => {
      const local = msg('l', 0, { createdAt: ChatDateTime.fromDate(new Date(BASE / 1000 + 150_000)) }); // 09:32:30 UTC
      const result = await cache.mergeAndSave('c1', existing, [local]);
      expect(ids(result)).toEqual(['a', 'l', 'c']);
    });
  });

  it('clears every conversation at sign-out and nothing else', async () => {
    await cache.saveMessages('c1', [msg('a', 1)]);
    await cache.saveMessages('c2', [msg('b', 1, { conversationId: 'c2' })]);
    await AsyncStorage.setItem('locale', 'bn');
    await cache.clearAll();
    expect(await cache.loadMessages('c1')).toEqual([]);
    expect(await cache.loadMessages('c2')).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['locale']);
  });
});
