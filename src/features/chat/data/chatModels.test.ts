/*
 * Pins down how chat values are read from and written to JSON: sender and message kinds,
 * date-times with microseconds, messages, upload replies and inbox rows. Most cases are tables
 * that feed one input to a decoder and compare the whole result, or expect a DecodeError. The
 * history, realtime and cache forms of a message are covered separately, and a round trip ties the
 * cache writer to the history reader. Failure tables start from a valid base object and change one
 * key, so the changed key alone causes the error.
 */
import { DecodeError } from '@/core/models/decode';
import { ChatConversationPreview, ChatDateTime, ChatMessage, ChatMessageType, ChatSenderType, ChatUploadResponse } from './chatModels';

/**
 * The result is UTC because the texts passed in carry a "Z" or an offset; a text without a zone
 * would come back with isUtc false.
 */
const utc = (iso: string): ChatDateTime => ChatDateTime.parse(iso);

/**
 * A valid history message. The spread comes last, so a case can replace a key, or set it to
 * undefined to make it count as absent.
 */
const restMessage = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'm1',
  conversationId: 'c1',
  senderType: 'DOCTOR',
  messageType: 'TEXT',
  content: 'Hello',
  isDeleted: false,
  readByDoctor: true,
  readByPatient: false,
  doctorReadAt: '2024-05-01T09:31:00.000Z',
  patientReadAt: null,
  createdAt: '2024-05-01T09:30:00.000Z',
  ...extra,
});

describe('sender and message types', () => {
  // The match is exact, so lower-case "doctor" falls to the patient like any unknown value.
  it.each<[unknown, ChatSenderType]>([
    ['DOCTOR', 'doctor'],
    ['PATIENT', 'patient'],
    ['doctor', 'patient'],
    ['NURSE', 'patient'],
    [undefined, 'patient'],
  ])('sender %p reads as %s', (wire, expected) => {
    expect(ChatSenderType.fromWire(wire)).toBe(expected);
  });

  // "TEXT" has no branch of its own in fromWire: it reaches the same default as "VIDEO",
  // lower-case "image" and undefined.
  it.each<[unknown, ChatMessageType]>([
    ['TEXT', 'text'],
    ['IMAGE', 'image'],
    ['AUDIO', 'audio'],
    ['FILE', 'file'],
    ['LINK', 'link'],
    ['image', 'text'],
    ['VIDEO', 'text'],
    [undefined, 'text'],
  ])('message type %p reads as %s', (wire, expected) => {
    expect(ChatMessageType.fromWire(wire)).toBe(expected);
  });

  it('writes upper-case wire texts and prints with the type name', () => {
    // toWire can be handed to map unbound because it does not use "this", and it ignores the index
    // that map also passes. The expected order is that of the values list.
    expect(ChatMessageType.values.map(ChatMessageType.toWire)).toEqual(['TEXT', 'IMAGE', 'AUDIO', 'FILE', 'LINK']);
    expect(ChatSenderType.values.map(ChatSenderType.toWire)).toEqual(['DOCTOR', 'PATIENT']);
    expect(ChatSenderType.describe('doctor')).toBe('ChatSenderType.doctor');
    expect(ChatMessageType.describe('image')).toBe('ChatMessageType.image');
  });
});

