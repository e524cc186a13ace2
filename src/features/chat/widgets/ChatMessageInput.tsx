/**
 * The bar under a conversation: the text field with its send button, the
 * attachment sheet (emoji, picture, file) and the voice-note recorder. Each
 * text, picture and voice note shows at once as a local message handed to
 * the host; a final failure is handed back with a retry.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { useMounted } from '@/core/utils/useMounted';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { deleteFile, fileSize } from '@/platform/localFiles';
import { documentPicker } from '@/platform/documentPicker';
import { imagePicker } from '@/platform/imagePicker';
import { ChatApiService, type LocalFile } from '../data/chatApiService';
import { ChatDateTime, ChatMessage, type ChatMessageType, type ChatSenderType } from '../data/chatModels';
import { AttachmentSheet, EmojiSheet, type AttachmentChoice } from './composer/ComposerSheets';
import { insertAtSelection, isTooLarge, type TextSelection } from './composer/composerLogic';
import { RecordingBar } from './composer/RecordingBar';
import { once, sendWithRetry } from './composer/sendWithRetry';
import { useVoiceRecorder, type FinishedRecording } from './composer/useVoiceRecorder';

export interface ChatMessageInputProps {
  readonly conversationId: string;
  readonly isDoctor: boolean;
  /** Called with each local message before its upload or send starts. */
  readonly onOptimisticMessage: (message: ChatMessage) => void;
  /** A local message could not be sent; `retry` sends it again (uploads already done are reused). */
  readonly onSendFailed: (message: ChatMessage, error: unknown, retry: () => void) => void;
}

/** Pictures are picked at this JPEG quality. */
const IMAGE_QUALITY = 0.85;
const BOX_MIN = 40;
const BOX_MAX = 100;

type LocalFields = Partial<Pick<ChatMessage, 'content' | 'localPath' | 'audioDuration'>>;

function localMessage(conversationId: string, senderType: ChatSenderType, messageType: ChatMessageType, fields: LocalFields): ChatMessage {
  const id = ChatMessage.newLocalId();
  const createdAt = ChatDateTime.now();
  return { id, conversationId, senderType, messageType, createdAt, ...fields, isDeleted: false, readByDoctor: false, readByPatient: false };
}

function fileNameOf(uri: string, fallback: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  return name !== '' && name.includes('.') ? name : fallback;
}

