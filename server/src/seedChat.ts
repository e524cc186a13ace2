// The conversations every fresh database starts with, counted back from the
// seed's moment: Arif has written twice since the doctor last read the
// conversation; Nadia has not read the doctor's one message.
import { insertMessage, isoTime, messageIds, type SenderType } from './chatStore.ts';
import type { Db } from './db.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface SeedMessage {
  sender: SenderType;
  content: string;
  /** Before the seed's moment, in milliseconds. */
  ago: number;
  /** Read by the other party. */
  read: boolean;
}

export const SEED_CONVERSATIONS: readonly { id: string; patientId: string; messages: readonly SeedMessage[] }[] = [
  {
    id: 'conv_1',
    patientId: 'pat_1',
    messages: [
      { sender: 'PATIENT', content: 'Good morning, Doctor. My blood pressure was 150/95 this morning.', ago: 3 * DAY, read: true },
      { sender: 'DOCTOR', content: 'Please take your medicine regularly and measure again this evening.', ago: 3 * DAY - 20 * MINUTE, read: true },
      { sender: 'PATIENT', content: 'The evening reading was 140/90.', ago: 2 * HOUR, read: false },
      { sender: 'PATIENT', content: 'Should I continue the same dose?', ago: HOUR, read: false },
    ],
  },
  {
    id: 'conv_2',
    patientId: 'pat_2',
    messages: [
      { sender: 'DOCTOR', content: 'Your test reports are ready. Please bring them to your next visit.', ago: DAY, read: false },
    ],
  },
];

/** Writes the seeded conversations; run inside the seed's transaction. */
export function seedChat(db: Db, now: number): void {
  const insertConversation = db.prepare(
    'INSERT INTO chat_conversations (id, patient_id, doctor_id, created_at) SELECT ?, id, doctor_id, ? FROM patients WHERE id = ?',
  );
  const nextId = messageIds(db);
  for (const conversation of SEED_CONVERSATIONS) {
    const oldest = Math.max(...conversation.messages.map((m) => m.ago));
    insertConversation.run(conversation.id, isoTime(now - oldest - HOUR), conversation.patientId);
    for (const m of conversation.messages) {
      const at = isoTime(now - m.ago);
      insertMessage(db, nextId(), {
        conversationId: conversation.id,
        sender: m.sender,
        messageType: 'TEXT',
        content: m.content,
        createdAt: at,
        readByOther: m.read ? isoTime(now - m.ago + 5 * MINUTE) : null,
      });
    }
  }
}
