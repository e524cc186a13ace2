/**
 * The chat's value types: one message with its sender and kind, the reply of
 * an upload and one inbox row, with their JSON forms (the device cache form,
 * the REST history form and the realtime "new-message" form).
 */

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

function notBuilt(): never {
  throw new Error('not built yet');
}

export const ChatSenderType = {
  /** Exactly "DOCTOR" is the doctor; every other value (absent included) the patient. */
  fromWire(_value: unknown): ChatSenderType {
    return notBuilt();
  },
  toWire(_type: ChatSenderType): 'DOCTOR' | 'PATIENT' {
    return notBuilt();
  },
};

export const ChatMessageType = {
  fromWire(_value: unknown): ChatMessageType {
    return notBuilt();
  },
  toWire(_type: ChatMessageType): 'TEXT' | 'IMAGE' | 'AUDIO' | 'FILE' | 'LINK' {
    return notBuilt();
  },
};

export const ChatDateTime = {
  /** Parses an ISO 8601 date-time; throws on a text that does not parse. */
  parse(_text: string): ChatDateTime {
    return notBuilt();
  },
  /** The current local date-time. */
  now(): ChatDateTime {
    return notBuilt();
  },
  /** The cache form: milliseconds always, microseconds when not zero, "Z" for UTC. */
  toIso(_value: ChatDateTime): string {
    return notBuilt();
  },
  toDate(_value: ChatDateTime): Date {
    return notBuilt();
  },
};

export const ChatMessage = {
  /** "local-" followed by the current time in microseconds since the epoch. */
  newLocalId(): string {
    return notBuilt();
  },
  isLocal(message: Pick<ChatMessage, 'id'>): boolean {
    return message.id.startsWith('local-');
  },
  toJson(_message: ChatMessage): Json {
    return notBuilt();
  },
  fromRestJson(_json: unknown): ChatMessage {
    return notBuilt();
  },
  fromPusherJson(_json: unknown): ChatMessage {
    return notBuilt();
  },
};

export const ChatUploadResponse = {
  fromJson(_json: unknown): ChatUploadResponse {
    return notBuilt();
  },
};

export const ChatConversationPreview = {
  fromDoctorJson(_json: unknown): ChatConversationPreview {
    return notBuilt();
  },
  fromPatientJson(_json: unknown): ChatConversationPreview {
    return notBuilt();
  },
};