describe('ChatDateTime', () => {
  // An offset is subtracted to reach UTC: 15:30 at +06:00 and 04:30 at -0500 are both 09:30Z.
  // Fractions are padded or cut to six digits, never rounded, so .1234567 gives 123456
  // microseconds. When writing, the last three digits appear only if they are not zero, which is
  // why .120 stays at three digits.
  it.each([
    ['2024-05-01T09:30:00.000Z', 1714555800000000, '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00Z', 1714555800000000, '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00.123456Z', 1714555800123456, '2024-05-01T09:30:00.123456Z'],
    ['2024-05-01T09:30:00.120Z', 1714555800120000, '2024-05-01T09:30:00.120Z'],
    ['2024-05-01 15:30:00+06:00', 1714555800000000, '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T04:30:00-0500', 1714555800000000, '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00.1234567Z', 1714555800123456, '2024-05-01T09:30:00.123456Z'],
  ])('%s is UTC at %d and writes as %s', (text, micros, written) => {
    const value = utc(text);
    expect(value).toEqual({ epochMicros: micros, isUtc: true });
    expect(ChatDateTime.toIso(value)).toBe(written);
  });

  it('reads a text without a zone as local time and writes it back without one', () => {
    const value = ChatDateTime.parse('2024-05-01T09:30:00.000250');
    expect(value.isUtc).toBe(false);
    // Built in the device's zone, so the expectation holds wherever the test runs. Months count
    // from zero here, so 4 is May. The 250 microseconds are added by hand because a Date holds
    // only whole milliseconds.
    const local = new Date(2024, 4, 1, 9, 30, 0, 0);
    expect(value.epochMicros).toBe(local.getTime() * 1000 + 250);
    expect(ChatDateTime.toIso(value)).toBe('2024-05-01T09:30:00.000250');
  });

  // The empty text, "yesterday" and the "Q" suffix fail the pattern. The other three match it and
  // are turned down by the range checks: month 13, hour 25, and 29 February in 2023, which is not
  // a leap year. A plain Date would roll some of these over to a later day instead.
  it.each(['', 'yesterday', '2024-13-01T00:00:00Z', '2023-02-29T00:00:00Z', '2024-05-01T25:00:00Z', '2024-05-01T09:30:00Q'])(
    '%p does not parse',
    (text) => {
      expect(() => ChatDateTime.parse(text)).toThrow(DecodeError);
    }
  );

  it('accepts a leap day and a bare date', () => {
    expect(ChatDateTime.toIso(utc('2024-02-29T00:00:00Z'))).toBe('2024-02-29T00:00:00.000Z');
    // A date alone has no zone, so it is midnight local time, not UTC.
    expect(ChatDateTime.parse('2024-02-29').isUtc).toBe(false);
  });

  it('gives local ids that grow even within one millisecond', () => {
    // Each id takes the larger of the clock in microseconds and the last id plus one. Three calls
    // within one millisecond therefore end in N, N+1 and N+2.
    const ids = [ChatMessage.newLocalId(), ChatMessage.newLocalId(), ChatMessage.newLocalId()];
    ids.forEach((id) => expect(id).toMatch(/^local-\d+$/));
    expect(new Set(ids).size).toBe(3);
    expect(ChatMessage.isLocal({ id: ids[0] as string })).toBe(true);
    expect(ChatMessage.isLocal({ id: 'm1' })).toBe(false);
  });
});

