/**
 * The chat's value types: one message with its sender and kind, the reply of
 * an upload and one inbox row, with their JSON forms (the device cache form,
 * the REST history form and the realtime "new-message" form).
 */
import {
  asObject,
  DecodeError,
  isJsonObject,
  optBool,
  optInt,
  optNumber,
  optString,
  reqString,
  type JsonObject,
} from '@/core/models/decode';

export type ChatSenderType = 'doctor' | 'patient';
export type ChatMessageType = 'text' | 'image' | 'audio' | 'file' | 'link';

/**
 * An instant with microsecond precision that remembers whether it was read
 * as UTC (a text with "Z" or an offset) or as local time (no zone).
 */
export interface ChatDateTime {
  /** Microseconds since the epoch (for a local value: its wall clock read in the device's zone). */
  readonly epochMicros: number;
  readonly isUtc: boolean;
}

export interface ChatMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly senderType: ChatSenderType;
  readonly messageType: ChatMessageType;
  readonly createdAt: ChatDateTime;
  readonly content?: string;
  readonly fileUrl?: string;
  readonly fileName?: string;
  readonly fileMimeType?: string;
  readonly audioDuration?: number;
  /** The local file of a message still being sent; never in any JSON form. */
  readonly localPath?: string;
  readonly isDeleted: boolean;
  readonly readByDoctor: boolean;
  readonly readByPatient: boolean;
}

export interface ChatUploadResponse {
  readonly url: string;
  readonly size: number;
  readonly fileName: string;
  readonly mimeType: string;
}

export interface ChatConversationPreview {
  readonly id: string;
  readonly unreadCount: number;
  readonly lastMessageText?: string;
  readonly isOnline: boolean;
  /** The other party's first and last name, trimmed; may be empty. */
  readonly displayName: string;
  readonly profileImage?: string;
  /** The patient's phone; only in the doctor's rows. */
  readonly phone?: string;
}

type Json = Readonly<Record<string, unknown>>;

const MESSAGE_TYPES: readonly ChatMessageType[] = ['text', 'image', 'audio', 'file', 'link'];

/** An optional text key: absent or null give undefined, any other non-text fails. */
const optText = optString;

export const ChatSenderType = {
  values: ['doctor', 'patient'] as readonly ChatSenderType[],
  /** Exactly "DOCTOR" is the doctor; every other value (absent included) the patient. */
  fromWire(value: unknown): ChatSenderType {
    return value === 'DOCTOR' ? 'doctor' : 'patient';
  },
  toWire(type: ChatSenderType): 'DOCTOR' | 'PATIENT' {
    return type === 'doctor' ? 'DOCTOR' : 'PATIENT';
  },
  /** The printed form, "ChatSenderType.doctor". */
  describe(type: ChatSenderType): string {
    return `ChatSenderType.${type}`;
  },
};

export const ChatMessageType = {
  values: MESSAGE_TYPES,
  /** "IMAGE", "AUDIO", "FILE" and "LINK" exactly; everything else (absent included) is a text. */
  fromWire(value: unknown): ChatMessageType {
    switch (value) {
      case 'IMAGE':
        return 'image';
      case 'AUDIO':
        return 'audio';
      case 'FILE':
        return 'file';
      case 'LINK':
        return 'link';
      default:
        return 'text';
    }
  },
  toWire(type: ChatMessageType): 'TEXT' | 'IMAGE' | 'AUDIO' | 'FILE' | 'LINK' {
    return type.toUpperCase() as 'TEXT' | 'IMAGE' | 'AUDIO' | 'FILE' | 'LINK';
  },
  /** The printed form, "ChatMessageType.image". */
  describe(type: ChatMessageType): string {
    return `ChatMessageType.${type}`;
  },
};

// Date-times ------------------------------------------------------------------

