/**
 * The chat's client of the practice's REST server: inboxes, history, mark
 * read, sending, the three uploads and the realtime configuration. Every
 * request goes through the shared ApiClient; its failures pass unchanged.
 *
 * Chat replies carry top-level keys ("contacts", "messages", "url") rather
 * than the "data" envelope, and their "success" key is not looked at.
 */
import { isJsonObject, optList, optObject, reqBool, within, type JsonObject } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiEndpoints } from '@/core/network/apiEndpoints';
import { AppException } from '@/core/utils/exceptions';
import { buildUploadForm as platformBuildUploadForm } from '@/platform/uploadFile';
import type { UploadPart } from '@/platform/uploadFile.types';
import { fileSize as platformFileSize } from '@/platform/localFiles';
import { ChatConversationPreview, ChatMessage, ChatUploadResponse } from './chatModels';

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

export interface ChatApiServiceDeps {
  readonly client: Pick<ApiClient, 'get' | 'post' | 'put'>;
  readonly buildUploadForm: (part: UploadPart) => Promise<FormData>;
  readonly fileSize: (uri: string) => Promise<number>;
}

/** Media types by file extension, for the upload's file part. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  m4a: 'audio/m4a',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
  mp4: 'video/mp4',
};

const OCTET_STREAM = 'application/octet-stream';

/** The media type the file name's extension implies, any case; undefined when unknown. */
export function chatContentTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()];
}

/** The text after the path's last "/". */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A conversation id inside a path: encoded, so it can never reach another path. */
function segment(conversationId: string): string {
  return encodeURIComponent(conversationId);
}

const INVALID_RESPONSE: JsonObject = Object.freeze({ success: false, error: 'Invalid response' });

