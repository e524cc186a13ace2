/**
 * Each conversation's messages kept on the device (preferences key
 * "chat_messages_" + conversation id), so a thread opens at once with what
 * was seen before. Messages still being sent ("local-" ids) are never kept.
 *
 * Each entry holds one copy per message id, at most the latest
 * CHAT_CACHE_MAX_MESSAGES messages of its conversation, and every entry is
 * removed at sign-out (clearAll), so the next user of the device sees none
 * of them.
 */
import { isJsonObject } from '@/core/models/decode';
import { preferences, type Preferences } from '@/core/services/preferences';
import { ChatDateTime, ChatMessage } from '../data/chatModels';

const KEY_PREFIX = 'chat_messages_';

/** The most messages kept on the device per conversation: the latest ones. */
export const CHAT_CACHE_MAX_MESSAGES = 1000;

export type ChatLocalStorageStore = Pick<Preferences, 'getString' | 'setString' | 'keys' | 'removeAll'>;

function _key(conversationId: string): string {
  return `${KEY_PREFIX}${conversationId}`;
}

function byCreatedAt(a: ChatMessage, b: ChatMessage): number {
  return ChatDateTime.compare(a.createdAt, b.createdAt);
}

/** The latest `max` messages, in the order given. */
function latest(messages: readonly ChatMessage[], max: number): readonly ChatMessage[] {
  if (messages.length <= max) return messages;
  const kept = new Set([...messages].sort(byCreatedAt).slice(-max));
  return messages.filter((m) => kept.has(m));
}

function sameStoredForm(a: ChatMessage, b: ChatMessage): boolean {
  return JSON.stringify(ChatMessage.toJson(a)) === JSON.stringify(ChatMessage.toJson(b));
}

export class ChatLocalStorage {
  private static _instance: ChatLocalStorage | undefined;

  constructor(private readonly store: ChatLocalStorageStore = preferences) {}

  static get instance(): ChatLocalStorage {
    return (ChatLocalStorage._instance ??= new ChatLocalStorage());
  }

  static resetForTests(replacement?: ChatLocalStorage): void {
    ChatLocalStorage._instance = replacement;
  }

  /** The stored messages in order; an empty list when none or unreadable. Never fails. */
  async loadMessages(conversationId: string): Promise<ChatMessage[]> {
    try {
      const text = await this.store.getString(_key(conversationId));
      if (text === null || text === '') return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((element: unknown) => {
        if (!isJsonObject(element)) throw new TypeError('cached message is not an object');
        return ChatMessage.fromRestJson(element);
      });
    } catch {
      // An unreadable entry counts as none; the next save replaces it.
      return [];
    }
  }

  async saveMessages(conversationId: string, messages: readonly ChatMessage[]): Promise<void> {
    const kept = latest(
      messages.filter((m) => !ChatMessage.isLocal(m)),
      CHAT_CACHE_MAX_MESSAGES
    );
    await this.store.setString(_key(conversationId), JSON.stringify(kept.map(ChatMessage.toJson)));
  }

  /**
   * The shown list merged with the fetched one by id: a fetched copy
   * replaces the shown one, each id is kept once, and the result is ordered
   * by creation time. Saved and given back; the shown list itself, with
   * nothing saved, when the fetch brings nothing new or changed.
   */
  async mergeAndSave(conversationId: string, existing: readonly ChatMessage[], incoming: readonly ChatMessage[]): Promise<readonly ChatMessage[]> {
    if (incoming.length === 0) return existing;
    const byId = new Map<string, ChatMessage>();
    for (const message of existing) if (!byId.has(message.id)) byId.set(message.id, message);
    let changed = false;
    for (const message of incoming) {
      const current = byId.get(message.id);
      if (current === undefined || !sameStoredForm(current, message)) {
        byId.set(message.id, message);
        changed = true;
      }
    }
    if (!changed) return existing;
    const merged = [...byId.values()].sort(byCreatedAt);
    await this.saveMessages(conversationId, merged);
    return merged;
  }

  /** Removes every conversation's messages from the device (sign-out). */
  async clearAll(): Promise<void> {
    const keys = await this.store.keys();
    await this.store.removeAll(keys.filter((key) => key.startsWith(KEY_PREFIX)));
  }
}