// A date, "T" or a blank, a time with an optional fraction, an optional "Z" or numeric offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MICROS_PER_MILLI = 1000;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** Milliseconds since the epoch of a wall clock in the device's zone. */
function localMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, milli: number): number {
  const date = new Date(2000, 0, 1, hour, minute, second, milli);
  date.setFullYear(year, month - 1, day); // years below 100 are not moved into the 1900s
  date.setHours(hour, minute, second, milli);
  return date.getTime();
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

let lastLocalMicros = 0;

export const ChatDateTime = {
  /** Parses an ISO 8601 date-time; throws on a text that does not parse. */
  parse(text: string): ChatDateTime {
    const m = ISO_DATE_TIME.exec(text);
    if (m === null) throw new DecodeError(`not a date-time: ${JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}...` : text)}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number(fraction);
    const valid =
      month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
    if (!valid) throw new DecodeError(`not a date-time: ${JSON.stringify(text)}`);
    const milli = floorDiv(micros, MICROS_PER_MILLI);
    const subMilli = micros % MICROS_PER_MILLI;
    const zone = m[8];
    if (zone === undefined) {
      const ms = localMillis(year, month, day, hour, minute, second, milli);
      return { epochMicros: ms * MICROS_PER_MILLI + subMilli, isUtc: false };
    }
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, milli);
    let ms = date.getTime();
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      ms -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    return { epochMicros: ms * MICROS_PER_MILLI + subMilli, isUtc: true };
  },
  /** The current local date-time. */
  now(): ChatDateTime {
    return { epochMicros: Date.now() * MICROS_PER_MILLI, isUtc: false };
  },
  fromDate(date: Date, isUtc = false): ChatDateTime {
    return { epochMicros: date.getTime() * MICROS_PER_MILLI, isUtc };
  },
  /** The cache form: milliseconds always, microseconds when not zero, "Z" for UTC. */
  toIso(value: ChatDateTime): string {
    const ms = floorDiv(value.epochMicros, MICROS_PER_MILLI);
    const subMilli = mod(value.epochMicros, MICROS_PER_MILLI);
    const d = new Date(ms);
    const [year, month, day, hour, minute, second, milli] = value.isUtc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const fraction = pad(milli, 3) + (subMilli === 0 ? '' : pad(subMilli, 3));
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}` +
      (value.isUtc ? 'Z' : '')
    );
  },
  toDate(value: ChatDateTime): Date {
    return new Date(floorDiv(value.epochMicros, MICROS_PER_MILLI));
  },
  /** Orders by instant, whatever zone each was read in. */
  compare(a: ChatDateTime, b: ChatDateTime): number {
    return a.epochMicros - b.epochMicros;
  },
};

// Messages --------------------------------------------------------------------

function reqDateTime(json: JsonObject, key: string): ChatDateTime {
  const text = reqString(json, key);
  try {
    return ChatDateTime.parse(text);
  } catch (error) {
    throw new DecodeError(`"${key}": ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The keys the REST and realtime forms share (steps 1 to 5 of both decoders). */
function decodeCommon(json: JsonObject): Omit<ChatMessage, 'isDeleted' | 'readByDoctor' | 'readByPatient'> {
  const id = reqString(json, 'id');
  const conversationId = reqString(json, 'conversationId');
  const senderType = ChatSenderType.fromWire(optText(json, 'senderType'));
  const messageType = ChatMessageType.fromWire(optText(json, 'messageType'));
  const createdAt = reqDateTime(json, 'createdAt');
  const message: {
    -readonly [K in keyof ChatMessage]?: ChatMessage[K];
  } = { id, conversationId, senderType, messageType, createdAt };
  const content = optText(json, 'content');
  const fileUrl = optText(json, 'fileUrl');
  const fileName = optText(json, 'fileName');
  const fileMimeType = optText(json, 'fileMimeType');
  const audioDuration = optInt(json, 'audioDuration');
  if (content !== undefined) message.content = content;
  if (fileUrl !== undefined) message.fileUrl = fileUrl;
  if (fileName !== undefined) message.fileName = fileName;
  if (fileMimeType !== undefined) message.fileMimeType = fileMimeType;
  if (audioDuration !== undefined) message.audioDuration = audioDuration;
  return message as Omit<ChatMessage, 'isDeleted' | 'readByDoctor' | 'readByPatient'>;
}