export function ChatMessageInput({ conversationId, isDoctor, onOptimisticMessage, onSendFailed }: ChatMessageInputProps) {
  const theme = useTheme<AppThemeData>();
  const colours = theme.app.chatComposer;
  const mounted = useMounted();
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const selectionRef = useRef<TextSelection | null>(null);
  const [forcedSelection, setForcedSelection] = useState<TextSelection | undefined>(undefined);
  const [hasFocus, setHasFocus] = useState(false);
  // In the browser the pointer going down on the send button takes the focus
  // from the field before the press ends; the buttons beside the box would
  // come back at once and move the send button from under the pointer, and
  // the press would miss. While the send button is held, the field's blur
  // leaves the layout alone; it follows the focus again after the press.
  const sendHeld = useRef(false);
  const holdSend = () => {
    sendHeld.current = true;
  };
  // A timer, so that the click that ends the press comes first.
  const releaseSend = () => {
    setTimeout(() => {
      sendHeld.current = false;
      if (mounted()) setHasFocus(inputRef.current?.isFocused() ?? false);
    }, 0);
  };
  const [boxHeight, setBoxHeight] = useState(BOX_MIN);
  const [sheet, setSheet] = useState<'attach' | 'emoji' | null>(null);
  const senderType: ChatSenderType = isDoctor ? 'doctor' : 'patient';

  // The latest props, for sends that finish after a redraw.
  const props = useRef({ conversationId, isDoctor, onOptimisticMessage, onSendFailed });
  useEffect(() => {
    props.current = { conversationId, isDoctor, onOptimisticMessage, onSendFailed };
  });

  const setDraft = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  useEffect(() => {
    // A cursor set by an emoji holds for one redraw; the field follows the user again after it.
    if (forcedSelection !== undefined) {
      const id = setTimeout(() => setForcedSelection(undefined), 0);
      return () => clearTimeout(id);
    }
    return undefined;
  }, [forcedSelection]);

  /** Hands a failed local message to the host with its retry, while the composer is shown. */
  const failed = (message: ChatMessage) => (error: unknown, retry: () => void) => {
    appLogger.warning(`Chat message ${message.id} was not sent: ${String(error)}`);
    if (mounted()) props.current.onSendFailed(message, error, retry);
  };

  const _sendText = () => {
    const draft = textRef.current.trim();
    if (draft === '') return;
    const message = localMessage(conversationId, senderType, 'text', { content: draft });
    onOptimisticMessage(message);
    setDraft('');
    selectionRef.current = null;
    inputRef.current?.blur();
    const api = ChatApiService.instance;
    sendWithRetry(() => api.sendTextMessage(conversationId, draft, isDoctor, message.id), failed(message)).run();
  };

  const _pickAndSendImage = async () => {
    let picked;
    try {
      picked = await imagePicker.pick('gallery', { quality: IMAGE_QUALITY });
    } catch (error) {
      appLogger.warning(`Image picker failed: ${String(error)}`);
      return;
    }
    if (picked === null || !mounted()) return;
    let size: number;
    try {
      size = picked.fileSize ?? (await fileSize(picked.uri));
    } catch (error) {
      appLogger.warning(`Picked image could not be read: ${String(error)}`);
      if (mounted()) showSnackBar('Failed to send image', 'error');
      return;
    }
    if (!mounted()) return;
    if (isTooLarge(size)) {
      showSnackBar('Image must be <= 5MB', 'error');
      return;
    }
    const draft = textRef.current.trim();
    const caption = draft === '' ? undefined : draft;
    const message = localMessage(conversationId, senderType, 'image', { ...(caption !== undefined ? { content: caption } : {}), localPath: picked.uri });
    onOptimisticMessage(message);
    setDraft('');
    const file: LocalFile = {
      uri: picked.uri,
      name: picked.fileName ?? fileNameOf(picked.uri, `image_${Date.now()}.jpg`),
      size,
      ...(picked.mimeType != null ? { mimeType: picked.mimeType } : {}),
    };
    const api = ChatApiService.instance;
    const upload = once(() => api.uploadImage(file));
    sendWithRetry(async () => {
      const uploaded = await upload();
      await api.sendFileMessage({
        conversationId,
        isDoctor,
        messageType: 'IMAGE',
        fileUrl: uploaded.url,
        fileName: uploaded.fileName,
        fileMimeType: uploaded.mimeType,
        fileSizeBytes: uploaded.size,
        ...(caption !== undefined ? { content: caption } : {}),
        clientMessageId: message.id,
      });
    }, failed(message)).run();
  };

  const _pickAndSendFile = async () => {
    let picked;
    try {
      picked = await documentPicker.pickOne();
    } catch (error) {
      appLogger.warning(`File picker failed: ${String(error)}`);
      return;
    }
    if (picked === null || !mounted()) return;
    if (picked.size !== undefined && isTooLarge(picked.size)) {
      showSnackBar('File must be <= 5MB', 'error');
      return;
    }
    if (picked.uri === null) {
      showSnackBar('Selected file is not accessible', 'error');
      return;
    }
    const draft = textRef.current.trim();
    const file: LocalFile = {
      uri: picked.uri,
      name: picked.name,
      ...(picked.size !== undefined ? { size: picked.size } : {}),
      ...(picked.mimeType !== undefined ? { mimeType: picked.mimeType } : {}),
    };
    try {
      const api = ChatApiService.instance;
      const uploaded = await api.uploadFile(file);
      await api.sendFileMessage({
        conversationId,
        isDoctor,
        messageType: 'FILE',
        fileUrl: uploaded.url,
        fileName: uploaded.fileName,
        fileMimeType: uploaded.mimeType,
        fileSizeBytes: uploaded.size,
        ...(draft !== '' ? { content: draft } : {}),
      });
    } catch (error) {
      appLogger.warning(`File was not sent: ${String(error)}`);
      if (mounted()) showSnackBar('Failed to send file', 'error');
      return;
    }
    // The draft went with the file; what was typed since stays.
    if (mounted() && textRef.current.trim() === draft) setDraft('');
  };

  const sendVoiceNote = (recording: FinishedRecording) => {
    const { conversationId: id, isDoctor: doctor } = props.current;
    const message = localMessage(id, doctor ? 'doctor' : 'patient', 'audio', { localPath: recording.uri, audioDuration: recording.seconds });
    props.current.onOptimisticMessage(message);
    const api = ChatApiService.instance;
    const file: LocalFile = { uri: recording.uri, name: recording.name, mimeType: recording.mimeType, size: recording.size };
    const upload = once(() => api.uploadAudio(file, recording.seconds));
    sendWithRetry(
      async () => {
        const uploaded = await upload();
        await api.sendFileMessage({
          conversationId: id,
          isDoctor: doctor,
          messageType: 'AUDIO',
          fileUrl: uploaded.url,
          fileName: uploaded.fileName,
          fileMimeType: uploaded.mimeType,
          fileSizeBytes: uploaded.size,
          audioDurationSeconds: recording.seconds,
          clientMessageId: message.id,
        });
      },
      failed(message),
      // Sent: the server's copy replaces the local one, so the recording can go.
      () => void deleteFile(recording.uri).catch(() => undefined),
    ).run();
  };

  const voice = useVoiceRecorder(sendVoiceNote);

  const _openAttachmentSheet = () => setSheet('attach');

  const onAttachment = (choice: AttachmentChoice) => {
    setSheet(choice === 'emoji' ? 'emoji' : null);
    if (choice === 'image') void _pickAndSendImage();
    if (choice === 'file') void _pickAndSendFile();
  };

  const onEmoji = (emoji: string) => {
    const { text: next, cursor } = insertAtSelection(textRef.current, selectionRef.current, emoji);
    setDraft(next);
    selectionRef.current = { start: cursor, end: cursor };
    setForcedSelection({ start: cursor, end: cursor });
    setSheet(null);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selectionRef.current = event.nativeEvent.selection;
  };

  // Padded only by the part of the safe area the bar really overlaps: none above a tab bar, the gesture area at a page's foot.
  const bar = [styles.bar, { backgroundColor: colours.bar, boxShadow: colours.barShadow }];

  if (voice.isRecording) {
    return (
      <SafeAreaView edges={['bottom']} mode="padding" style={bar}>
        <RecordingBar
          seconds={voice.seconds}
          samples={voice.samples}
          onDiscard={() => void voice.cancelRecording()}
          onSend={() => void voice.stopRecordingAndSend()}
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['bottom']} mode="padding" style={bar}>
      <View style={styles.row}>
        {!hasFocus && (
          <IconButton
            icon="plus"
            iconColor={colours.tint.icon}
            containerColor={colours.tint.background}
            style={iconButtonTarget}
            onPress={_openAttachmentSheet}
            accessibilityLabel="Attach"
            testID="chat-attach-button"
          />
        )}
        <View style={[styles.box, { backgroundColor: colours.box, borderColor: hasFocus ? colours.tint.icon : colours.box }]}>
          <TextInput
            ref={inputRef}
            testID="chat-input"
            value={text}
            onChangeText={setDraft}
            placeholder="Type a message..."
            placeholderTextColor={colours.hint}
            accessibilityLabel="Type a message..."
            multiline
            numberOfLines={1}
            returnKeyType="send"
            submitBehavior="submit"
            blurOnSubmit
            onSubmitEditing={_sendText}
            onFocus={() => setHasFocus(true)}
            onBlur={() => {
              if (!sendHeld.current) setHasFocus(false);
            }}
            onSelectionChange={onSelectionChange}
            selection={forcedSelection}
            onContentSizeChange={(event) => setBoxHeight(Math.min(BOX_MAX, Math.max(BOX_MIN, Math.ceil(event.nativeEvent.contentSize.height))))}
            style={[styles.input, { color: colours.text, outlineColor: colours.box, height: boxHeight, fontFamily: theme.fonts.bodyLarge.fontFamily }]}
          />
          <View onPointerDown={holdSend} onPointerUp={releaseSend} onPointerCancel={releaseSend}>
            <IconButton
              icon="send"
              iconColor={colours.send.icon}
              containerColor={colours.send.background}
              style={iconButtonTarget}
              onPress={_sendText}
              accessibilityLabel="Send"
              testID="chat-send-button"
            />
          </View>
        </View>
        {!hasFocus && (
          <IconButton
            icon="microphone-outline"
            iconColor={colours.tint.icon}
            containerColor={colours.tint.background}
            style={iconButtonTarget}
            onPress={() => void voice.startRecording()}
            accessibilityLabel="Record voice note"
            testID="chat-mic-button"
          />
        )}
      </View>
      <AttachmentSheet visible={sheet === 'attach'} onDismiss={() => setSheet(null)} onChoose={onAttachment} />
      <EmojiSheet visible={sheet === 'emoji'} onDismiss={() => setSheet(null)} onPick={onEmoji} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  // The box shows the focus with its border (the browser's own ring would square it off).
  box: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', borderRadius: 24, borderWidth: 1.5, paddingLeft: 14, minHeight: 48 },
  input: { flex: 1, fontSize: 16, paddingTop: 10, paddingBottom: 10, textAlignVertical: 'center', outlineWidth: 0, outlineStyle: 'solid' },
});
