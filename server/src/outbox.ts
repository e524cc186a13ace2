// The outbox: every text message and e-mail the server sends (sign-in and
// password-reset codes) is written here, the stand-in for the practice's SMS
// and e-mail gateways. Delivery is a callback: in the demo it prints the
// message on the server's console, in test mode nothing is printed and the
// end-to-end tests read the messages through GET /api/test/outbox.
import type { Db } from './db.ts';

export type OutboxChannel = 'sms' | 'email';

export interface OutboxMessage {
  channel: OutboxChannel;
  /** E.164 phone number for "sms", e-mail address for "email". */
  to: string;
  subject: string | null;
  body: string;
  /** The one-time code the message carries, if any. */
  code: string | null;
}

export interface StoredOutboxMessage extends OutboxMessage {
  id: number;
  createdAt: string;
}

export type Delivery = (message: OutboxMessage) => void;

/** Messages are kept for a day, then swept when the next one is written. */
const KEEP_MS = 24 * 60 * 60 * 1000;

/** The demo's delivery: one console line per message, as the recipient would read it. */
export const consoleDelivery: Delivery = (message) => {
  const head = `[${message.channel} to ${message.to}]`;
  console.log(message.subject === null ? `${head} ${message.body}` : `${head} ${message.subject}: ${message.body}`);
};

export function queueMessage(db: Db, message: OutboxMessage, now: number, deliver: Delivery | null): void {
  db.prepare('DELETE FROM outbox WHERE created_at < ?').run(now - KEEP_MS);
  db.prepare(
    'INSERT INTO outbox (channel, recipient, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(message.channel, message.to, message.subject, message.body, message.code, now);
  deliver?.(message);
}

interface OutboxRow {
  id: number;
  channel: OutboxChannel;
  recipient: string;
  subject: string | null;
  body: string;
  code: string | null;
  created_at: number;
}

/** Messages newest first, optionally only those to one recipient (compared without letter case). */
export function listOutbox(db: Db, to: string | null, limit = 100): StoredOutboxMessage[] {
  const rows = (to === null
    ? db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit)
    : db.prepare('SELECT * FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?').all(to, limit)
  ) as OutboxRow[];
  return rows.map((row) => ({
    id: row.id,
    channel: row.channel,
    to: row.recipient,
    subject: row.subject,
    body: row.body,
    code: row.code,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}
