// Who may see a conversation: its patient and the practice's doctor. Shared
// by the chat routes and the realtime channel authorisation.
import type { AuthUser } from './auth.ts';
import { findConversation } from './chatStore.ts';
import type { Db } from './db.ts';

/** True when the user is one of the conversation's two parties (false for an unknown conversation). */
export function isConversationParty(db: Db, user: AuthUser, conversationId: string): boolean {
  const conversation = findConversation(db, conversationId);
  if (!conversation) return false;
  return user.kind === 'doctor' ? conversation.doctor_id === user.id : conversation.patient_id === user.id;
}
