/**
 * The patient's chat tab: the conversation with the doctor, as the patient's
 * inbox names it. While the inbox loads, placeholders; when it failed, its
 * error; without a conversation, a notice; otherwise the thread. The thread
 * is marked read only while this tab is the one shown.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AsyncValue } from '@/core/utils/asyncValue';
import { ChatMessagePlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { Shimmer } from '@/core/widgets/Shimmer';
import { chatPatientInboxProvider } from './providers/chatInboxProviders';
import { ChatAppBar } from './thread/ChatAppBar';
import { ChatThreadView, type ChatThreadViewProps } from './thread/ChatThreadView';
import { useOnScreen } from './thread/useOnScreen';

export interface ChatScreenProps {
  /** The chat tab is the shell's tab shown. */
  readonly visible: boolean;
  /** Tests hand in fake services. */
  readonly services?: ChatThreadViewProps['services'];
}

const inboxPlaceholderSides = [false, true, false, true] as const;

export function ChatScreen({ visible, services }: ChatScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const inbox = useAtomValue(chatPatientInboxProvider);
  const onScreen = useOnScreen();
  // A refetch of the inbox (after each message) keeps the thread on screen.
  const data = AsyncValue.latest(inbox);
  const conversation = data?.conversation;

  function _buildBody() {
    if (data === undefined && inbox.status === 'error') {
      return (
        <View style={styles.centred} testID="chat-error">
          <Text style={styles.message}>{`Failed to load chat: ${String(inbox.error)}`}</Text>
        </View>
      );
    }
    if (data === undefined) {
      return (
        <View style={styles.placeholders} testID="chat-inbox-loading">
          <Shimmer>
            {inboxPlaceholderSides.map((isMe, i) => (
              <ChatMessagePlaceholder key={i} isMe={isMe} />
            ))}
          </Shimmer>
        </View>
      );
    }
    if (conversation === undefined || conversation.id === '') {
      return (
        <View style={styles.centred} testID="chat-no-conversation">
          <Text style={[styles.message, { color: theme.app.mutedText }]}>{t('no_chat')}</Text>
        </View>
      );
    }
    return <ChatThreadView key={conversation.id} conversationId={conversation.id} isDoctor={false} visible={visible && onScreen} refreshWhileLoading services={services} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="chat-screen">
      <ChatAppBar
        name={conversation?.displayName ?? ''}
        profileImage={conversation?.profileImage}
        showPerson={data !== undefined}
        actions={
          <Appbar.Action
            icon="calendar"
            color={theme.app.appBar.foreground}
            accessibilityLabel="Book Appointment"
            onPress={() => appRouter.push('/appointments')}
            testID="chat-book-appointment"
          />
        }
      />
      {_buildBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { textAlign: 'center', fontSize: 16 },
  placeholders: { flex: 1, padding: 12 },
});