describe('ChatMessage JSON forms', () => {
  // Every field is set, and two flags are true, so a field lost or reset to its default on the way
  // through JSON shows up. The single microsecond in createdAt does the same for precision.
  const full: ChatMessage = {
    id: 'm7',
    conversationId: 'c1',
    senderType: 'patient',
    messageType: 'audio',
    createdAt: utc('2024-05-01T09:30:00.000001Z'),
    content: 'listen',
    fileUrl: 'https://example.com/a.m4a',
    fileName: 'a.m4a',
    fileMimeType: 'audio/m4a',
    audioDuration: 12,
    localPath: 'file:///cache/a.m4a',
    isDeleted: true,
    readByDoctor: true,
    readByPatient: false,
  };

  it('writes the cache form with its keys in order and without the local path', () => {
    const json = ChatMessage.toJson(full);
    // The key list is compared as an array because toEqual on objects does not look at key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'conversationId',
      'senderType',
      'messageType',
      'createdAt',
      'content',
      'fileUrl',
      'fileName',
      'fileMimeType',
      'audioDuration',
      'isDeleted',
      'readByDoctor',
      'readByPatient',
    ]);
    expect(json.createdAt).toBe('2024-05-01T09:30:00.000001Z');
    expect(json.senderType).toBe('PATIENT');
    expect(json.messageType).toBe('AUDIO');
  });

  it('leaves out unset optional keys', () => {
    // Only the optional keys may be missing from the output; flags are written even when false.
    const bare: ChatMessage = { id: 'm1', conversationId: 'c1', senderType: 'doctor', messageType: 'text', createdAt: utc('2024-05-01T09:30:00Z'), isDeleted: false, readByDoctor: false, readByPatient: false };
    expect(ChatMessage.toJson(bare)).toEqual({
      id: 'm1',
      conversationId: 'c1',
      senderType: 'DOCTOR',
      messageType: 'TEXT',
      createdAt: '2024-05-01T09:30:00.000Z',
      isDeleted: false,
      readByDoctor: false,
      readByPatient: false,
    });
  });

  // Both kinds of time must survive: the UTC one by its "Z", the local one by having none. The
  // local .123457 splits into 123 milliseconds and 457 microseconds and is joined again when
  // written.
  it.each([
    ['UTC', utc('2024-05-01T09:30:00.000001Z')],
    ['local', ChatDateTime.parse('2024-05-01T09:30:00.123457')],
  ])('reads its own cache form back in every field but the local path (%s time)', (_name, createdAt) => {
    const message = { ...full, createdAt };
    // localPath is never written, so it is taken out of the expected value.
    const { localPath: _dropped, ...rest } = message;
    // Through text, as the cache stores it.
    const back = ChatMessage.fromRestJson(JSON.parse(JSON.stringify(ChatMessage.toJson(message))));
    expect(back).toEqual(rest);
    expect(back.localPath).toBeUndefined();
  });

  it('reads a history message', () => {
    // The base message has a doctorReadAt, yet the result has no such field: the read times are
    // checked and then dropped.
    expect(ChatMessage.fromRestJson(restMessage())).toEqual({
      id: 'm1',
      conversationId: 'c1',
      senderType: 'doctor',
      messageType: 'text',
      content: 'Hello',
      createdAt: { epochMicros: 1714555800000000, isUtc: true },
      isDeleted: false,
      readByDoctor: true,
      readByPatient: false,
    });
  });

  // A wrong type fails even for optional keys. The numeric senderType is stopped by the text check
  // before fromWire could turn it into a patient. The two read times fail although their values
  // are never kept.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['no conversation id', { conversationId: undefined }],
    ['no createdAt', { createdAt: undefined }],
    ['a createdAt that is no date', { createdAt: 'soon' }],
    ['a numeric senderType', { senderType: 1 }],
    ['a fractional audioDuration', { audioDuration: 1.5 }],
    ['a textual flag', { readByDoctor: 'yes' }],
    ['a doctorReadAt that is no date', { doctorReadAt: 'later' }],
    ['a numeric patientReadAt', { patientReadAt: 5 }],
    ['a numeric content', { content: 5 }],
  ])('a history message with %s fails', (_name, change) => {
    expect(() => ChatMessage.fromRestJson(restMessage(change))).toThrow(DecodeError);
  });

  // The last value is an array holding a valid message; the decoder wants the object itself and
  // does not unwrap it.
  it.each([null, 'text', [restMessage()]])('a history element %p that is not an object fails', (value) => {
    expect(() => ChatMessage.fromRestJson(value)).toThrow(DecodeError);
  });

  it('defaults the absent flags to false and reads unknown kinds as text', () => {
    const m = ChatMessage.fromRestJson({ id: 'm', conversationId: 'c', createdAt: '2024-05-01T09:30:00Z', messageType: 'VIDEO' });
    expect(m).toMatchObject({ senderType: 'patient', messageType: 'text', isDeleted: false, readByDoctor: false, readByPatient: false });
  });

  it('reads a realtime message without its flags', () => {
    // The true flags come out false and the malformed doctorReadAt does not throw, because this
    // decoder looks at none of these keys. The history decoder would fail on that time.
    const m = ChatMessage.fromPusherJson(restMessage({ isDeleted: true, readByDoctor: true, doctorReadAt: 'not read' }));
    expect(m).toMatchObject({ id: 'm1', isDeleted: false, readByDoctor: false, readByPatient: false });
  });

  it('fails a realtime message without its id', () => {
    expect(() => ChatMessage.fromPusherJson(restMessage({ id: undefined }))).toThrow(DecodeError);
  });
});

