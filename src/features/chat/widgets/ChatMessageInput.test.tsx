/*
 * Drives the message composer through its labels and test ids and checks what it tells its parent
 * and what it asks of the chat service. The service, recorder, pickers, local files and snack bar
 * are mocked, so a test decides how each step answers. Text, pictures and voice notes follow one
 * path: a local message goes to `onOptimisticMessage`, the requests run, and a failure reaches
 * `onSendFailed` with a retry function. Picked files differ: they get no local message, and their
 * failures show in the snack bar. Since the steps are asynchronous, a test acts, calls `settle()`,
 * and then reads the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '@test-support/deferred';
import { AppTheme } from '@/core/theme/appTheme';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { audioRecorderPlatform } from '@/platform/audioRecorder';
import * as localFiles from '@/platform/localFiles';
import type { AudioRecorder, RecordedAudio } from '@/platform/audioRecorder.types';
import { documentPicker } from '@/platform/documentPicker';
import { imagePicker } from '@/platform/imagePicker';
import { ChatApiService } from '../data/chatApiService';
import type { ChatMessage, ChatUploadResponse } from '../data/chatModels';
import { ChatMessageInput } from './ChatMessageInput';

// Keeps the module's other exports real and replaces the service object alone. The methods have no
// answers here; a test gives an answer to those it expects to be used.
jest.mock('../data/chatApiService', () => ({
  ...jest.requireActual<object>('../data/chatApiService'),
  ChatApiService: {
    instance: {
      sendTextMessage: jest.fn(),
      sendFileMessage: jest.fn(),
      uploadImage: jest.fn(),
      uploadFile: jest.fn(),
      uploadAudio: jest.fn(),
    },
  },
}));

// Local ids and the clock become predictable, while the rest of the models stay real. The counter
// lives inside the factory because Jest lifts the factory above the module's own variables.
jest.mock('../data/chatModels', () => {
  const actual = jest.requireActual<typeof import('../data/chatModels')>('../data/chatModels');
  // Grows by one with each new id, so two messages in one run never share an id. The value is well
  // inside the range where a number holds whole values exactly. Reading the clock returns it
  // without moving it.
  let last = 1_767_000_000_000_000;
  return {
    ...actual,
    ChatMessage: { ...actual.ChatMessage, newLocalId: () => `local-${++last}` },
    ChatDateTime: { ...actual.ChatDateTime, now: () => ({ epochMicros: last, isUtc: false }) },
  };
});

// The factory gets its recorder in the voice note tests' own setup; the other groups do not
// record.
jest.mock('@/platform/audioRecorder', () => ({
  audioRecorderPlatform: { createAudioRecorder: jest.fn() },
}));
jest.mock('@/platform/localFiles', () => ({ fileSize: jest.fn(), deleteFile: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pickOne: jest.fn() } }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pick: jest.fn(), permission: jest.fn() } }));
jest.mock('@/core/widgets/AppSnackBar', () => ({ showSnackBar: jest.fn() }));

/**
 * `jest.mocked` changes the type and not the object, so these are the same functions the composer
 * calls.
 */
const api = jest.mocked(ChatApiService.instance);
const recorders = jest.mocked(audioRecorderPlatform);
/**
 * Gives the two file functions the names the tests use; the composer sees them as `fileSize` and
 * `deleteFile`.
 */
const files = { localFileSize: jest.mocked(localFiles.fileSize), deleteLocalFile: jest.mocked(localFiles.deleteFile) };
const snack = jest.mocked(showSnackBar);

/**
 * The server's answer to an upload. Tests give it a name unlike the picked one, such as a1.jpg for
 * IMG_7.jpg, so they can tell whether the message that follows is built from the answer or from
 * the local file.
 */
const uploaded = (name: string, mimeType: string, size = 1234): ChatUploadResponse => ({
  url: `http://127.0.0.1:9000/uploads/chat/${name}`,
  fileName: name,
  mimeType,
  size,
});

const RECORDING: RecordedAudio = { uri: 'file:///cache/chat_audio_1.m4a', name: 'chat_audio_1.m4a', mimeType: 'audio/mp4' };

