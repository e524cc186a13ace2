// The chat's REST family: the doctor's conversations, the patient's
// conversation, history, mark read, send, and the three uploads. Only a
// conversation's two parties read it, send to it or mark it read; to anyone
// else it does not exist (404). These replies carry their values at the top
// level, not under "data". Every stored message and every change of the read
// marks is announced on the realtime channels.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, type AuthUser } from '../auth.ts';
import { isConversationParty } from '../chatAccess.ts';
import {
  conversationOfPatient,
  findConversation,
  findMessageByClientId,
  findUpload,
  insertMessage,
  insertUpload,
  isoTime,
  lastMessage,
  latestMessages,
  markRead,
  MESSAGE_TYPES,
  messageIds,
  messageRecord,
  previewText,
  senderTypeOf,
  unreadCount,
  type ConversationRow,
  type MessageRecord,
  type MessageRow,
  type MessageType,
  type UploadRow,
} from '../chatStore.ts';
import {
  CHAT_INCOMING_FOLDER,
  CHAT_STORED_NAME,
  CHAT_TOO_LARGE_MESSAGE,
  CHAT_UPLOAD_FOLDER,
  CHAT_UPLOAD_MAX_BYTES,
  checkedType,
  cleanFileName,
  type ChatUploadKind,
} from '../chatUploads.ts';
import { HttpError, notFound, payloadTooLarge, validationFailed } from '../errors.ts';
import { receiveUpload } from '../multipartUpload.ts';
import { findDoctor, findPatient } from '../records.ts';
import { UPLOADS_PREFIX } from '../uploads.ts';
import { jsonBody, optionalText, Problems, queryInteger, type JsonBody } from '../validation.ts';
import { absoluteUrl } from './storage.ts';

export const CHAT_MESSAGES = {
  conversationNotFound: 'Conversation not found',
  badMessageType: 'messageType must be one of TEXT, IMAGE, AUDIO, FILE',
  contentRequired: 'content is required for a text message',
  fileUrlRequired: 'fileUrl is required for an IMAGE, AUDIO or FILE message',
  fileUrlNotForText: 'fileUrl is only allowed on IMAGE, AUDIO or FILE messages',
  notOwnUpload: 'fileUrl must be a chat upload of this server made by the sender',
  wrongUploadKind: (type: MessageType, kind: ChatUploadKind) => `An ${type} message cannot carry a file uploaded as ${kind}`,
  badClientMessageId: 'clientMessageId must be 1 to 100 letters, digits, ".", "_", ":" or "-"',
  markAll: 'markAll must be true',
  badDuration: 'duration must be a whole number of seconds between 0 and 86400',
  refused: {
    image: 'Only JPEG, PNG, GIF or WebP images are allowed',
    audio: 'Only M4A, WebM, Ogg, MP3 or WAV audio is allowed',
    file: 'Only PDF, text, image, Word or Excel files are allowed',
  } satisfies Record<ChatUploadKind, string>,
} as const;

const MAX_CONTENT_LENGTH = 4000;
const HISTORY_DEFAULT = 500;
const HISTORY_MAX = 1000;
const MAX_AUDIO_SECONDS = 86_400;
const CLIENT_MESSAGE_ID = /^[A-Za-z0-9._:-]{1,100}$/;

export const conversationChannel = (conversationId: string): string => `private-conversation-${conversationId}`;
export const doctorContactsChannel = (doctorId: string): string => `private-doctor-${doctorId}-contacts`;

/** The request's origin, or the configured public one: where this server's files are reached. */
function origins(request: FastifyRequest): string[] {
  const own = `${request.protocol}://${request.host}`;
  const configured = request.server.settings.publicUrl;
  return configured === null ? [own] : [configured, own];
}

const fileUrlFor = (request: FastifyRequest) => (uploadId: string): string =>
  absoluteUrl(request, `${UPLOADS_PREFIX}${CHAT_UPLOAD_FOLDER}/${uploadId}`);

