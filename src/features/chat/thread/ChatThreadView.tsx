/**
 * One conversation on screen: the message list, newest at the bottom, over
 * the composer. The list is virtualised (only the rows near the visible ones
 * are mounted, whatever the thread's length), opens at the newest message
 * and follows new ones while the reader is at the bottom; the reader's own
 * messages always bring it to the bottom.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState, type ComponentProps, type ReactElement, type RefObject } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { ChatMessagePlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { Shimmer } from '@/core/widgets/Shimmer';
import type { ChatMessage } from '../data/chatModels';
import { ChatMessageBubble } from '../widgets/ChatMessageBubble';
import { ChatMessageInput } from '../widgets/ChatMessageInput';
import type { ChatThread, ScrollRequest } from './chatThread';
import { useChatThread, type UseChatThreadOptions } from './useChatThread';

/** How close to the end counts as being at the newest message. */
const AT_BOTTOM_DISTANCE = 80;

const placeholderSides = [false, true, false, true, false] as const;

export interface ChatThreadViewProps {
  readonly conversationId: string;
  readonly isDoctor: boolean;
  /** The thread is on screen; only then is it marked read. */
  readonly visible: boolean;
  /** Pull-to-refresh works on the loading placeholders too. */
  readonly refreshWhileLoading?: boolean;
  /** Tests hand in fake services. */
  readonly services?: UseChatThreadOptions['services'];
}

export function ChatThreadView({ conversationId, isDoctor, visible, refreshWhileLoading = false, services }: ChatThreadViewProps) {
  const theme = useTheme<AppThemeData>();
  const listRef = useRef<FlashListRef<ChatMessage>>(null);
  const atBottom = useRef(true);

  const onScrollToBottom = useCallback(({ animated, force }: ScrollRequest) => {
    if (!force && !atBottom.current) return;
    // After the frame that lays out the new rows.
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated }));
  }, []);

  const { thread, messages, failedIds, loading, refreshing } = useChatThread({ conversationId, isDoctor, visible, onScrollToBottom, services });

  function _onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    atBottom.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - AT_BOTTOM_DISTANCE;
  }

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void thread.pullToRefresh()} />;
  const showPlaceholders = loading && messages.length === 0;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View
        style={styles.fill}
        // A tap on the list takes the keyboard away and still reaches the bubbles.
        onStartShouldSetResponderCapture={() => {
          Keyboard.dismiss();
          return false;
        }}
      >
        {showPlaceholders ? (
          <ScrollView
            contentContainerStyle={styles.listContent}
            refreshControl={refreshWhileLoading ? refreshControl : undefined}
            testID="chat-thread-loading"
          >
            <Shimmer>
              {placeholderSides.map((isMe, i) => (
                <ChatMessagePlaceholder key={i} isMe={isMe} />
              ))}
            </Shimmer>
          </ScrollView>
        ) : (
          <MessageList
            listRef={listRef}
            thread={thread}
            messages={messages}
            failedIds={failedIds}
            isDoctor={isDoctor}
            onScroll={_onScroll}
            refreshControl={refreshControl}
          />
        )}
      </View>
      <ChatMessageInput
        conversationId={conversationId}
        isDoctor={isDoctor}
        onOptimisticMessage={thread.handleOptimisticMessage}
        onSendFailed={thread.handleSendFailed}
      />
    </View>
  );
}

interface MessageListProps {
  readonly listRef: RefObject<FlashListRef<ChatMessage> | null>;
  readonly thread: ChatThread;
  readonly messages: readonly ChatMessage[];
  readonly failedIds: ReadonlySet<string>;
  readonly isDoctor: boolean;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}

function MessageList({ listRef, thread, messages, failedIds, isDoctor, onScroll, refreshControl }: MessageListProps) {
  // The list opens at the newest message it had when it first showed.
  const [initialIndex] = useState(() => (messages.length > 0 ? messages.length - 1 : undefined));
  return (
    <FlashList
      ref={listRef}
      data={messages}
      extraData={failedIds}
      keyExtractor={(item) => item.id}
      getItemType={(item) => item.messageType}
      renderItem={({ item }) => {
        const failed = failedIds.has(item.id);
        return (
          <View testID="chat-message-row">
            <ChatMessageBubble message={item} isDoctor={isDoctor} failed={failed} onRetry={failed ? () => thread.retry(item.id) : undefined} />
          </View>
        );
      }}
      initialScrollIndex={initialIndex}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      contentContainerStyle={styles.listContent}
      testID="chat-message-list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 12 },
});