describe('ChatUploadResponse', () => {
  const reply = { url: 'http://srv/u/1.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' };

  // The size is cut toward zero, so 2048.7 gives 2048, and absent or null gives 0. A fractional
  // duration is accepted but does not appear in the result.
  it.each<[Record<string, unknown>, number]>([
    [{}, 0],
    [{ size: null }, 0],
    [{ size: 2048.7 }, 2048],
    [{ size: 10, duration: 12.9 }, 10],
  ])('%p gives size %d', (extra, size) => {
    expect(ChatUploadResponse.fromJson({ ...reply, ...extra })).toEqual({ ...reply, size });
  });

  // The textual duration fails the whole reply even though a valid one would be discarded.
  it.each<[string, Record<string, unknown>]>([
    ['no url', { url: undefined }],
    ['no file name', { fileName: undefined }],
    ['a numeric media type', { mimeType: 3 }],
    ['a textual size', { size: '10' }],
    ['a textual duration', { duration: '12' }],
  ])('a reply with %s fails', (_name, change) => {
    expect(() => ChatUploadResponse.fromJson({ ...reply, ...change })).toThrow(DecodeError);
  });
});

describe('ChatConversationPreview', () => {
  const patient = { id: 'p1', firstName: 'Arif', lastName: 'Hossain', profileImage: 'http://srv/p.jpg', phone: '+8801' };

  it('reads a doctor inbox row with the patient and the phone', () => {
    // The id in the result is the conversation's "c1", not the patient's "p1".
    expect(ChatConversationPreview.fromDoctorJson({ id: 'c1', unreadCount: 2, lastMessageText: 'Hi', isOnline: true, patient })).toEqual({
      id: 'c1',
      unreadCount: 2,
      lastMessageText: 'Hi',
      isOnline: true,
      displayName: 'Arif Hossain',
      profileImage: 'http://srv/p.jpg',
      phone: '+8801',
    });
  });

  it('reads the patient conversation without a phone', () => {
    // The doctor's phone is in the input on purpose: it must not reach the row. The absent count
    // and online flag become 0 and false.
    const row = ChatConversationPreview.fromPatientJson({ id: 'c1', doctor: { firstName: 'Farhana', lastName: 'Rahman', phone: '+8802' } });
    expect(row).toEqual({ id: 'c1', unreadCount: 0, isOnline: false, displayName: 'Farhana Rahman' });
  });

  // The two names are joined with a blank and the whole is trimmed, so a missing half leaves no
  // stray space: "Ann" plus nothing is "Ann " and then "Ann". With both missing only the blank
  // remains, which trims to an empty name. A number is turned into text, giving "Ann 7".
  it.each<{ what: string; person: unknown; displayName: string }>([
    { what: 'no patient', person: undefined, displayName: '' },
    { what: 'a null patient', person: null, displayName: '' },
    { what: 'a first name only', person: { firstName: 'Ann' }, displayName: 'Ann' },
    { what: 'a last name only', person: { lastName: 'Lee' }, displayName: 'Lee' },
    { what: 'a numeric last name', person: { firstName: 'Ann', lastName: 7 }, displayName: 'Ann 7' },
    { what: 'padded names', person: { firstName: '  Ann', lastName: 'Lee  ' }, displayName: 'Ann Lee' },
  ])('a row with $what is named "$displayName"', ({ person, displayName }) => {
    const row = ChatConversationPreview.fromDoctorJson({ id: 'c1', patient: person });
    expect(row.displayName).toBe(displayName);
    if (typeof person !== 'object' || person === null) expect(row.phone).toBeUndefined();
  });

  // A missing or null patient is allowed, but a text in its place is an error. The count must be
  // whole and the flag a real boolean; neither is converted.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { patient }],
    ['a patient that is a text', { id: 'c1', patient: 'Arif' }],
    ['a fractional unread count', { id: 'c1', unreadCount: 1.5 }],
    ['a textual online flag', { id: 'c1', isOnline: 'no' }],
  ])('a row with %s fails', (_name, row) => {
    expect(() => ChatConversationPreview.fromDoctorJson(row)).toThrow(DecodeError);
  });
});
