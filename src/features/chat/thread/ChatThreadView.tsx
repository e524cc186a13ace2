/**
 * One conversation on screen: the message list, newest at the bottom, over
 * the composer. The list is virtualised (only the rows near the visible ones
 * are mounted, whatever the thread's length), opens at the newest message
 * and follows new ones while the reader is at the bottom; the reader's own
 * messages always bring it to the bottom.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState, type ComponentProps, type ReactElement, type RefObject } from 'react';
import {
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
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

const DRAW_DISTANCE = 250;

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
  const firstVisible = useRef(0);
  // The list is mounted only while its area has a size: a list laid out in a
  // hidden tab (no size) would mount every row and lose its place.
  const [hasRoom, setHasRoom] = useState(false);
  // Where a list mounted again opens: at the newest, or at the first row the reader saw.
  const [reopenAt, setReopenAt] = useState<number | 'newest'>('newest');

  const onScrollToBottom = useCallback(({ animated, force }: ScrollRequest) => {
    if (!force && !atBottom.current) return;
    if (force) atBottom.current = true;
    // After the frame that lays out the new rows.
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated }));
  }, []);

  const { thread, messages, failedIds, loading, refreshing } = useChatThread({ conversationId, isDoctor, visible, onScrollToBottom, services });

  function _onScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    if (layoutMeasurement.height === 0) return;
    atBottom.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - AT_BOTTOM_DISTANCE;
    firstVisible.current = listRef.current?.getFirstVisibleIndex() ?? firstVisible.current;
  }

  function _onLayout({ nativeEvent }: LayoutChangeEvent) {
    const room = nativeEvent.layout.height > 0 && nativeEvent.layout.width > 0;
    if (room === hasRoom) return;
    if (!room) setReopenAt(atBottom.current ? 'newest' : firstVisible.current);
    setHasRoom(room);
  }

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void thread.pullToRefresh()} />;
  const showPlaceholders = loading && messages.length === 0;

  function _buildList() {
    if (showPlaceholders) {
      return (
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
      );
    }
    if (!hasRoom) return null;
    return (
      <MessageList
        listRef={listRef}
        thread={thread}
        messages={messages}
        failedIds={failedIds}
        isDoctor={isDoctor}
        openAt={reopenAt === 'newest' ? messages.length - 1 : Math.min(reopenAt, messages.length - 1)}
        onScroll={_onScroll}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View
        style={styles.fill}
        onLayout={_onLayout}
        // A tap on the list takes the keyboard away and still reaches the bubbles.
        onStartShouldSetResponderCapture={() => {
          Keyboard.dismiss();
          return false;
        }}
        testID="chat-thread-area"
      >
        {_buildList()}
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
  /** The row shown first when the list mounts. */
  readonly openAt: number;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}

function MessageList({ listRef, thread, messages, failedIds, isDoctor, openAt, onScroll, refreshControl }: MessageListProps) {
  const [initialIndex] = useState(() => (openAt >= 0 ? openAt : undefined));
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
      // Rows kept beyond the visible ones, in pixels, on every platform (the browser's default is twice this).
      drawDistance={DRAW_DISTANCE}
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
