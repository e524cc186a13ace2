/**
 * Each conversation's messages kept on the device (preferences key
 * "chat_messages_" + conversation id), so a thread opens at once with what
 * was seen before. Messages still being sent ("local-" ids) are never kept.
 */
import type { ChatMessage } from '../data/chatModels';

function notBuilt(): never {
  throw new Error('not built yet');
}

export class ChatLocalStorage {
  private static _instance: ChatLocalStorage | undefined;

  static get instance(): ChatLocalStorage {
    return (ChatLocalStorage._instance ??= new ChatLocalStorage());
  }

  /** The stored messages in order; an empty list when none or unreadable. Never fails. */
  async loadMessages(_conversationId: string): Promise<ChatMessage[]> {
    return notBuilt();
  }

  async saveMessages(_conversationId: string, _messages: readonly ChatMessage[]): Promise<void> {
    return notBuilt();
  }

  /** The shown list merged with the fetched one by id (fetched copies replace), saved; the shown list itself when nothing changed. */
  async mergeAndSave(_conversationId: string, _existing: readonly ChatMessage[], _incoming: readonly ChatMessage[]): Promise<readonly ChatMessage[]> {
    return notBuilt();
  }

  /** Removes every conversation's messages from the device (sign-out). */
  async clearAll(): Promise<void> {
    return notBuilt();
  }
}
