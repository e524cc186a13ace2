/**
 * Nothing of one user's chat reaches the next: at sign-out the realtime
 * connection is closed with its channels and token, and the device's message
 * cache is emptied.
 */
import { onSignOut } from '@/core/queries/clearOnSignOut';
import type { AppStore } from '@/core/providers/store';
import { appLogger } from '@/core/utils/appLogger';
import { ChatLocalStorage } from './chatLocalStorage';
import { ChatPusherService } from './chatPusherService';

export interface ChatSignOutDeps {
  readonly pusher: Pick<ChatPusherService, 'reset'>;
  readonly storage: Pick<ChatLocalStorage, 'clearAll'>;
}

/** Clears the chat now; never fails (each step's failure is logged and the other still runs). */
export async function clearChatData(deps: ChatSignOutDeps = { pusher: ChatPusherService.instance, storage: ChatLocalStorage.instance }): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['disconnect the realtime channels', () => deps.pusher.reset()],
    ['clear the message cache', () => deps.storage.clearAll()],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      appLogger.error(`Chat sign-out: failed to ${what}`, error);
    }
  }
}

/** Watches the sign-in state in `store`; gives the function that stops watching. */
export function clearChatOnSignOut(store: AppStore, clear: () => Promise<void> = () => clearChatData()): () => void {
  return onSignOut(store, () => {
    void clear();
  });
}
