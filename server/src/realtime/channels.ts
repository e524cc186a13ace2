// The chat's private channels: their names, who may follow each, and the
// signature that lets one socket subscribe to one channel.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { AuthUser } from '../auth.ts';
import type { Db } from '../db.ts';

/** Socket ids are two whole numbers joined by a dot ("1234.5678"). */
export const SOCKET_ID_PATTERN = /^\d{1,20}\.\d{1,20}$/;

/** Ids inside channel names: the server's own ids are letters, digits, "_" and "-". */
const ID = '[A-Za-z0-9_]+(?:-[A-Za-z0-9_]+)*';
const CONVERSATION_CHANNEL = new RegExp(`^private-conversation-(${ID})$`);
const DOCTOR_CONTACTS_CHANNEL = new RegExp(`^private-doctor-(${ID})-contacts$`);
const MAX_CHANNEL_LENGTH = 164;

export type ChatChannel =
  | { kind: 'conversation'; conversationId: string }
  | { kind: 'doctorContacts'; doctorId: string };

export const conversationChannel = (conversationId: string): string => `private-conversation-${conversationId}`;
export const doctorContactsChannel = (doctorId: string): string => `private-doctor-${doctorId}-contacts`;

/** The channel a name stands for, or null for a name of any other form. */
export function parseChannel(name: string): ChatChannel | null {
  if (name.length > MAX_CHANNEL_LENGTH) return null;
  const contacts = DOCTOR_CONTACTS_CHANNEL.exec(name);
  if (contacts?.[1] !== undefined) return { kind: 'doctorContacts', doctorId: contacts[1] };
  const conversation = CONVERSATION_CHANNEL.exec(name);
  if (conversation?.[1] !== undefined) return { kind: 'conversation', conversationId: conversation[1] };
  return null;
}

export type ConversationParty = (db: Db, user: AuthUser, conversationId: string) => boolean;

/** A conversation's channel for its two parties; a doctor's contacts channel for that doctor only. */
export function mayFollow(db: Db, user: AuthUser, channel: ChatChannel, conversationParty: ConversationParty): boolean {
  if (channel.kind === 'doctorContacts') return user.kind === 'doctor' && user.id === channel.doctorId;
  return conversationParty(db, user, channel.conversationId);
}

/** "<key>:<hex HMAC-SHA256(secret, socketId + ':' + channel)>", as the realtime client presents it. */
export function channelAuth(key: string, secret: string, socketId: string, channel: string): string {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channel}`, 'utf8').digest('hex');
  return `${key}:${signature}`;
}

/** Whether an authorisation presented on subscribing was issued for this socket and channel (constant time). */
export function isValidChannelAuth(key: string, secret: string, socketId: string, channel: string, auth: unknown): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(channelAuth(key, secret, socketId, channel), 'utf8');
  const given = Buffer.from(auth, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
