/*
 * Exercises the chat REST client without a network, checking the paths it builds, how it reads or
 * rejects replies, the bodies it sends and the rules for uploads. A harness creates the service
 * with recording fakes for the HTTP client, the form builder and the file size lookup, and a test
 * supplies the reply body as a function of the path. Calls then run through the real service and
 * decoding code, and the tests inspect both the result and what reached the fakes. The harness is
 * built anew for each case, so no recorded calls carry over.
 */
import type { ApiResponse } from '@/core/network/apiClient';
import { NotFoundException } from '@/core/network/apiExceptions';
import { DecodeError } from '@/core/models/decode';
import { AppException } from '@/core/utils/exceptions';
import type { UploadPart } from '@/platform/uploadFile.types';
import { CHAT_UPLOAD_MAX_BYTES, ChatApiService, type LocalFile, type SendFileMessage } from './chatApiService';

/**
 * The service reads only the reply's data, so the remaining fields are just enough to pass as a
 * response.
 */
function reply(data: unknown): ApiResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config: { headers: {} } } as ApiResponse;
}

/**
 * The content repeats the id, and the ids are what the order checks compare.
 */
const message = (id: string) => ({ id, conversationId: 'c1', senderType: 'PATIENT', messageType: 'TEXT', content: id, createdAt: '2024-05-01T09:30:00.000Z' });
/**
 * The size here differs from the harness's default of 100 bytes, so a result of 2048 must come
 * from the server's reply and not from the local file.
 */
const uploadReply = { success: true, url: 'http://srv/uploads/chat/x.pdf', size: 2048, fileName: 'report.pdf', mimeType: 'application/pdf' };

/**
 * All three verbs answer through the same function, and because the fakes are async they return
 * promises as a real client does. The default file size of 100 bytes is far below the upload
 * limit, so tests that are not about size get past that check.
 */
function harness(answer: (path: string) => unknown = () => ({ success: true }), fileSize = 100) {
  const get = jest.fn(async (path: string) => reply(answer(path)));
  const post = jest.fn(async (path: string, _body?: unknown) => reply(answer(path)));
  const put = jest.fn(async (path: string, _body?: unknown) => reply(answer(path)));
  const parts: UploadPart[] = [];
  const forms: FormData[] = [];
  const sizeOf = jest.fn(async () => fileSize);
  const service = new ChatApiService({
    client: { get, post, put },
    // The part is recorded as the service described it, and a real FormData is returned. The
    // service appends the duration to that same object afterwards, so the copy kept in forms shows
    // the finished form.
    buildUploadForm: async (part) => {
      parts.push(part);
      const form = new FormData();
      form.append(part.field, new Blob(['x'], { type: part.contentType }), part.fileName);
      forms.push(form);
      return form;
    },
    fileSize: sizeOf,
  });
  return { service, get, post, put, parts, forms, sizeOf };
}

describe('ChatApiService paths', () => {
  it.each<[string, boolean, string]>([
    ['history', true, '/chat/conversations/c1/messages'],
    ['history', false, '/chat/patient/conversations/c1/messages'],
  ])('%s, doctor side %p, is read from %s', async (_what, isDoctor, path) => {
    const { service, get } = harness(() => ({ messages: [] }));
    await service.fetchConversationMessages('c1', isDoctor);
    expect(get).toHaveBeenCalledWith(path);
  });

  it.each<[boolean, string]>([
    [true, '/chat/conversations/c1/messages/read'],
    [false, '/chat/patient/conversations/c1/messages/read'],
  ])('mark read (doctor %p) puts {"markAll": true} to %s', async (isDoctor, path) => {
    const { service, put } = harness();
    await service.markConversationRead('c1', isDoctor);
    expect(put).toHaveBeenCalledWith(path, { markAll: true });
  });

  it('encodes a conversation id so it stays one path segment', async () => {
    const { service, post } = harness();
    // The slashes become %2F and the question mark %3F, while dots stay as they are. Without the
    // encoding this id would add path segments and start a query string.
    await service.sendTextMessage('../../auth/x?y', 'hi', true);
    expect(post.mock.calls[0]?.[0]).toBe('/chat/conversations/..%2F..%2Fauth%2Fx%3Fy/messages');
  });

  it('asks for the patient conversation and the inbox on their fixed paths', async () => {
    // An empty object suits both calls: it reads as no conversation for the patient and as no
    // contacts for the doctor.
    const { service, get } = harness(() => ({}));
    await service.fetchPatientInbox();
    await service.fetchDoctorInbox();
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/chat/patient/conversation?limit=10', '/chat/conversations']);
  });
});