/**
 * Keeps the level callback handed to `start`, so a test can send levels as a microphone would.
 * `release` does not forget the callback, which is what makes a late report after unmounting
 * possible.
 */
function fakeRecorder() {
  let onLevel: ((dbfs: number) => void) | null = null;
  // `satisfies` checks the object against the recorder interface but keeps the mock types, so a
  // test can still call `mockRejectedValue` on a method.
  const recorder = {
    requestPermission: jest.fn(async (): Promise<boolean> => true),
    pathFor: jest.fn((name: string) => `file:///cache/${name}`),
    start: jest.fn(async (_name: string, levels: (dbfs: number) => void) => {
      onLevel = levels;
    }),
    stop: jest.fn(async (): Promise<RecordedAudio | null> => RECORDING),
    release: jest.fn(),
  } satisfies AudioRecorder;
  // Looks the callback up when called, not when the fake is built; before `start` a level goes
  // nowhere.
  return { recorder, level: (dbfs: number) => onLevel?.(dbfs) };
}

/**
 * With starting metrics the safe area provider draws its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const initialMetrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The two callbacks stand for the chat page. They only record, so a failed message and its retry
 * function are read back from the mock's calls.
 */
function renderComposer({ isDoctor = false } = {}) {
  const onOptimisticMessage = jest.fn<void, [ChatMessage]>();
  const onSendFailed = jest.fn<void, [ChatMessage, unknown, () => void]>();
  const view = render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={AppTheme.light}>
        <ChatMessageInput conversationId="conv-1" isDoctor={isDoctor} onOptimisticMessage={onOptimisticMessage} onSendFailed={onSendFailed} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...view, onOptimisticMessage, onSendFailed };
}

/** Lets the awaited requests and pickers answer. */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A function and not a stored element, so each use reads the field's props as last drawn.
 */
const field = () => screen.getByTestId('chat-input');
const type = (text: string) => fireEvent.changeText(field(), text);

/**
 * Opens the sheet, presses a row and waits for the picker and the requests behind it. The Attach
 * button must be on screen, which holds because `type()` changes the text without giving the field
 * focus.
 */
async function choose(row: 'Emoji' | 'Image' | 'File') {
  fireEvent.press(screen.getByLabelText('Attach'));
  fireEvent.press(screen.getByLabelText(row));
  await settle();
}

beforeEach(() => {
  // Only this file's own stand-ins: the preset's mocks (safe area, ...) keep their answers.
  for (const mock of [...Object.values(api), ...Object.values(files), imagePicker.pick, documentPicker.pickOne, snack]) {
    // A reset drops answers as well as calls, including a one-time answer that an earlier test
    // left unused and that would otherwise be given to the next one.
    jest.mocked(mock).mockReset();
  }
  // A mock that was just reset returns plain undefined; deletion gets a promise back, so code that
  // waits for it works.
  files.deleteLocalFile.mockResolvedValue(undefined);
});

