/**
 * The conversation thread of a screen: one `ChatThread`, opened when the
 * screen first shows and released when it goes away. A screen that shows
 * another conversation mounts a new thread view (keyed by the id).
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appLogger } from '@/core/utils/appLogger';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { appChatThreadServices, ChatThread, type ChatThreadServices, type ChatThreadState, type ScrollRequest } from './chatThread';

export const SEND_FAILED_TEXT = 'Failed to send message.';

export interface UseChatThreadOptions {
  readonly conversationId: string;
  readonly isDoctor: boolean;
  /** The thread is on screen (its tab shown, its page on top, the app in front): only then is it marked read. */
  readonly visible: boolean;
  /** Keep it stable (useCallback). */
  readonly onScrollToBottom: (request: ScrollRequest) => void;
  /** Tests hand in fakes; the app's services otherwise. */
  readonly services?: ChatThreadServices;
}

export interface ChatThreadHandle extends ChatThreadState {
  readonly thread: ChatThread;
}

let appServices: ChatThreadServices | undefined;

/** The app's services, made when the first thread opens. */
function defaultServices(): ChatThreadServices {
  return (appServices ??= appChatThreadServices((message, error) =>
    appLogger.warning(error === undefined ? message : `${message}: ${String(error)}`),
  ));
}

export function useChatThread({ conversationId, isDoctor, visible, onScrollToBottom, services }: UseChatThreadOptions): ChatThreadHandle {
  const [thread] = useState(
    () =>
      new ChatThread({
        conversationId,
        isDoctor,
        services: services ?? defaultServices(),
        onSendFailed: () => showSnackBar(SEND_FAILED_TEXT, 'error'),
      }),
  );

  useEffect(() => {
    thread.setScrollHandler(onScrollToBottom);
  }, [thread, onScrollToBottom]);

  useEffect(() => {
    thread.setVisible(visible);
  }, [thread, visible]);

  useEffect(() => {
    thread.start();
    void thread.open();
    return () => thread.dispose();
  }, [thread]);

  const state = useSyncExternalStore(thread.subscribe, thread.getState);
  return { ...state, thread };
}
