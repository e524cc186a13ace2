// The chat's records: conversations, messages and uploads in the database,
// and the JSON forms the app decodes from them (its decoders refuse a
// mistyped key, and optional keys are left out rather than null).
import { randomUUID } from 'node:crypto';
import type { UserKind } from './auth.ts';
import type { ChatUploadKind } from './chatUploads.ts';
import type { Db } from './db.ts';
import { findPatient } from './records.ts';

export type SenderType = 'DOCTOR' | 'PATIENT';
export type MessageType = 'TEXT' | 'IMAGE' | 'AUDIO' | 'FILE';
export const MESSAGE_TYPES: readonly MessageType[] = ['TEXT', 'IMAGE', 'AUDIO', 'FILE'];

export interface ConversationRow {
  id: string;
  patient_id: string;
  doctor_id: string;
  last_message_at: string | null;
  created_at: string;
}

export interface MessageRow {
  id: string;
  conversation_id: string;
  sender_type: SenderType;
  message_type: MessageType;
  content: string | null;
  upload_id: string | null;
  file_name: string | null;
  file_mime_type: string | null;
  file_size: number | null;
  audio_duration: number | null;
  is_deleted: number;
  read_by_doctor: number;
  read_by_patient: number;
  doctor_read_at: string | null;
  patient_read_at: string | null;
  client_message_id: string | null;
  created_at: string;
}

export interface UploadRow {
  id: string;
  kind: ChatUploadKind;
  owner_kind: UserKind;
  owner_id: string;
  original_name: string;
  mime_type: string;
  size: number;
  duration: number | null;
  created_at: string;
}

export const senderTypeOf = (kind: UserKind): SenderType => (kind === 'doctor' ? 'DOCTOR' : 'PATIENT');

export const isoTime = (epochMs: number): string => new Date(epochMs).toISOString();

export function findConversation(db: Db, id: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM chat_conversations WHERE id = ?').get(id) as ConversationRow | undefined;
}

/** The patient's conversation with their doctor, made on first use. */
export function conversationOfPatient(db: Db, patientId: string, now: number): ConversationRow {
  const existing = db.prepare('SELECT * FROM chat_conversations WHERE patient_id = ?').get(patientId) as ConversationRow | undefined;
  if (existing) return existing;
  const patient = findPatient(db, patientId);
  if (!patient) throw new Error(`No patient ${patientId}`);
  // Two first requests may race: the unique patient_id keeps one conversation.
  db.prepare('INSERT OR IGNORE INTO chat_conversations (id, patient_id, doctor_id, created_at) VALUES (?, ?, ?, ?)')
    .run(`conv_${randomUUID()}`, patientId, patient.doctor_id, isoTime(now));
  return db.prepare('SELECT * FROM chat_conversations WHERE patient_id = ?').get(patientId) as ConversationRow;
}

/** Messages of the other party the viewer has not read. */
export function unreadCount(db: Db, conversationId: string, viewer: UserKind): number {
  const sql = viewer === 'doctor'
    ? `SELECT COUNT(*) AS n FROM chat_messages WHERE conversation_id = ? AND sender_type = 'PATIENT' AND read_by_doctor = 0 AND is_deleted = 0`
    : `SELECT COUNT(*) AS n FROM chat_messages WHERE conversation_id = ? AND sender_type = 'DOCTOR' AND read_by_patient = 0 AND is_deleted = 0`;
  return (db.prepare(sql).get(conversationId) as { n: number }).n;
}

export function lastMessage(db: Db, conversationId: string): MessageRow | undefined {
  return db
    .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(conversationId) as MessageRow | undefined;
}

/** The inbox preview of a message: its text, else the name of its type. */
export const previewText = (row: MessageRow): string => row.content ?? row.message_type;

/** The latest `limit` messages, oldest first. */
export function latestMessages(db: Db, conversationId: string, limit: number): MessageRow[] {
  return db
    .prepare(`SELECT * FROM (
                SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY created_at DESC, id DESC LIMIT ?
              ) ORDER BY created_at, id`)
    .all(conversationId, limit) as MessageRow[];
}

export function findMessageByClientId(db: Db, conversationId: string, sender: SenderType, clientMessageId: string): MessageRow | undefined {
  return db
    .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? AND sender_type = ? AND client_message_id = ?')
    .get(conversationId, sender, clientMessageId) as MessageRow | undefined;
}

export function findUpload(db: Db, id: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM chat_uploads WHERE id = ?').get(id) as UploadRow | undefined;
}