describe('sending text', () => {
  // Both ways to send run through the same checks, so neither may skip the trimming, the clearing
  // or the local id.
  it.each([
    ['the send button', () => fireEvent.press(screen.getByLabelText('Send'))],
    ["the keyboard's send key", () => fireEvent(field(), 'submitEditing')],
  ])('%s shows the trimmed draft at once, clears the field and sends it with the local id', async (_how, send) => {
    api.sendTextMessage.mockResolvedValue(undefined);
    const { onOptimisticMessage, onSendFailed } = renderComposer();
    type('  hello there  ');
    send();
    await settle();

    const [message] = onOptimisticMessage.mock.calls[0]!;
    expect(message).toMatchObject({
      conversationId: 'conv-1',
      senderType: 'patient',
      messageType: 'text',
      content: 'hello there',
      isDeleted: false,
      readByDoctor: false,
      readByPatient: false,
    });
    expect(message.id).toMatch(/^local-\d+$/);
    expect(message.localPath).toBeUndefined();
    expect(field().props.value).toBe('');
    // The last argument is the id of the message already shown, so the request and the local
    // bubble name the same message.
    expect(api.sendTextMessage).toHaveBeenCalledWith('conv-1', 'hello there', false, message.id);
    expect(onSendFailed).not.toHaveBeenCalled();
  });

  // Trimmed, the draft is empty, so the composer stops before the local message and the request.
  // The field is not cleared either, since clearing belongs to a send.
  it('sends nothing for a draft of blanks, and leaves the blanks', async () => {
    const { onOptimisticMessage } = renderComposer();
    type('   ');
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect(onOptimisticMessage).not.toHaveBeenCalled();
    expect(api.sendTextMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('   ');
  });

  it("sends as the doctor on the doctor's side", async () => {
    api.sendTextMessage.mockResolvedValue(undefined);
    const { onOptimisticMessage } = renderComposer({ isDoctor: true });
    type('Take it twice a day');
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();
    expect(onOptimisticMessage.mock.calls[0]![0].senderType).toBe('doctor');
    // The side changes two things: the sender type of the local message and the flag in the
    // request.
    expect(api.sendTextMessage).toHaveBeenCalledWith('conv-1', 'Take it twice a day', true, expect.stringMatching(/^local-/));
  });

  it('hands a failed send over with a retry that sends once more with the same local id', async () => {
    const error = new Error('offline');
    // The first call fails and the second succeeds, which lets one test cover the failure and its
    // retry.
    api.sendTextMessage.mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    const { onOptimisticMessage, onSendFailed } = renderComposer();
    type('hello');
    fireEvent.press(screen.getByLabelText('Send'));
    await settle();

    const message = onOptimisticMessage.mock.calls[0]![0];
    expect(onSendFailed).toHaveBeenCalledTimes(1);
    // The parent receives the very object it was shown earlier, the original error, and a function
    // that repeats the send.
    const [failedMessage, failure, retry] = onSendFailed.mock.calls[0]!;
    expect(failedMessage).toBe(message);
    expect(failure).toBe(error);

    await act(async () => retry());
    await settle();
    expect(api.sendTextMessage).toHaveBeenCalledTimes(2);
    expect(api.sendTextMessage).toHaveBeenLastCalledWith('conv-1', 'hello', false, message.id);
    // Both counts stay at one after the retry: it succeeded, and it repeats the request without
    // adding a second bubble.
    expect(onSendFailed).toHaveBeenCalledTimes(1);
    expect(onOptimisticMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps the send button where it is while it is held, though the field loses the focus', async () => {
    api.sendTextMessage.mockResolvedValue(undefined);
    const { onOptimisticMessage } = renderComposer();
    fireEvent(field(), 'focus');
    type('hello');
    // The order matters: the pointer goes down first, and the blur comes while it is held. If the
    // other buttons returned at the blur, the row would shift and the release could land beside
    // Send.
    fireEvent(screen.getByLabelText('Send'), 'pointerDown');
    fireEvent(field(), 'blur');
    expect(screen.queryByLabelText('Attach')).toBeNull();
    expect(screen.queryByLabelText('Record voice note')).toBeNull();
    fireEvent(screen.getByLabelText('Send'), 'pointerUp');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(onOptimisticMessage).toHaveBeenCalledWith(expect.objectContaining({ content: 'hello' }));
    // Waits 5 ms of real time, so the buttons need not return in the same turn as the press.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByLabelText('Attach')).toBeTruthy();
    expect(screen.getByLabelText('Record voice note')).toBeTruthy();
  });

  it('hides the attachment and microphone buttons while the field has focus', () => {
    renderComposer();
    fireEvent(field(), 'focus');
    expect(screen.queryByLabelText('Attach')).toBeNull();
    expect(screen.queryByLabelText('Record voice note')).toBeNull();
    // With no pointer held on Send, the blur alone brings both buttons back, and no wait is
    // needed.
    fireEvent(field(), 'blur');
    expect(screen.getByLabelText('Attach')).toBeTruthy();
    expect(screen.getByLabelText('Record voice note')).toBeTruthy();
  });
});

describe('the emoji sheet', () => {
  // The emoji is two UTF-16 units long, and the cursor counts such units. Inserted at 1 it leaves
  // the cursor at 1 + 2 = 3; over the range 1 to 3 it replaces "bc" and also ends at 3; appended
  // to "abc" it gives 3 + 2 = 5.
  it.each([
    ['at the cursor', { start: 1, end: 1 }, 'a👍bc', 3],
    ['over the selected range', { start: 1, end: 3 }, 'a👍', 3],
    ['at the end when the field never had a cursor', null, 'abc👍', 5],
  ])('puts the emoji %s, the cursor after it, and closes', async (_case, selection, expected, cursor) => {
    renderComposer();
    type('abc');
    // The last row skips this event, so the composer has no cursor to go by and must fall back to
    // the end of the draft.
    if (selection !== null) fireEvent(field(), 'selectionChange', { nativeEvent: { selection } });
    await choose('Emoji');
    expect(screen.getByText('Emojis')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('👍'));
    expect(field().props.value).toBe(expected);
    expect(field().props.selection).toEqual({ start: cursor, end: cursor });
    expect(screen.queryByText('Emojis')).toBeNull();
    // The composer sets the selection for a moment to place the cursor, then lets go of it on a
    // later turn. A zero timer gives that turn a chance to run before the prop is read again.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // The cursor is the user's again.
    expect(field().props.selection).toBeUndefined();
  });
});

describe('sending a picture', () => {
  // The size is 5 * 1024 * 1024 bytes, exactly the limit, so the successful tests also show that
  // the limit itself is accepted.
  const picture = { uri: 'file:///cache/IMG_7.jpg', fileName: 'IMG_7.jpg', mimeType: 'image/jpeg', fileSize: 5_242_880 };

  it('shows it at once with the draft as caption, clears the field, uploads and sends it', async () => {
    jest.mocked(imagePicker.pick).mockResolvedValue(picture);
    api.uploadImage.mockResolvedValue(uploaded('a1.jpg', 'image/jpeg', 5_242_880));
    api.sendFileMessage.mockResolvedValue(undefined);
    const { onOptimisticMessage, onSendFailed } = renderComposer();
    type(' look at this ');
    await choose('Image');

    expect(imagePicker.pick).toHaveBeenCalledWith('gallery', { quality: 0.85 });
    const message = onOptimisticMessage.mock.calls[0]![0];
    expect(message).toMatchObject({ messageType: 'image', content: 'look at this', localPath: picture.uri });
    expect(field().props.value).toBe('');
    // The upload describes the local file under the picker's name, while the message sent
    // afterwards takes its address, name, type and size from the upload's answer.
    expect(api.uploadImage).toHaveBeenCalledWith({ uri: picture.uri, name: 'IMG_7.jpg', mimeType: 'image/jpeg', size: 5_242_880 });
    expect(api.sendFileMessage).toHaveBeenCalledWith({
      conversationId: 'conv-1',
      isDoctor: false,
      messageType: 'IMAGE',
      fileUrl: 'http://127.0.0.1:9000/uploads/chat/a1.jpg',
      fileName: 'a1.jpg',
      fileMimeType: 'image/jpeg',
      fileSizeBytes: 5_242_880,
      content: 'look at this',
      clientMessageId: message.id,
    });
    expect(onSendFailed).not.toHaveBeenCalled();
  });

  it('sends no caption without a draft', async () => {
    jest.mocked(imagePicker.pick).mockResolvedValue(picture);
    api.uploadImage.mockResolvedValue(uploaded('a1.jpg', 'image/jpeg'));
    api.sendFileMessage.mockResolvedValue(undefined);
    const { onOptimisticMessage } = renderComposer();
    await choose('Image');
    expect(onOptimisticMessage.mock.calls[0]![0].content).toBeUndefined();
    // Checks that the key is missing altogether. `toHaveBeenCalledWith` treats an undefined value
    // like a missing one, so it could not tell the two apart.
    expect(api.sendFileMessage.mock.calls[0]![0]).not.toHaveProperty('content');
  });

  it('refuses a picture one byte above 5 MiB, keeping the draft', async () => {
    // The size is checked before the local message is shown and the field cleared, so a refusal
    // costs the user nothing: the caption is still there.
    jest.mocked(imagePicker.pick).mockResolvedValue({ ...picture, fileSize: 5_242_881 });
    const { onOptimisticMessage } = renderComposer();
    type('caption');
    await choose('Image');
    expect(snack).toHaveBeenCalledWith('Image must be <= 5MB', 'error');
    expect(onOptimisticMessage).not.toHaveBeenCalled();
    expect(api.uploadImage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('caption');
  });

  it('reads the size from the file when the picker does not report it', async () => {
    // The picker gives neither a size nor a name. The measured 6,000,000 bytes exceed 5,242,880,
    // so the refusal shows that the measured size is the one compared.
    jest.mocked(imagePicker.pick).mockResolvedValue({ uri: 'blob:http://127.0.0.1/x', fileName: null, mimeType: 'image/png' });
    files.localFileSize.mockResolvedValue(6_000_000);
    renderComposer();
    await choose('Image');
    expect(files.localFileSize).toHaveBeenCalledWith('blob:http://127.0.0.1/x');
    expect(snack).toHaveBeenCalledWith('Image must be <= 5MB', 'error');
  });

  it('does nothing when the user picks nothing', async () => {
    // Null is the picker's answer when the user backs out; the composer ends there, without a
    // message and with the draft kept.
    jest.mocked(imagePicker.pick).mockResolvedValue(null);
    const { onOptimisticMessage } = renderComposer();
    type('draft');
    await choose('Image');
    expect(onOptimisticMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('draft');
  });

  // The counts follow from where it broke. A failed upload leaves nothing to reuse, so the retry
  // makes a second one; after a failed send the finished upload is kept, so the total stays at
  // one.
  it.each([
    ['the upload fails: the retry uploads again', 'upload', 2],
    ['the send fails after the upload: the retry reuses the upload', 'send', 1],
  ] as const)('when %s', async (_case, failing, uploads) => {
    jest.mocked(imagePicker.pick).mockResolvedValue(picture);
    const error = new Error('network');
    // A one-time rejection is used up before the standing answer set on the next line, so the
    // first call fails and a later one succeeds.
    if (failing === 'upload') api.uploadImage.mockRejectedValueOnce(error);
    api.uploadImage.mockResolvedValue(uploaded('a1.jpg', 'image/jpeg'));
    if (failing === 'send') api.sendFileMessage.mockRejectedValueOnce(error);
    api.sendFileMessage.mockResolvedValue(undefined);
    const { onOptimisticMessage, onSendFailed } = renderComposer();
    await choose('Image');

    const message = onOptimisticMessage.mock.calls[0]![0];
    expect(onSendFailed).toHaveBeenCalledWith(message, error, expect.any(Function));
    await act(async () => onSendFailed.mock.calls[0]![2]());
    await settle();
    expect(api.uploadImage).toHaveBeenCalledTimes(uploads);
    // The retry carries the local message's id again, so both attempts stand for the same message.
    expect(api.sendFileMessage).toHaveBeenLastCalledWith(expect.objectContaining({ clientMessageId: message.id }));
    expect(onSendFailed).toHaveBeenCalledTimes(1);
  });
});

describe('sending a file', () => {
  // Also exactly at the limit, so the sending test covers the largest accepted file.
  const pdf = { uri: 'file:///cache/report.pdf', name: 'report.pdf', size: 5_242_880, mimeType: 'application/pdf' };

  it('uploads and sends it with the draft, clearing the draft only once sent; no local message', async () => {
    jest.mocked(documentPicker.pickOne).mockResolvedValue(pdf);
    api.uploadFile.mockResolvedValue(uploaded('f1.pdf', 'application/pdf', 5_242_880));
    // Keeps the send open until the test resolves it, so the draft can be looked at between the
    // finished upload and the finished send.
    const send = deferred<void>();
    api.sendFileMessage.mockReturnValue(send.promise);
    const { onOptimisticMessage } = renderComposer();
    type('my report');
    await choose('File');

    expect(api.uploadFile).toHaveBeenCalledWith(pdf);
    // There is no `clientMessageId` here, because a file has no local message to be matched with.
    expect(api.sendFileMessage).toHaveBeenCalledWith({
      conversationId: 'conv-1',
      isDoctor: false,
      messageType: 'FILE',
      fileUrl: 'http://127.0.0.1:9000/uploads/chat/f1.pdf',
      fileName: 'f1.pdf',
      fileMimeType: 'application/pdf',
      fileSizeBytes: 5_242_880,
      content: 'my report',
    });
    expect(field().props.value).toBe('my report');
    // Up to this point the draft was still in the field; the clearing waits for the send to
    // succeed. A picture, in contrast, takes the draft at once.
    send.resolve();
    await settle();
    expect(field().props.value).toBe('');
    expect(onOptimisticMessage).not.toHaveBeenCalled();
  });

  // Two refusals made before the upload: a file one byte over the limit, and a picked entry whose
  // `uri` is null and so cannot be read.
  it.each([
    ['one byte above 5 MiB', { ...pdf, size: 5_242_881 }, 'File must be <= 5MB'],
    ['without a local path', { ...pdf, uri: null }, 'Selected file is not accessible'],
  ])('refuses a file %s, keeping the draft', async (_case, picked, text) => {
    jest.mocked(documentPicker.pickOne).mockResolvedValue(picked);
    renderComposer();
    type('draft');
    await choose('File');
    expect(snack).toHaveBeenCalledWith(text, 'error');
    expect(api.uploadFile).not.toHaveBeenCalled();
    expect(field().props.value).toBe('draft');
  });

  // Whichever request fails, the user gets the same text. No local bubble exists to carry a "Not
  // sent" mark, so the snack bar reports it, and the draft stays for another try.
  it.each(['upload', 'send'] as const)('says so when the %s fails, keeping the draft', async (failing) => {
    jest.mocked(documentPicker.pickOne).mockResolvedValue(pdf);
    if (failing === 'upload') api.uploadFile.mockRejectedValue(new Error('413'));
    else api.uploadFile.mockResolvedValue(uploaded('f1.pdf', 'application/pdf'));
    api.sendFileMessage.mockRejectedValue(new Error('500'));
    renderComposer();
    type('draft');
    await choose('File');
    expect(snack).toHaveBeenCalledWith('Failed to send file', 'error');
    expect(field().props.value).toBe('draft');
  });

  it('shows nothing when the picker itself fails', async () => {
    // A picker that rejects is treated apart from a failed send: no snack bar appears, and the
    // composer stays usable.
    jest.mocked(documentPicker.pickOne).mockRejectedValue(new Error('picker gone'));
    renderComposer();
    await choose('File');
    expect(snack).not.toHaveBeenCalled();
    expect(field()).toBeTruthy();
  });
});

describe('voice notes', () => {
  let fake: ReturnType<typeof fakeRecorder>;
  // A fresh recorder for each test, so one that was told to fail does not carry over. The 48,000
  // bytes are under the limit, which lets a note pass unless a test sets another size.
  beforeEach(() => {
    fake = fakeRecorder();
    recorders.createAudioRecorder.mockReturnValue(fake.recorder);
    files.localFileSize.mockResolvedValue(48_000);
  });

  // The permission request and the start are both asynchronous, so the recording view is there
  // only after `settle()`.
  async function startRecording() {
    fireEvent.press(screen.getByLabelText('Record voice note'));
    await settle();
  }

  it('does not record without the microphone', async () => {
    // A refused permission ends the attempt before `start` is called, so no recording is opened
    // that would have to be closed.
    fake.recorder.requestPermission.mockResolvedValue(false);
    renderComposer();
    await startRecording();
    expect(snack).toHaveBeenCalledWith('Microphone permission required', 'error');
    expect(fake.recorder.start).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-recording')).toBeNull();
  });

  it('returns to the text field when the recorder does not start', async () => {
    // Here permission is given but the start itself fails; the composer must not stay in its
    // recording view with nothing being recorded.
    fake.recorder.start.mockRejectedValue(new Error('busy'));
    renderComposer();
    await startRecording();
    expect(snack).toHaveBeenCalledWith('Failed to start recording', 'error');
    expect(screen.queryByTestId('chat-recording')).toBeNull();
    expect(field()).toBeTruthy();
  });

  describe('on the clock', () => {
    // The recording clock runs on faked timers, but `settle()` waits on `setImmediate`. If that
    // were faked too, its promise would not resolve until someone advanced the clock, and the test
    // would hang.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('counts whole seconds, sends the note with that duration and deletes the file once sent', async () => {
      api.uploadAudio.mockResolvedValue(uploaded('v1.m4a', 'audio/mp4', 48_000));
      const send = deferred<void>();
      api.sendFileMessage.mockReturnValue(send.promise);
      const { onOptimisticMessage } = renderComposer();
      type('draft stays');
      await startRecording();

      // The file name is made up by the composer, so only its pattern is checked. The function
      // passed second is the one that receives the microphone levels.
      expect(fake.recorder.start).toHaveBeenCalledWith(expect.stringMatching(/^chat_audio_\d+\.m4a$/), expect.any(Function), 100);
      expect(screen.getByTestId('chat-record-time')).toHaveTextContent('00:00');
      // 4700 ms hold four full seconds, and the started fifth does not count: the clock shows
      // 00:04, and the note is sent with a duration of 4.
      act(() => jest.advanceTimersByTime(4700));
      expect(screen.getByTestId('chat-record-time')).toHaveTextContent('00:04');

      fireEvent.press(screen.getByLabelText('Send voice note'));
      await settle();
      const message = onOptimisticMessage.mock.calls[0]![0];
      expect(message).toMatchObject({ messageType: 'audio', audioDuration: 4, localPath: RECORDING.uri });
      expect(message.content).toBeUndefined();
      expect(api.uploadAudio).toHaveBeenCalledWith({ uri: RECORDING.uri, name: RECORDING.name, mimeType: 'audio/mp4', size: 48_000 }, 4);
      expect(api.sendFileMessage).toHaveBeenCalledWith(
        expect.objectContaining({ messageType: 'AUDIO', audioDurationSeconds: 4, fileName: 'v1.m4a', clientMessageId: message.id }),
      );
      // A draft is in the field, yet the note does not take it as a caption: the key is absent,
      // and the text stays for the next message.
      expect(api.sendFileMessage.mock.calls[0]![0]).not.toHaveProperty('content');
      expect(screen.queryByTestId('chat-recording')).toBeNull();
      expect(field().props.value).toBe('draft stays');
      // The bubble still plays the local file until the send is through.
      expect(files.deleteLocalFile).not.toHaveBeenCalled();

      send.resolve();
      await settle();
      expect(files.deleteLocalFile).toHaveBeenCalledWith(RECORDING.uri);
    });

    it('sends a note of 0 seconds when stopped before the first tick', async () => {
      api.uploadAudio.mockResolvedValue(uploaded('v1.m4a', 'audio/mp4'));
      api.sendFileMessage.mockResolvedValue(undefined);
      const { onOptimisticMessage } = renderComposer();
      await startRecording();
      // 900 ms is short of the first tick, so the duration is 0. It must still be passed on as a
      // number and not be mistaken for a missing one.
      act(() => jest.advanceTimersByTime(900));
      fireEvent.press(screen.getByLabelText('Send voice note'));
      await settle();
      expect(onOptimisticMessage.mock.calls[0]![0].audioDuration).toBe(0);
      expect(api.uploadAudio).toHaveBeenCalledWith(expect.anything(), 0);
    });
  });

  it('hands a failed note over; the retry reuses the upload and deletes the file once sent', async () => {
    api.uploadAudio.mockResolvedValue(uploaded('v1.m4a', 'audio/mp4'));
    const error = new Error('offline');
    // The upload works and the first send fails, so the retry has an upload to reuse.
    api.sendFileMessage.mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    const { onOptimisticMessage, onSendFailed } = renderComposer();
    await startRecording();
    fireEvent.press(screen.getByLabelText('Send voice note'));
    await settle();

    const message = onOptimisticMessage.mock.calls[0]![0];
    expect(onSendFailed).toHaveBeenCalledWith(message, error, expect.any(Function));
    // After a failure the recording must remain: the bubble still plays it, and the note has not
    // been delivered. Deletion comes after the send that succeeds.
    expect(files.deleteLocalFile).not.toHaveBeenCalled();
    await act(async () => onSendFailed.mock.calls[0]![2]());
    await settle();
    expect(api.uploadAudio).toHaveBeenCalledTimes(1);
    expect(api.sendFileMessage).toHaveBeenCalledTimes(2);
    expect(api.sendFileMessage).toHaveBeenLastCalledWith(expect.objectContaining({ clientMessageId: message.id }));
    expect(files.deleteLocalFile).toHaveBeenCalledWith(RECORDING.uri);
  });

  it('refuses a note above 5 MiB after returning to the text field, keeping the file', async () => {
    // One byte over the limit, replacing the size set by the group's setup. A note's size is known
    // only once the recording has stopped, so the refusal comes after the recording view has
    // closed.
    files.localFileSize.mockResolvedValue(5_242_881);
    const { onOptimisticMessage } = renderComposer();
    await startRecording();
    fireEvent.press(screen.getByLabelText('Send voice note'));
    await settle();
    expect(snack).toHaveBeenCalledWith('Audio must be <= 5MB', 'error');
    expect(screen.queryByTestId('chat-recording')).toBeNull();
    expect(onOptimisticMessage).not.toHaveBeenCalled();
    expect(api.uploadAudio).not.toHaveBeenCalled();
    expect(files.deleteLocalFile).not.toHaveBeenCalled();
  });

  // `deleted` is the path that discarding must remove. If `stop` gives no file or throws, the
  // composer falls back to the path it got from `pathFor` for the name it started with, so a
  // partly written recording does not stay behind.
  it.each([
    ['the recorder gives the file', async () => RECORDING, RECORDING.uri],
    ['the recorder gives none: the planned path', async () => null, expect.stringMatching(/^file:\/\/\/cache\/chat_audio_\d+\.m4a$/)],
    [
      'the recorder fails to stop: the planned path',
      async () => {
        throw new Error('stop failed');
      },
      expect.stringMatching(/^file:\/\/\/cache\/chat_audio_\d+\.m4a$/),
    ],
  ])('discard deletes the file when %s, sends nothing and keeps the draft', async (_case, stop, deleted) => {
    fake.recorder.stop.mockImplementation(stop);
    const { onOptimisticMessage } = renderComposer();
    type('still here');
    await startRecording();
    fireEvent.press(screen.getByLabelText('Discard voice note'));
    await settle();
    expect(files.deleteLocalFile).toHaveBeenCalledWith(deleted);
    expect(onOptimisticMessage).not.toHaveBeenCalled();
    expect(api.uploadAudio).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-recording')).toBeNull();
    expect(field().props.value).toBe('still here');
  });

  it('says so when the recorder fails to stop on send', async () => {
    // On send a failed stop leaves no recording to deliver, so no local message is shown, the
    // recording view closes and the snack bar tells the user.
    fake.recorder.stop.mockRejectedValue(new Error('stop failed'));
    const { onOptimisticMessage } = renderComposer();
    await startRecording();
    fireEvent.press(screen.getByLabelText('Send voice note'));
    await settle();
    expect(snack).toHaveBeenCalledWith('Failed to send audio', 'error');
    expect(onOptimisticMessage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-recording')).toBeNull();
  });

  it('releases the recorder when the composer goes away', async () => {
    const { unmount } = renderComposer();
    await startRecording();
    // Sends a level while the composer is mounted, so the callback is known to be connected before
    // it goes away.
    act(() => fake.level(-30));
    unmount();
    expect(fake.recorder.release).toHaveBeenCalled();
    // A late level report after the composer went away changes nothing.
    expect(() => fake.level(-10)).not.toThrow();
  });
});
