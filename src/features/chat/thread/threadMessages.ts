/**
 * Pure list work of a conversation thread: merging fetched history into
 * what is shown, and finding the local copy that a server message stands for.
 */
import { ChatMessage } from '../data/chatModels';

/** How far apart a local message and its server copy may have been made. */
export const ECHO_WINDOW_MICROS = 60_000_000;

function trimmed(text: string | undefined): string | undefined {
  return text === undefined ? undefined : text.trim();
}

/**
 * Whether `incoming` (a server message) is the server's copy of the local
 * message `pending`: same sender and kind, made at most 60 s apart, and the
 * same text (texts) or the same file (others; a local picture or voice note
 * still known by its file matches whatever address the server gave it).
 */
export function isEchoOf(pending: ChatMessage, incoming: ChatMessage): boolean {
  if (pending.senderType !== incoming.senderType) return false;
  if (pending.messageType !== incoming.messageType) return false;
  if (Math.abs(pending.createdAt.epochMicros - incoming.createdAt.epochMicros) > ECHO_WINDOW_MICROS) return false;
  if (pending.messageType === 'text') return trimmed(pending.content) === trimmed(incoming.content);
  return pending.localPath !== undefined || trimmed(pending.fileUrl) === trimmed(incoming.fileUrl);
}

/** The first pending message (in the order they were made) that `incoming` stands for. */
export function findEcho(pending: Iterable<ChatMessage>, incoming: ChatMessage): ChatMessage | undefined {
  for (const candidate of pending) if (isEchoOf(candidate, incoming)) return candidate;
  return undefined;
}

/**
 * The server's messages of `shown` merged with `fetched` by id: a fetched
 * copy replaces the shown one, one copy per id, oldest first (equal times
 * keep their order). Local messages of `shown` are left out.
 */
export function mergeById(shown: readonly ChatMessage[], fetched: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of shown) if (!ChatMessage.isLocal(message)) byId.set(message.id, message);
  for (const message of fetched) byId.set(message.id, message);
  return [...byId.values()]
    .map((message, index) => ({ message, index }))
    .sort((a, b) => a.message.createdAt.epochMicros - b.message.createdAt.epochMicros || a.index - b.index)
    .map(({ message }) => message);
}
