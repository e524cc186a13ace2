/**
 * One message in a conversation: the viewer's own on the right in the
 * accent colour, the other party's on the left with a small avatar, the
 * time below; text, picture, voice note, file or link.
 */
import type { ChatMessage } from '../data/chatModels';

export interface ChatMessageBubbleProps {
  readonly message: ChatMessage;
  /** The viewer is the doctor. */
  readonly isDoctor: boolean;
  /** The local message could not be sent; the bubble says so and offers `onRetry`. */
  readonly failed?: boolean;
  readonly onRetry?: () => void;
}

export function ChatMessageBubble(_props: ChatMessageBubbleProps) {
  return null;
}