export const ChatMessage = {
  /** "local-" followed by the current time in microseconds since the epoch; never the same twice in one process. */
  newLocalId(): string {
    const micros = Math.max(Date.now() * MICROS_PER_MILLI, lastLocalMicros + 1);
    lastLocalMicros = micros;
    return `local-${micros}`;
  },
  isLocal(message: Pick<ChatMessage, 'id'>): boolean {
    return message.id.startsWith('local-');
  },
  /** The cache form. */
  toJson(message: ChatMessage): Json {
    const json: Record<string, unknown> = {
      id: message.id,
      conversationId: message.conversationId,
      senderType: ChatSenderType.toWire(message.senderType),
      messageType: ChatMessageType.toWire(message.messageType),
      createdAt: ChatDateTime.toIso(message.createdAt),
    };
    if (message.content !== undefined) json.content = message.content;
    if (message.fileUrl !== undefined) json.fileUrl = message.fileUrl;
    if (message.fileName !== undefined) json.fileName = message.fileName;
    if (message.fileMimeType !== undefined) json.fileMimeType = message.fileMimeType;
    if (message.audioDuration !== undefined) json.audioDuration = message.audioDuration;
    json.isDeleted = message.isDeleted;
    json.readByDoctor = message.readByDoctor;
    json.readByPatient = message.readByPatient;
    return json;
  },
  /** The history form (also reads the cache form). */
  fromRestJson(value: unknown): ChatMessage {
    const json = asObject(value, 'message');
    const common = decodeCommon(json);
    const isDeleted = optBool(json, 'isDeleted') ?? false;
    const readByDoctor = optBool(json, 'readByDoctor') ?? false;
    const readByPatient = optBool(json, 'readByPatient') ?? false;
    // Checked though not kept: a malformed time means a malformed message.
    for (const key of ['doctorReadAt', 'patientReadAt']) {
      if (json[key] !== undefined && json[key] !== null) reqDateTime(json, key);
    }
    return { ...common, isDeleted, readByDoctor, readByPatient };
  },
  /** The realtime "new-message" form; its flags are not read. */
  fromPusherJson(value: unknown): ChatMessage {
    const json = asObject(value, 'message');
    return { ...decodeCommon(json), isDeleted: false, readByDoctor: false, readByPatient: false };
  },
};

export const ChatUploadResponse = {
  fromJson(value: unknown): ChatUploadResponse {
    const json = asObject(value, 'upload reply');
    const url = reqString(json, 'url');
    const fileName = reqString(json, 'fileName');
    const mimeType = reqString(json, 'mimeType');
    const size = Math.trunc(optNumber(json, 'size') ?? 0) + 0;
    optNumber(json, 'duration'); // checked, not kept
    return { url, size, fileName, mimeType };
  },
};

function nameText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function previewFrom(value: unknown, personKey: 'patient' | 'doctor'): ChatConversationPreview {
  const json = asObject(value, 'conversation');
  const rawPerson = json[personKey];
  if (rawPerson !== undefined && rawPerson !== null && !isJsonObject(rawPerson)) {
    throw new DecodeError(`"${personKey}": expected an object or null`);
  }
  const person: JsonObject = rawPerson ?? {};
  const id = reqString(json, 'id');
  const unreadCount = optInt(json, 'unreadCount') ?? 0;
  const lastMessageText = optText(json, 'lastMessageText');
  const isOnline = optBool(json, 'isOnline') ?? false;
  const displayName = `${nameText(person.firstName)} ${nameText(person.lastName)}`.trim();
  const profileImage = optText(person, 'profileImage');
  const phone = personKey === 'patient' ? optText(person, 'phone') : undefined;
  const preview: { -readonly [K in keyof ChatConversationPreview]?: ChatConversationPreview[K] } = {
    id,
    unreadCount,
    isOnline,
    displayName,
  };
  if (lastMessageText !== undefined) preview.lastMessageText = lastMessageText;
  if (profileImage !== undefined) preview.profileImage = profileImage;
  if (phone !== undefined) preview.phone = phone;
  return preview as ChatConversationPreview;
}

export const ChatConversationPreview = {
  /** A row of the doctor's inbox: the other party is its "patient". */
  fromDoctorJson(value: unknown): ChatConversationPreview {
    return previewFrom(value, 'patient');
  },
  /** The patient's conversation: the other party is its "doctor"; no phone. */
  fromPatientJson(value: unknown): ChatConversationPreview {
    return previewFrom(value, 'doctor');
  },
};