function describeKind(value: unknown): string {
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** A reply body asked for as a JSON object: another JSON kind is a type error; no body stands as an empty object. */
function objectBody(data: unknown): JsonObject | null {
  if (data === undefined || data === null || data === '') return null;
  if (!isJsonObject(data)) throw new TypeError(`Reply is not a JSON object but ${describeKind(data)}`);
  return data;
}

function _expectSuccess(data: unknown): JsonObject {
  return objectBody(data) ?? INVALID_RESPONSE;
}

type UploadKind = 'file' | 'image' | 'audio';

const UPLOADS: Readonly<Record<UploadKind, { path: string; tooLarge: string }>> = {
  file: { path: ApiEndpoints.chatUploadFile, tooLarge: 'File exceeds 5MB limit' },
  image: { path: ApiEndpoints.chatUploadImage, tooLarge: 'Image exceeds 5MB limit' },
  audio: { path: ApiEndpoints.chatUploadAudio, tooLarge: 'Audio exceeds 5MB limit' },
};

export class ChatApiService {
  private static _instance: ChatApiService | undefined;

  constructor(
    private readonly deps: ChatApiServiceDeps = {
      client: ApiClient.instance,
      buildUploadForm: platformBuildUploadForm,
      fileSize: platformFileSize,
    }
  ) {}

  static get instance(): ChatApiService {
    return (ChatApiService._instance ??= new ChatApiService());
  }

  static resetForTests(replacement?: ChatApiService): void {
    ChatApiService._instance = replacement;
  }

  private conversationPath(conversationId: string, isDoctor: boolean, rest: string): string {
    const prefix = isDoctor ? ApiEndpoints.chatDoctorConversationPrefix : ApiEndpoints.chatPatientConversationPrefix;
    return `${prefix}${segment(conversationId)}${rest}`;
  }

  private async getObject(path: string): Promise<JsonObject> {
    const reply = await this.deps.client.get(path);
    return _expectSuccess(reply.data);
  }

  async fetchDoctorInbox(): Promise<ChatConversationPreview[]> {
    const json = await this.getObject(ApiEndpoints.chatConversations);
    const contacts = optList(json, 'contacts') ?? [];
    return contacts.flatMap((row, i) =>
      isJsonObject(row) ? [within(`"contacts"[${i}]`, () => ChatConversationPreview.fromDoctorJson(row))] : []
    );
  }

  async fetchPatientInbox(): Promise<ChatConversationPreview | null> {
    const json = await this.getObject(ApiEndpoints.chatPatientConversation);
    const conversation = optObject(json, 'conversation');
    return conversation === undefined ? null : within('"conversation"', () => ChatConversationPreview.fromPatientJson(conversation));
  }

  async fetchConversationMessages(conversationId: string, isDoctor: boolean): Promise<ChatMessage[]> {
    const json = await this.getObject(this.conversationPath(conversationId, isDoctor, '/messages'));
    const messages = optList(json, 'messages') ?? [];
    return messages.map((element, i) => within(`"messages"[${i}]`, () => ChatMessage.fromRestJson(element)));
  }

  async markConversationRead(conversationId: string, isDoctor: boolean): Promise<void> {
    await this.deps.client.put(this.conversationPath(conversationId, isDoctor, '/messages/read'), { markAll: true });
  }

  async sendTextMessage(conversationId: string, content: string, isDoctor: boolean, clientMessageId?: string): Promise<void> {
    const body: Record<string, unknown> = { messageType: 'TEXT', content };
    if (clientMessageId !== undefined) body.clientMessageId = clientMessageId;
    await this.deps.client.post(this.conversationPath(conversationId, isDoctor, '/messages'), body);
  }

  async sendFileMessage(message: SendFileMessage): Promise<void> {
    const body: Record<string, unknown> = { messageType: message.messageType };
    if (message.content !== undefined) body.content = message.content;
    body.fileUrl = message.fileUrl;
    body.fileName = message.fileName;
    body.fileSize = Math.trunc(message.fileSizeBytes);
    body.fileMimeType = message.fileMimeType;
    if (message.audioDurationSeconds !== undefined) body.audioDuration = Math.trunc(message.audioDurationSeconds);
    if (message.clientMessageId !== undefined) body.clientMessageId = message.clientMessageId;
    await this.deps.client.post(this.conversationPath(message.conversationId, message.isDoctor, '/messages'), body);
  }

  async uploadFile(file: LocalFile): Promise<ChatUploadResponse> {
    return this.upload('file', file);
  }

  async uploadImage(file: LocalFile): Promise<ChatUploadResponse> {
    return this.upload('image', file);
  }

  async uploadAudio(file: LocalFile, durationSeconds: number): Promise<ChatUploadResponse> {
    return this.upload('audio', file, durationSeconds);
  }

  private async _isTooLarge(file: LocalFile): Promise<boolean> {
    const size = file.size ?? (await this.deps.fileSize(file.uri));
    return size > CHAT_UPLOAD_MAX_BYTES;
  }

  private async upload(kind: UploadKind, file: LocalFile, durationSeconds?: number): Promise<ChatUploadResponse> {
    const { path, tooLarge } = UPLOADS[kind];
    if (await this._isTooLarge(file)) throw new AppException(tooLarge);
    const fileName = file.name !== '' ? lastSegment(file.name) : lastSegment(file.uri);
    const contentType =
      kind === 'audio' ? 'audio/m4a' : (chatContentTypeOf(fileName) ?? (file.mimeType || undefined) ?? OCTET_STREAM);
    const form = await this.deps.buildUploadForm({ field: 'file', uri: file.uri, fileName, contentType });
    if (durationSeconds !== undefined) form.append('duration', String(Math.trunc(durationSeconds)));
    const reply = await this.deps.client.post(path, form);
    const body = objectBody(reply.data);
    if (body === null) throw new AppException('Upload failed');
    return ChatUploadResponse.fromJson(body);
  }

  /** The realtime credentials, or null when realtime is off. */
  async fetchPusherConfig(): Promise<Readonly<Record<string, unknown>> | null> {
    const json = await this.getObject(ApiEndpoints.chatConfig);
    if (!reqBool(json, 'available')) return null;
    return optObject(json, 'pusher') ?? null;
  }
}
