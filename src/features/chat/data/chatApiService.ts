/**
 * The chat's client of the practice's REST server: inboxes, history, mark
 * read, sending, the three uploads and the realtime configuration. Every
 * request goes through the shared ApiClient; its failures pass unchanged.
 */
import type { ChatConversationPreview, ChatMessage, ChatUploadResponse } from './chatModels';

/** A file on the device (file:// on Android, blob: or data: in the browser). */
export interface LocalFile {
  readonly uri: string;
  /** The file's name with its extension. */
  readonly name: string;
  readonly mimeType?: string;
  /** Bytes, when the picker reported it; read from the file otherwise. */
  readonly size?: number;
}

export interface SendFileMessage {
  readonly conversationId: string;
  readonly isDoctor: boolean;
  readonly messageType: 'IMAGE' | 'FILE' | 'AUDIO';
  readonly fileUrl: string;
  readonly fileName: string;
  readonly fileMimeType: string;
  readonly fileSizeBytes: number;
  readonly content?: string;
  readonly audioDurationSeconds?: number;
  /** The local message's id: the server keeps one message per id, so a retry never posts twice. */
  readonly clientMessageId?: string;
}

/** Attachments above this many bytes are refused. */
export const CHAT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

function notBuilt(): never {
  throw new Error('not built yet');
}

export class ChatApiService {
  private static _instance: ChatApiService | undefined;

  static get instance(): ChatApiService {
    return (ChatApiService._instance ??= new ChatApiService());
  }

  async fetchDoctorInbox(): Promise<ChatConversationPreview[]> {
    return notBuilt();
  }

  async fetchPatientInbox(): Promise<ChatConversationPreview | null> {
    return notBuilt();
  }

  async fetchConversationMessages(_conversationId: string, _isDoctor: boolean): Promise<ChatMessage[]> {
    return notBuilt();
  }

  async markConversationRead(_conversationId: string, _isDoctor: boolean): Promise<void> {
    return notBuilt();
  }

  async sendTextMessage(_conversationId: string, _content: string, _isDoctor: boolean, _clientMessageId?: string): Promise<void> {
    return notBuilt();
  }

  async sendFileMessage(_message: SendFileMessage): Promise<void> {
    return notBuilt();
  }

  async uploadFile(_file: LocalFile): Promise<ChatUploadResponse> {
    return notBuilt();
  }

  async uploadImage(_file: LocalFile): Promise<ChatUploadResponse> {
    return notBuilt();
  }

  async uploadAudio(_file: LocalFile, _durationSeconds: number): Promise<ChatUploadResponse> {
    return notBuilt();
  }

  /** The realtime credentials, or null when realtime is off. */
  async fetchPusherConfig(): Promise<Readonly<Record<string, unknown>> | null> {
    return notBuilt();
  }
}