describe('ChatApiService replies', () => {
  it('reads the doctor rows that are objects, in order, skipping others', async () => {
    // The text row is dropped, and "c2" stays ahead of "c1", which shows that the rows are not
    // sorted.
    const { service } = harness(() => ({ contacts: [{ id: 'c2', patient: { firstName: 'B' } }, 'junk', { id: 'c1' }] }));
    expect((await service.fetchDoctorInbox()).map((r) => r.id)).toEqual(['c2', 'c1']);
  });

  // An empty string counts as no body and is replaced by an object without contacts, so it ends in
  // the same empty list as a missing or null key.
  it.each<[string, unknown]>([
    ['no body', ''],
    ['no contacts', { success: true }],
    ['null contacts', { contacts: null }],
  ])('an inbox reply with %s is empty', async (_name, body) => {
    const { service } = harness(() => body);
    expect(await service.fetchDoctorInbox()).toEqual([]);
  });

  // Skipping applies only to rows that are not objects. An object row without an id makes the
  // whole inbox fail, and a list as the body is refused before any key is read.
  it.each<[string, unknown]>([
    ['contacts that are not a list', { contacts: {} }],
    ['a row without id', { contacts: [{ unreadCount: 1 }] }],
    ['a body that is a list', []],
  ])('an inbox reply with %s fails', async (_name, body) => {
    const { service } = harness(() => body);
    await expect(service.fetchDoctorInbox()).rejects.toThrow(TypeError);
  });

  it.each<[string, unknown, string | null]>([
    ['a conversation', { conversation: { id: 'c9', unreadCount: 3, doctor: { firstName: 'Farhana' } } }, 'c9'],
    ['a null conversation', { conversation: null }, null],
    ['none', {}, null],
  ])('the patient inbox with %s', async (_name, body, id) => {
    const { service } = harness(() => body);
    const row = await service.fetchPatientInbox();
    // A missing row and a null row both compare as null here, so one expectation serves all three
    // cases.
    expect(row?.id ?? null).toBe(id);
  });

  it('reads the history in server order, even from a reply whose success is false', async () => {
    // The ids arrive as "b", "a" and must stay so, and the false success flag must not discard the
    // messages.
    const { service } = harness(() => ({ success: false, messages: [message('b'), message('a')] }));
    expect((await service.fetchConversationMessages('c1', false)).map((m) => m.id)).toEqual(['b', 'a']);
  });

  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['a null body', null],
    ['no messages', { success: true }],
  ])('a history reply with %s is an empty history', async (_name, body) => {
    const { service } = harness(() => body);
    expect(await service.fetchConversationMessages('c1', true)).toEqual([]);
  });

  // History is stricter than the doctor's inbox: every element is decoded, so one bad entry
  // rejects the whole reply rather than leaving a silent gap in the conversation.
  it.each<[string, unknown]>([
    ['a text among the messages', { messages: [message('a'), 'b'] }],
    ['a message without a date', { messages: [{ ...message('a'), createdAt: undefined }] }],
  ])('a history reply with %s fails as a whole', async (_name, body) => {
    const { service } = harness(() => body);
    await expect(service.fetchConversationMessages('c1', true)).rejects.toThrow(DecodeError);
  });

  it('lets the shared client’s failures pass unchanged', async () => {
    const failure = new NotFoundException('Not found');
    const { service, get } = harness();
    get.mockRejectedValueOnce(failure);
    // Identity is compared, not equality, so wrapping or copying the client's error would fail
    // this test.
    await expect(service.fetchDoctorInbox()).rejects.toBe(failure);
  });

  // Availability is decided first: in the last case the settings are present but ignored because
  // the flag is false. Available without settings also ends as null, so callers see one value for
  // both.
  it.each<[string, unknown, unknown]>([
    ['available', { available: true, pusher: { key: 'k', cluster: 'local', wsPort: 9000 } }, { key: 'k', cluster: 'local', wsPort: 9000 }],
    ['available without settings', { available: true }, null],
    ['off', { available: false, pusher: { key: 'k' } }, null],
  ])('the realtime configuration when %s', async (_name, body, expected) => {
    const { service, get } = harness(() => body);
    expect(await service.fetchPusherConfig()).toEqual(expected);
    expect(get).toHaveBeenCalledWith('/chat/config');
  });

  // Unlike a missing list, a missing flag has no default. It must be a real boolean, so the text
  // "true" is refused as well.
  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['no "available"', { success: true }],
    ['a textual "available"', { available: 'true' }],
  ])('the realtime configuration with %s fails', async (_name, body) => {
    const { service } = harness(() => body);
    await expect(service.fetchPusherConfig()).rejects.toThrow(DecodeError);
  });
});