export function insertUpload(db: Db, row: UploadRow): void {
  db.prepare(
    `INSERT INTO chat_uploads (id, kind, owner_kind, owner_id, original_name, mime_type, size, duration, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.id, row.kind, row.owner_kind, row.owner_id, row.original_name, row.mime_type, row.size, row.duration, row.created_at);
}

const MESSAGE_ID_DIGITS = 10;

/**
 * A source of message ids that grow with every message ("msg_" and a
 * zero-padded number), continuing from the highest id stored. Take one per
 * transaction: ids are only reserved by the inserts that use them.
 */
export function messageIds(db: Db): () => string {
  const row = db.prepare(`SELECT id FROM chat_messages WHERE id GLOB 'msg_[0-9]*' ORDER BY id DESC LIMIT 1`).get() as
    | { id: string }
    | undefined;
  let next = row ? Number(row.id.slice(4)) + 1 : 1;
  return () => `msg_${String(next++).padStart(MESSAGE_ID_DIGITS, '0')}`;
}

export interface NewMessage {
  conversationId: string;
  sender: SenderType;
  messageType: MessageType;
  content?: string | undefined;
  upload?: UploadRow | undefined;
  audioDuration?: number | undefined;
  clientMessageId?: string | undefined;
  /** ISO time; the sender has read their own message then. */
  createdAt: string;
  /** The other party has read it too (seeds). */
  readByOther?: string | null;
}

/** Stores one message and moves its conversation up the inbox; run inside a transaction when storing many. */
export function insertMessage(db: Db, id: string, m: NewMessage): MessageRow {
  const byDoctor = m.sender === 'DOCTOR';
  const other = m.readByOther ?? null;
  const doctorReadAt = byDoctor ? m.createdAt : other;
  const patientReadAt = byDoctor ? other : m.createdAt;
  db.prepare(
    `INSERT INTO chat_messages (id, conversation_id, sender_type, message_type, content, upload_id, file_name,
       file_mime_type, file_size, audio_duration, read_by_doctor, read_by_patient, doctor_read_at, patient_read_at,
       client_message_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id, m.conversationId, m.sender, m.messageType, m.content ?? null, m.upload?.id ?? null,
    m.upload?.original_name ?? null, m.upload?.mime_type ?? null, m.upload?.size ?? null,
    m.messageType === 'AUDIO' ? (m.audioDuration ?? m.upload?.duration ?? null) : null,
    doctorReadAt === null ? 0 : 1, patientReadAt === null ? 0 : 1, doctorReadAt, patientReadAt,
    m.clientMessageId ?? null, m.createdAt,
  );
  db.prepare('UPDATE chat_conversations SET last_message_at = max(coalesce(last_message_at, ?), ?) WHERE id = ?')
    .run(m.createdAt, m.createdAt, m.conversationId);
  return db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow;
}

/** Marks the other party's unread messages read by the viewer; the number marked. */
export function markRead(db: Db, conversationId: string, viewer: UserKind, now: string): number {
  const sql = viewer === 'doctor'
    ? `UPDATE chat_messages SET read_by_doctor = 1, doctor_read_at = ?
       WHERE conversation_id = ? AND sender_type = 'PATIENT' AND read_by_doctor = 0`
    : `UPDATE chat_messages SET read_by_patient = 1, patient_read_at = ?
       WHERE conversation_id = ? AND sender_type = 'DOCTOR' AND read_by_patient = 0`;
  return db.prepare(sql).run(now, conversationId).changes;
}

/**
 * The message as the app reads it (history, send reply and realtime event).
 * `fileUrlOf` turns a stored upload's name into its absolute address.
 */
export function messageRecord(row: MessageRow, fileUrlOf: (uploadId: string) => string) {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    senderType: row.sender_type,
    messageType: row.message_type,
    ...(row.content === null ? {} : { content: row.content }),
    ...(row.upload_id === null ? {} : { fileUrl: fileUrlOf(row.upload_id) }),
    ...(row.file_name === null ? {} : { fileName: row.file_name }),
    ...(row.file_mime_type === null ? {} : { fileMimeType: row.file_mime_type }),
    ...(row.file_size === null ? {} : { fileSize: row.file_size }),
    ...(row.audio_duration === null ? {} : { audioDuration: row.audio_duration }),
    isDeleted: row.is_deleted === 1,
    readByDoctor: row.read_by_doctor === 1,
    readByPatient: row.read_by_patient === 1,
    doctorReadAt: row.doctor_read_at,
    patientReadAt: row.patient_read_at,
    createdAt: row.created_at,
  };
}

export type MessageRecord = ReturnType<typeof messageRecord>;

export interface SeedThread {
  patientId: string;
  count: number;
  /** Epoch milliseconds of the first message; the others follow a minute apart. */
  startAt: number;
}

/**
 * Writes `count` alternating messages (the patient's first), all read by
 * both sides, into the patient's conversation in one transaction.
 */
export function seedThread(db: Db, seed: SeedThread, now: number): string {
  return db.transaction(() => {
    const conversation = conversationOfPatient(db, seed.patientId, now);
    const nextId = messageIds(db);
    for (let i = 0; i < seed.count; i++) {
      const at = isoTime(seed.startAt + i * 60_000);
      insertMessage(db, nextId(), {
        conversationId: conversation.id,
        sender: i % 2 === 0 ? 'PATIENT' : 'DOCTOR',
        messageType: 'TEXT',
        content: `Message ${i + 1}`,
        createdAt: at,
        readByOther: at,
      });
    }
    return conversation.id;
  })();
}