/**
 * The stored upload a message's fileUrl names: an http(s) address of this
 * server (its own origin or the configured public one), of a file in the
 * chat folder that this server stored; null for anything else.
 */
function uploadOfUrl(request: FastifyRequest, raw: string): UploadRow | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  const known = origins(request).some((origin) => {
    try {
      return new URL(origin).origin === url.origin;
    } catch {
      return false;
    }
  });
  if (!known) return null;
  const prefix = `${UPLOADS_PREFIX}${CHAT_UPLOAD_FOLDER}/`;
  if (!url.pathname.startsWith(prefix)) return null;
  const name = url.pathname.slice(prefix.length);
  if (!CHAT_STORED_NAME.test(name)) return null;
  return findUpload(request.server.db, name) ?? null;
}

/** The conversation when the user is one of its parties; otherwise it does not exist for them. */
function partyConversation(app: FastifyInstance, user: AuthUser, id: string): ConversationRow {
  if (!isConversationParty(app.db, user, id)) throw notFound(CHAT_MESSAGES.conversationNotFound);
  return findConversation(app.db, id)!;
}

/**
 * Publishes on the realtime channels. What is stored stays stored: a failure
 * here is logged, never the reply to a send that succeeded (the app catches
 * up on its next fetch).
 */
function publish(app: FastifyInstance, channel: string, event: string, data: unknown): void {
  try {
    app.realtime.publish(channel, event, data);
  } catch (error) {
    console.error(`Realtime publish of ${event} on ${channel} failed:`, error);
  }
}

/** Tells the doctor's inbox a conversation's new unread count and latest message. */
function publishContactUpdate(app: FastifyInstance, conversation: ConversationRow, last: MessageRecord | null): void {
  publish(app, doctorContactsChannel(conversation.doctor_id), 'contact-update', {
    conversationId: conversation.id,
    unreadCount: unreadCount(app.db, conversation.id, 'doctor'),
    ...(last === null ? {} : { lastMessage: last }),
  });
}

interface SendBody {
  messageType: MessageType;
  content?: string | undefined;
  upload?: UploadRow | undefined;
  audioDuration?: number | undefined;
  clientMessageId?: string | undefined;
}

