/**
 * One message in a conversation: the viewer's own on the right in the
 * accent colour, the other party's on the left with a small avatar, the
 * time below; text, picture, voice note, file or link. A local message
 * that could not be sent says so and offers to send it again.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { TextButton } from '@/core/widgets/TextButton';
import type { ChatMessage } from '../data/chatModels';
import { AttachmentRow } from './bubble/AttachmentRow';
import { BubblePicture } from './bubble/BubblePicture';
import { fileLabel, formatTime, imageCaption, isOwnMessage, linkLabel, mediaSource } from './bubble/bubbleRules';
import { VoiceNotePlayer } from './bubble/VoiceNotePlayer';
import { FullscreenImageViewer } from './fullscreenImageViewer';

export interface ChatMessageBubbleProps {
  readonly message: ChatMessage;
  /** The viewer is the doctor. */
  readonly isDoctor: boolean;
  /** The local message could not be sent; the bubble says so and offers `onRetry`. */
  readonly failed?: boolean;
  readonly onRetry?: () => void;
}

function _buildContent(message: ChatMessage, colour: string, unavailableColour: string): ReactNode {
  switch (message.messageType) {
    case 'text':
      return <Text style={[styles.text, { color: colour }]}>{message.content ?? ''}</Text>;
    case 'image': {
      const source = mediaSource(message);
      const caption = imageCaption(message.content);
      const fileUrl = message.fileUrl;
      const open =
        fileUrl !== undefined && fileUrl !== ''
          ? () => FullscreenImageViewer.open({ imageUrl: fileUrl, caption: message.content })
          : undefined;
      return (
        <View style={styles.picture}>
          {source !== undefined && <BubblePicture source={source} onOpen={open} />}
          {caption !== undefined && <Text style={[styles.text, { color: colour }]}>{caption}</Text>}
        </View>
      );
    }
    case 'audio': {
      const source = mediaSource(message);
      if (source === undefined) return <Text style={[styles.text, { color: unavailableColour }]}>Audio unavailable</Text>;
      // Keyed by message: a list that recycles rows must not hand one note's player and position to another.
      return <VoiceNotePlayer key={message.id} source={source} colour={colour} />;
    }
    case 'file':
      return <AttachmentRow kind="file" label={fileLabel(message)} address={message.fileUrl} colour={colour} />;
    case 'link':
      return <AttachmentRow kind="link" label={linkLabel(message)} address={message.fileUrl} colour={colour} />;
  }
}

function ChatMessageBubbleView({ message, isDoctor, failed = false, onRetry }: ChatMessageBubbleProps) {
  const theme = useTheme<AppThemeData>();
  const { chat } = theme.app;
  const own = isOwnMessage(message, isDoctor);
  const colour = own ? chat.onOwnBubble : chat.onOtherBubble;
  const bubbleLook = own
    ? [styles.bubble, styles.ownCorner, { backgroundColor: chat.ownBubble }]
    : [styles.bubble, styles.otherCorner, { backgroundColor: chat.otherBubble, borderColor: chat.otherBubbleBorder }, styles.otherBorder];

  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID="chat-bubble">
      {!own && (
        <View style={[styles.avatar, { backgroundColor: chat.avatar.background }]} importantForAccessibility="no-hide-descendants" testID="chat-bubble-avatar">
          <Icon source="hospital-building" size={18} color={chat.avatar.icon} />
        </View>
      )}
      <View style={[styles.column, own ? styles.ownColumn : styles.otherColumn]}>
        <View style={bubbleLook}>{_buildContent(message, colour, own ? chat.unavailable.onOwn : chat.unavailable.onOther)}</View>
        <Text style={[styles.time, { color: theme.app.mutedText }]}>{formatTime(message.createdAt)}</Text>
        {failed && (
          <View style={styles.failedRow}>
            <Icon source="alert-circle-outline" size={16} color={chat.failed} />
            <Text style={[styles.failedText, { color: chat.failed }]}>Not sent</Text>
            <TextButton compact onPress={onRetry} disabled={onRetry === undefined} testID="chat-retry-button">
              Retry
            </TextButton>
          </View>
        )}
      </View>
    </View>
  );
}

/** The list redraws rows often; a bubble redraws only when its own message or mark changes. */
export const ChatMessageBubble = memo(ChatMessageBubbleView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 14, paddingHorizontal: 8 },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 8, alignSelf: 'flex-start' },
  column: { flexShrink: 1, maxWidth: '80%', gap: 6 },
  ownColumn: { alignItems: 'flex-end', marginRight: 8 },
  otherColumn: { alignItems: 'flex-start' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, flexShrink: 1 },
  ownCorner: { borderBottomRightRadius: 0 },
  otherCorner: { borderBottomLeftRadius: 0 },
  otherBorder: { borderWidth: StyleSheet.hairlineWidth },
  picture: { gap: 6 },
  text: { fontSize: 15 },
  time: { fontSize: 11 },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  failedText: { fontSize: 13 },
});
