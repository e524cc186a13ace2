/**
 * The doctor's conversation with one patient, pushed from the chat list:
 * the patient's avatar, name and phone over the thread and the composer;
 * call and booking actions in the app bar. Marked read while it is the page
 * shown.
 */
import { Linking, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { ChatAppBar } from '@/features/chat/thread/ChatAppBar';
import { ChatThreadView, type ChatThreadViewProps } from '@/features/chat/thread/ChatThreadView';
import { useOnScreen } from '@/features/chat/thread/useOnScreen';
import { dialAddress } from './dialAddress';
import type { DoctorChatDetailsArgs } from './doctorChatPage';

export interface DoctorChatDetailsScreenProps extends DoctorChatDetailsArgs {
  /** Tests hand in fake services. */
  readonly services?: ChatThreadViewProps['services'];
  /** Opens the dialler (the platform's opener unless a test gives one). */
  readonly openUrl?: (url: string) => Promise<unknown>;
}

/**
 * The default opener is wrapped in an arrow function, so openURL is looked up on Linking at the
 * moment of the call and runs as its method.
 */
export function DoctorChatDetailsScreen({
  conversationId,
  patientName,
  profileImage,
  phone,
  services,
  openUrl = (url) => Linking.openURL(url),
}: DoctorChatDetailsScreenProps) {
  const theme = useTheme<AppThemeData>();
  const onScreen = useOnScreen();
  // A missing or blank phone becomes undefined, so the app bar gets no subtitle. The subtitle is
  // only trimmed at its ends and keeps inner spaces and hyphens; dialAddress strips those for the
  // dialler.
  const shownPhone = phone === undefined || phone.trim() === '' ? undefined : phone.trim();
  const foreground = theme.app.appBar.foreground;

  // Hands dialAddress the raw phone, not shownPhone, as it does its own trimming. A phone can show
  // as the subtitle and still not be dialled: "ext. 12" has letters, so it gives null.
  function _audioCall() {
    const address = dialAddress(phone);
    // Null covers a missing phone, a blank one and a text that is not a number; the doctor then
    // gets the message and the opener is not called.
    if (address === null) {
      showSnackBar('Audio call coming soon');
      return;
    }
    // The press handler does not wait for the dialler. The catch keeps a rejected promise from
    // going unhandled and leaves a warning in the log; the screen itself shows nothing.
    openUrl(address).catch((error: unknown) => appLogger.warning(`DoctorChatDetailsScreen: the dialler did not open: ${String(error)}`));
  }

  // The thread is keyed by conversation, so another conversationId mounts a fresh ChatThreadView
  // instead of carrying one patient's state over to the next.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="doctor-chat-details-screen">
      <ChatAppBar
        name={patientName}
        profileImage={profileImage}
        subtitle={shownPhone}
        showPerson
        onBack={() => appRouter.pop()}
        actions={
          <>
            <Appbar.Action
              icon="video"
              color={foreground}
              accessibilityLabel="Video Call"
              onPress={() => showSnackBar('Video call coming soon')}
              testID="doctor-chat-video-call"
            />
            <Appbar.Action icon="phone" color={foreground} accessibilityLabel="Audio Call" onPress={_audioCall} testID="doctor-chat-audio-call" />
            <Appbar.Action
              icon="calendar"
              color={foreground}
              accessibilityLabel="Book Appointment"
              onPress={() => showSnackBar('Book appointment coming soon')}
              testID="doctor-chat-book-appointment"
            />
          </>
        }
      />
      <ChatThreadView key={conversationId} conversationId={conversationId} isDoctor visible={onScreen} services={services} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
