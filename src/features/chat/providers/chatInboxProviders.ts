/**
 * Each side's view of its conversations and the unread count of the badge.
 * The doctor's inbox follows the realtime contact updates; the patient's
 * one conversation is fetched again shortly after each realtime message.
 */
import { atom } from 'jotai';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { ChatConversationPreview } from '../data/chatModels';

export interface ChatDoctorInboxState {
  readonly conversations: readonly ChatConversationPreview[];
}

export const ChatDoctorInboxState = {
  empty: { conversations: [] } as ChatDoctorInboxState,
  totalUnreadCount(state: ChatDoctorInboxState): number {
    return state.conversations.reduce((sum, row) => sum + row.unreadCount, 0);
  },
};

export interface ChatPatientInboxState {
  readonly conversation?: ChatConversationPreview;
}

export const chatDoctorInboxProvider = atom<AsyncValue<ChatDoctorInboxState>>(AsyncValue.loading<ChatDoctorInboxState>());
export const chatPatientInboxProvider = atom<AsyncValue<ChatPatientInboxState>>(AsyncValue.loading<ChatPatientInboxState>());

function notBuilt(): never {
  throw new Error('not built yet');
}

/** Keeps both inboxes in the application-wide store, following the sign-in state. */
export class ChatInboxes {
  private static _instance: ChatInboxes | undefined;

  static get instance(): ChatInboxes {
    return (ChatInboxes._instance ??= new ChatInboxes());
  }

  /** Starts following the sign-in state; gives the function that stops. */
  start(): () => void {
    return notBuilt();
  }

  /** Fetches the signed-in side's inbox again (after the thread marked it read). */
  async refresh(): Promise<void> {
    return notBuilt();
  }
}