describe('ChatApiService sending', () => {
  // The optional keys are left out on purpose; the voice note case below adds them by spreading
  // this object.
  const file: SendFileMessage = {
    conversationId: 'c1',
    isDoctor: false,
    messageType: 'FILE',
    fileUrl: 'http://srv/u/r.pdf',
    fileName: 'r.pdf',
    fileMimeType: 'application/pdf',
    fileSizeBytes: 2048,
  };

  // Each row holds a function that returns the actual send call, which is why the test body
  // invokes it twice, as send()(service).
  it.each<[string, () => (s: ChatApiService) => Promise<void>, string, Record<string, unknown>]>([
    ['a text', () => (s) => s.sendTextMessage('c1', 'Hello', false), '/chat/patient/conversations/c1/messages', { messageType: 'TEXT', content: 'Hello' }],
    [
      'a text with its local id',
      () => (s) => s.sendTextMessage('c1', 'Hello', true, 'local-1'),
      '/chat/conversations/c1/messages',
      { messageType: 'TEXT', content: 'Hello', clientMessageId: 'local-1' },
    ],
    [
      'a file without content',
      () => (s) => s.sendFileMessage(file),
      '/chat/patient/conversations/c1/messages',
      { messageType: 'FILE', fileUrl: 'http://srv/u/r.pdf', fileName: 'r.pdf', fileSize: 2048, fileMimeType: 'application/pdf' },
    ],
    [
      'a voice note with every key',
      () => (s) =>
        s.sendFileMessage({ ...file, isDoctor: true, messageType: 'AUDIO', content: 'note', audioDurationSeconds: 12, clientMessageId: 'local-2' }),
      '/chat/conversations/c1/messages',
      {
        messageType: 'AUDIO',
        content: 'note',
        fileUrl: 'http://srv/u/r.pdf',
        fileName: 'r.pdf',
        fileSize: 2048,
        fileMimeType: 'application/pdf',
        audioDuration: 12,
        clientMessageId: 'local-2',
      },
    ],
  ])('%s is posted with its keys in order', async (_name, send, path, body) => {
    const { service, post } = harness();
    await send()(service);
    expect(post).toHaveBeenCalledWith(path, body);
    // The matcher above ignores key order and treats a key set to undefined like an absent one.
    // Comparing the key lists catches both, so an unset option must not appear in the body at all.
    expect(Object.keys(post.mock.calls[0]?.[1] as object)).toEqual(Object.keys(body));
  });
});

