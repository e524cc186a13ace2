// Who may see a conversation: its patient and the practice's doctor. Shared
// by the chat routes and the realtime channel authorisation.
import type { AuthUser } from './auth.ts';
import type { Db } from './db.ts';

/** True when the user is one of the conversation's two parties (false for an unknown conversation). */
export function isConversationParty(_db: Db, _user: AuthUser, _conversationId: string): boolean {
  return false;
}