// Never in a message: control characters other than tab and line breaks,
// lone surrogate halves and the bidirectional overrides and isolates (which
// make a text display other than it reads).
const NOT_IN_MESSAGE = /[\p{Cs}\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;

/** The message's text, trimmed; absent when missing or blank. */
function messageContent(body: JsonBody, problems: Problems): string | undefined {
  const content = optionalText(body, 'content', problems, { max: MAX_CONTENT_LENGTH, characters: 'any' });
  if (content !== undefined && NOT_IN_MESSAGE.test(content)) return problems.add('content contains characters that are not allowed');
  return content;
}

/** The checked send body; every problem of it in one 422. */
function sendBody(request: FastifyRequest, sender: AuthUser): SendBody {
  const body = jsonBody(request.body);
  const problems = new Problems();
  const messageType = (MESSAGE_TYPES as readonly unknown[]).includes(body.messageType)
    ? (body.messageType as MessageType)
    : problems.add(CHAT_MESSAGES.badMessageType);
  const content = messageContent(body, problems);
  if (messageType === 'TEXT' && content === undefined && !problems.list.some((p) => p.startsWith('content'))) {
    problems.add(CHAT_MESSAGES.contentRequired);
  }

  let upload: UploadRow | undefined;
  const fileUrl = body.fileUrl;
  const hasFileUrl = fileUrl !== undefined && fileUrl !== null && fileUrl !== '';
  if (messageType === 'TEXT' && hasFileUrl) problems.add(CHAT_MESSAGES.fileUrlNotForText);
  if (messageType !== undefined && messageType !== 'TEXT') {
    if (!hasFileUrl) problems.add(CHAT_MESSAGES.fileUrlRequired);
    else if (typeof fileUrl !== 'string') problems.add('fileUrl must be a text');
    else {
      const found = uploadOfUrl(request, fileUrl);
      if (!found || found.owner_kind !== sender.kind || found.owner_id !== sender.id) problems.add(CHAT_MESSAGES.notOwnUpload);
      else if (found.kind !== messageType.toLowerCase()) problems.add(CHAT_MESSAGES.wrongUploadKind(messageType, found.kind));
      else upload = found;
    }
  }

  let audioDuration: number | undefined;
  if (messageType === 'AUDIO' && body.audioDuration !== undefined && body.audioDuration !== null) {
    const d = body.audioDuration;
    if (typeof d !== 'number' || !Number.isInteger(d) || d < 0 || d > MAX_AUDIO_SECONDS) {
      problems.add(`audioDuration must be a whole number of seconds between 0 and ${MAX_AUDIO_SECONDS}`);
    } else audioDuration = d;
  }

  let clientMessageId: string | undefined;
  const rawClientId = body.clientMessageId;
  if (rawClientId !== undefined && rawClientId !== null) {
    if (typeof rawClientId !== 'string' || !CLIENT_MESSAGE_ID.test(rawClientId)) problems.add(CHAT_MESSAGES.badClientMessageId);
    else clientMessageId = rawClientId;
  }
  problems.throwIfAny();
  return { messageType: messageType!, content, upload, audioDuration, clientMessageId };
}

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const doctorOnly = { preHandler: authenticate(['doctor']) };
  const patientOnly = { preHandler: authenticate(['patient']) };
  const signedIn = { preHandler: authenticate() };
  const db = app.db;

  const lastMessageText = (conversationId: string) => {
    const last = lastMessage(db, conversationId);
    return last === undefined ? {} : { lastMessageText: previewText(last) };
  };

  // The doctor's conversations, most recent activity first.
  app.get('/chat/conversations', doctorOnly, async (request) => {
    const rows = db
      .prepare(`SELECT * FROM chat_conversations WHERE doctor_id = ?
                ORDER BY coalesce(last_message_at, created_at) DESC, id`)
      .all(request.user!.id) as ConversationRow[];
    const contacts = rows.map((row) => {
      const patient = findPatient(db, row.patient_id)!;
      return {
        id: row.id,
        unreadCount: unreadCount(db, row.id, 'doctor'),
        ...lastMessageText(row.id),
        isOnline: false,
        patient: {
          id: patient.id,
          firstName: patient.first_name,
          lastName: patient.last_name,
          profileImage: patient.profile_image,
          phone: patient.phone,
        },
      };
    });
    return { success: true, contacts };
  });

  // The patient's one conversation with the doctor, made on the first request ("limit" is accepted and unused).
  app.get('/chat/patient/conversation', patientOnly, async (request) => {
    const row = conversationOfPatient(db, request.user!.id, app.clock());
    const doctor = findDoctor(db, row.doctor_id)!;
    return {
      success: true,
      conversation: {
        id: row.id,
        unreadCount: unreadCount(db, row.id, 'patient'),
        ...lastMessageText(row.id),
        isOnline: false,
        doctor: { id: doctor.id, firstName: doctor.first_name, lastName: doctor.last_name, profileImage: doctor.profile_image },
      },
    };
  });

  const history = async (request: FastifyRequest) => {
    const conversation = partyConversation(app, request.user!, (request.params as { id: string }).id);
    const problems = new Problems();
    const limit = queryInteger((request.query as Record<string, unknown>).limit, 'limit', HISTORY_DEFAULT, 1, HISTORY_MAX, problems);
    problems.throwIfAny();
    const toRecord = fileUrlFor(request);
    return { success: true, messages: latestMessages(db, conversation.id, limit).map((row) => messageRecord(row, toRecord)) };
  };

  const read = async (request: FastifyRequest) => {
    const user = request.user!;
    const conversation = partyConversation(app, user, (request.params as { id: string }).id);
    if (jsonBody(request.body).markAll !== true) throw validationFailed([CHAT_MESSAGES.markAll]);
    const updated = markRead(db, conversation.id, user.kind, isoTime(app.clock()));
    const last = lastMessage(db, conversation.id);
    publishContactUpdate(app, conversation, last === undefined ? null : messageRecord(last, fileUrlFor(request)));
    return { success: true, updated };
  };

  const send = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = request.user!;
    const conversation = partyConversation(app, user, (request.params as { id: string }).id);
    const input = sendBody(request, user);
    const sender = senderTypeOf(user.kind);
    const toRecord = fileUrlFor(request);

    const stored = db.transaction((): { row: MessageRow; fresh: boolean } => {
      if (input.clientMessageId !== undefined) {
        const earlier = findMessageByClientId(db, conversation.id, sender, input.clientMessageId);
        if (earlier) return { row: earlier, fresh: false };
      }
      const row = insertMessage(db, messageIds(db)(), {
        conversationId: conversation.id,
        sender,
        messageType: input.messageType,
        content: input.content,
        upload: input.upload,
        audioDuration: input.audioDuration,
        clientMessageId: input.clientMessageId,
        createdAt: isoTime(app.clock()),
      });
      return { row, fresh: true };
    })();

    const message = messageRecord(stored.row, toRecord);
    if (!stored.fresh) return reply.code(200).send({ success: true, message });
    publish(app, conversationChannel(conversation.id), 'new-message', message);
    publishContactUpdate(app, conversation, message);
    return reply.code(201).send({ success: true, message });
  };

  for (const [prefix, access] of [['/chat/conversations', doctorOnly], ['/chat/patient/conversations', patientOnly]] as const) {
    app.get(`${prefix}/:id/messages`, access, history);
    app.put(`${prefix}/:id/messages/read`, access, read);
    app.post(`${prefix}/:id/messages`, access, send);
  }

  // Uploads: received into a folder that is never served, judged by their bytes, then moved under a random name.
  const { uploadDir, uploadTimeoutMs } = app.settings;
  const upload = (kind: ChatUploadKind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = request.user!;
    let received;
    try {
      received = await receiveUpload(
        request,
        uploadDir,
        CHAT_INCOMING_FOLDER,
        { maxBytes: CHAT_UPLOAD_MAX_BYTES, timeoutMs: uploadTimeoutMs },
        { extensionOf: () => '.incoming', refusedMessage: CHAT_MESSAGES.refused[kind] },
      );
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 413) throw payloadTooLarge(CHAT_TOO_LARGE_MESSAGE);
      throw error;
    }
    const incoming = path.join(uploadDir, CHAT_INCOMING_FOLDER, received.filename);
    try {
      let duration: number | null = null;
      if (kind === 'audio') duration = audioDurationField(received.fields.duration);
      const checked = await checkedType(incoming, kind, received.originalName);
      if (checked === null) throw validationFailed([CHAT_MESSAGES.refused[kind]]);

      const id = `${randomBytes(16).toString('hex')}${checked.extension}`;
      const folder = path.join(uploadDir, CHAT_UPLOAD_FOLDER);
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.rename(incoming, path.join(folder, id));
      const fileName = cleanFileName(received.originalName);
      insertUpload(db, {
        id,
        kind,
        owner_kind: user.kind,
        owner_id: user.id,
        original_name: fileName,
        mime_type: checked.mimeType,
        size: received.size,
        duration,
        created_at: isoTime(app.clock()),
      });
      return reply.code(201).send({
        success: true,
        url: fileUrlFor(request)(id),
        size: received.size,
        fileName,
        mimeType: checked.mimeType,
        ...(duration === null ? {} : { duration }),
      });
    } finally {
      await fs.promises.rm(incoming, { force: true });
    }
  };

  app.post('/chat/upload/image', signedIn, upload('image'));
  app.post('/chat/upload/file', signedIn, upload('file'));
  app.post('/chat/upload/audio', signedIn, upload('audio'));
}

/** The "duration" field of an audio upload: whole seconds, or null when not sent. */
function audioDurationField(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const value = raw.trim();
  if (!/^\d{1,6}$/.test(value) || Number(value) > MAX_AUDIO_SECONDS) throw validationFailed([CHAT_MESSAGES.badDuration]);
  return Number(value);
}