describe('ChatApiService uploads', () => {
  // No size is given, so the service has to ask the file size lookup, which the harness controls.
  const pdf: LocalFile = { uri: 'file:///cache/DocumentPicker/report.pdf', name: 'report.pdf' };

  // The limit is 5 * 1024 * 1024 = 5242880 bytes and is itself allowed; 5242881 is the first size
  // refused.
  it.each<[number, boolean]>([
    [CHAT_UPLOAD_MAX_BYTES, true],
    [CHAT_UPLOAD_MAX_BYTES + 1, false],
  ])('a file of %d bytes is sent: %p', async (size, sent) => {
    const { service, post } = harness(() => uploadReply, size);
    const result = service.uploadFile(pdf);
    if (sent) await expect(result).resolves.toEqual({ url: uploadReply.url, size: 2048, fileName: 'report.pdf', mimeType: 'application/pdf' });
    else await expect(result).rejects.toEqual(new AppException('File exceeds 5MB limit'));
    // A refused file must never reach the server, so the count is checked after the promise has
    // settled in either branch.
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it.each<[string, (s: ChatApiService, f: LocalFile) => Promise<unknown>, string]>([
    ['file', (s, f) => s.uploadFile(f), 'File exceeds 5MB limit'],
    ['image', (s, f) => s.uploadImage(f), 'Image exceeds 5MB limit'],
    ['audio', (s, f) => s.uploadAudio(f, 3), 'Audio exceeds 5MB limit'],
  ])('a too large %s fails with its own message, by the size the picker gave', async (_name, upload, text) => {
    const { service, post, sizeOf } = harness(() => uploadReply);
    // The lookup would report 100 bytes and let the file through, so the failure can only come
    // from the size passed in. That size also makes the lookup unnecessary, as the next
    // expectation confirms.
    await expect(upload(service, { ...pdf, size: CHAT_UPLOAD_MAX_BYTES + 1 })).rejects.toThrow(text);
    expect(sizeOf).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  // The extension is tried first, in any case, so "IMG_1.JPG" gives image/jpeg. "scan" has no dot
  // and falls back to the picker's type, and "data.xyz" has neither and ends as
  // application/octet-stream. Folders in a name are cut off, leaving "c.pdf".
  it.each<[string, LocalFile, string, string]>([
    ['a picture by its extension', { uri: 'file:///c/IMG_1.JPG', name: 'IMG_1.JPG' }, 'IMG_1.JPG', 'image/jpeg'],
    ['an unknown extension', { uri: 'file:///c/data.xyz', name: 'data.xyz' }, 'data.xyz', 'application/octet-stream'],
    ['a browser blob with the picker’s type', { uri: 'blob:http://h/1f', name: 'scan', mimeType: 'image/png' }, 'scan', 'image/png'],
    ['a name with a folder', { uri: 'file:///c/x', name: 'a/b/c.pdf' }, 'c.pdf', 'application/pdf'],
  ])('names and types the part for %s', async (_name, local, fileName, contentType) => {
    const { service, parts, post } = harness(() => uploadReply);
    // The image upload is used for all rows, even the PDF: the method chosen sets the path, while
    // the part's type still follows the file.
    await service.uploadImage(local);
    expect(parts).toEqual([{ field: 'file', uri: local.uri, fileName, contentType }]);
    expect(post.mock.calls[0]?.[0]).toBe('/chat/upload/image');
  });

  it('uploads a voice note as audio/m4a with its duration in whole seconds', async () => {
    const { service, parts, forms, post } = harness(() => ({ ...uploadReply, duration: 12 }));
    await service.uploadAudio({ uri: 'file:///cache/chat_audio_1.m4a', name: 'chat_audio_1.m4a' }, 12);
    // For audio the type is fixed and does not depend on the file's extension.
    expect(parts[0]?.contentType).toBe('audio/m4a');
    expect(post.mock.calls[0]?.[0]).toBe('/chat/upload/audio');
    const form = forms[0] as FormData;
    // The cast is needed because the FormData type in use does not declare keys(). The order shows
    // that the duration is appended after the file part.
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['file', 'duration']);
    // Form fields are text, so the number 12 is sent as "12".
    expect(form.get('duration')).toBe('12');
  });

  // The three failures arise at different steps: an empty body is reported as a failed upload, a
  // list is refused as the wrong kind of JSON, and an object without a url fails while being
  // decoded. The file itself passes the size check, so the reply alone causes the rejection.
  it.each<[string, unknown, unknown]>([
    ['no body', '', new AppException('Upload failed')],
    ['a list', [], expect.any(TypeError)],
    ['no url', { size: 1, fileName: 'a', mimeType: 'b' }, expect.any(DecodeError)],
  ])('an upload reply with %s fails', async (_name, body, failure) => {
    const { service } = harness(() => body);
    await expect(service.uploadFile(pdf)).rejects.toEqual(failure);
  });
});
