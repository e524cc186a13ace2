/**
 * The doctor's conversations, as the doctor's inbox holds them: one card per
 * patient with the last message and the unread count; a tap opens the
 * conversation. The list follows the inbox (realtime contact updates), so
 * it has no refresh of its own.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { AsyncValue } from '@/core/utils/asyncValue';
import { elevation2Shadow } from '@/core/widgets/elevation';
import { ChatContactPlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { Shimmer } from '@/core/widgets/Shimmer';
import type { ChatConversationPreview } from '@/features/chat/data/chatModels';
import { chatDoctorInboxProvider } from '@/features/chat/providers/chatInboxProviders';
import { badgeText } from '@/features/shell/badgeText';
import { openDoctorChatDetails } from './chat/doctorChatPage';

/** The avatar's letter: the name's first character upper-cased, or "?" for an empty name. */
export function chatInitial(displayName: string): string {
  const first = displayName.codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

function _openConversation(preview: ChatConversationPreview) {
  openDoctorChatDetails({
    conversationId: preview.id,
    patientName: preview.displayName,
    ...(preview.profileImage === undefined ? {} : { profileImage: preview.profileImage }),
    ...(preview.phone === undefined ? {} : { phone: preview.phone }),
  });
}

function ChatAvatar({ preview }: { preview: ChatConversationPreview }) {
  const theme = useTheme<AppThemeData>();
  const { avatar } = theme.app.doctorPractice;
  const picture = preview.profileImage ?? '';
  if (picture !== '') {
    return (
      <Image
        source={{ uri: picture }}
        style={[styles.avatar, { backgroundColor: avatar.background }]}
        accessibilityIgnoresInvertColors
        testID={`doctor-chat-avatar-${preview.id}`}
      />
    );
  }
  return (
    <View style={[styles.avatar, { backgroundColor: avatar.background }]} testID={`doctor-chat-avatar-${preview.id}`}>
      <Text variant="titleMedium" style={[styles.bold, { color: avatar.text }]}>
        {chatInitial(preview.displayName)}
      </Text>
    </View>
  );
}

function ConversationRow({ preview }: { preview: ChatConversationPreview }) {
  const theme = useTheme<AppThemeData>();
  const unread = badgeText(preview.unreadCount);
  const label = [preview.displayName, preview.lastMessageText, unread].filter((part) => part !== undefined && part !== null && part !== '');
  return (
    <Pressable
      onPress={() => _openConversation(preview)}
      accessibilityRole="button"
      accessibilityLabel={label.join(', ')}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.app.doctorPractice.card, boxShadow: elevation2Shadow, opacity: pressed ? 0.8 : 1 },
      ]}
      testID={`doctor-chat-row-${preview.id}`}
    >
      <ChatAvatar preview={preview} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.semiBold}>
          {preview.displayName}
        </Text>
        {preview.lastMessageText === undefined ? null : (
          <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={{ color: theme.app.mutedText }}>
            {preview.lastMessageText}
          </Text>
        )}
      </View>
      {unread === null ? null : (
        <View style={[styles.badge, { backgroundColor: theme.app.brand }]} testID={`doctor-chat-unread-${preview.id}`}>
          <Text variant="labelMedium" style={[styles.bold, { color: theme.app.onBrand }]}>
            {unread}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

function CentredText({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.centred}>
      <Text variant="bodyLarge" style={[styles.centredText, { color: theme.app.mutedText }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function ChatListBody() {
  const { t } = useTranslation();
  const inbox = useAtomValue(chatDoctorInboxProvider);
  if (inbox.status === 'error') {
    return <CentredText text={`Failed to load chats: ${String(inbox.error)}`} testID="doctor-chat-error" />;
  }
  // While the inbox loads again, the last list stays on show.
  const state = AsyncValue.latest(inbox);
  if (state === undefined) {
    return (
      <Shimmer>
        <View style={styles.placeholders} testID="doctor-chat-loading">
          {[0, 1, 2, 3, 4].map((i) => (
            <ChatContactPlaceholder key={i} />
          ))}
        </View>
      </Shimmer>
    );
  }
  if (state.conversations.length === 0) return <CentredText text={t('no_patients_found')} testID="doctor-chat-empty" />;
  return (
    <FlatList
      data={state.conversations}
      keyExtractor={(preview) => preview.id}
      renderItem={({ item }) => <ConversationRow preview={item} />}
      contentContainerStyle={styles.list}
      testID="doctor-chat-list"
    />
  );
}

export function DoctorChatListTab() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]} testID="doctor-chat-tab">
      <PageAppBar title={t('patient_chats')} />
      <ChatListBody />
    </View>
  );
}

const AVATAR = 56;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  // Each placeholder keeps its own space below it.
  placeholders: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 72, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  badge: { minWidth: 24, minHeight: 24, paddingHorizontal: 6, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
});
