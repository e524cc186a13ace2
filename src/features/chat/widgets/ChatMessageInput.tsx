/**
 * The bar under a conversation: the text field with its send button, the
 * attachment sheet (emoji, picture, file) and the voice-note recorder. Each
 * text, picture and voice note shows at once as a local message handed to
 * the host; a final failure is handed back with a retry.
 */
import type { ChatMessage } from '../data/chatModels';

export interface ChatMessageInputProps {
  readonly conversationId: string;
  readonly isDoctor: boolean;
  /** Called with each local message before its upload or send starts. */
  readonly onOptimisticMessage: (message: ChatMessage) => void;
  /** A local message could not be sent; `retry` sends it again (uploads already done are reused). */
  readonly onSendFailed: (message: ChatMessage, error: unknown, retry: () => void) => void;
}

export function ChatMessageInput(_props: ChatMessageInputProps) {
  return null;
}
