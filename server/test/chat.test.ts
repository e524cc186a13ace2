/*
 * Exercises the chat endpoints from both sides, doctor and patient, over one app in test mode.
 * Before each test the data is reset, fresh tokens are issued for one doctor and two patients, and
 * a recorder takes the place of the realtime publisher, so a test can check the reply, the stored
 * history and the published events together. Expected counts and previews rest on the seeded
 * conversations `conv_1` and `conv_2`; a change to that seed data shifts numbers throughout. The
 * test-support routes that reset and fill the chat are used as tools and, for the seeding one,
 * tested as well.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import type { UserKind } from '../src/auth.ts';
import { isConversationParty } from '../src/chatAccess.ts';
import type { RealtimeHub } from '../src/realtime/hub.ts';
import { call, makeApp, multipart, PNG_1X1, type TestApp } from './helpers.ts';

const V1 = '/api/v1';
/**
 * The same messages are reached through two path families, one for each kind of user. A token of
 * the other kind gets 403 there, so a test has to pair the path with the right token.
 */
const doctorThread = (id: string) => `${V1}/chat/conversations/${id}/messages`;
const patientThread = (id: string) => `${V1}/chat/patient/conversations/${id}/messages`;

/**
 * One call to the hub's `publish`, kept with its arguments in the order of the calls. Tests index
 * the list, so `published[0]` is the first event since the test began.
 */
interface Published {
  channel: string;
  event: string;
  data: Record<string, any>;
}

/** Puts a recorder in place of the realtime hub; the list fills as the server publishes. */
function recordPublishing(t: TestApp): Published[] {
  const published: Published[] = [];
  const publish: RealtimeHub['publish'] = (channel, event, data) => {
    published.push({ channel, event, data: data as Record<string, any> });
  };
  // The recorder does not pass events on, so nothing reaches a subscriber. Assigning it again
  // before each test also removes the failing `publish` that one test below installs.
  t.app.realtime.publish = publish;
  return published;
}

/**
 * Keys a message leaves out when it has no value for them. They may be absent but must not be
 * null, unlike the two read times, which are present and null until the message is read.
 */
const OPTIONAL_KEYS = ['content', 'fileUrl', 'fileName', 'fileMimeType', 'fileSize', 'audioDuration'];
/**
 * The fixed width and the closing Z mean that sorting these texts as strings also sorts them by
 * time, which the history test relies on.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Fails unless the object is a message in the form the app reads. */
function assertMessageShape(m: Record<string, any>): void {
  for (const key of ['id', 'conversationId']) assert.equal(typeof m[key], 'string', key);
  assert.ok(['DOCTOR', 'PATIENT'].includes(m.senderType), m.senderType);
  assert.ok(['TEXT', 'IMAGE', 'AUDIO', 'FILE'].includes(m.messageType), m.messageType);
  for (const key of OPTIONAL_KEYS) if (key in m) assert.notEqual(m[key], null, `${key} is null`);
  for (const key of ['isDeleted', 'readByDoctor', 'readByPatient']) assert.equal(typeof m[key], 'boolean', key);
  // A missing key fails here too: `undefined` is not null, and the pattern is then tried on the
  // text "undefined".
  for (const key of ['doctorReadAt', 'patientReadAt']) assert.ok(m[key] === null || ISO_UTC_MS.test(m[key]), `${key}: ${m[key]}`);
  assert.match(m.createdAt, ISO_UTC_MS);
}

describe('chat REST family', () => {
  let t: TestApp;
  let doctor: string;
  let arif: string;
  let nadia: string;
  let published: Published[];

  before(async () => {
    t = await makeApp({ testMode: true });
  });
  after(() => t.close());
  // Tests send messages, mark them read and insert people without cleaning up, so each needs the
  // seed data put back first. The recorder goes in last, which gives every test an empty list to
  // start from.
  beforeEach(async () => {
    await t.app.inject({ method: 'POST', url: '/api/test/reset' });
    doctor = t.tokenFor('doc_1', 'doctor');
    arif = t.tokenFor('pat_1', 'patient');
    nadia = t.tokenFor('pat_2', 'patient');
    published = recordPublishing(t);
  });

  describe('seeded conversations', () => {
    it('lists the doctor\'s conversations, most recent first, with unread counts and previews', async () => {
      const res = await call(t.app, 'GET', `${V1}/chat/conversations`, { token: doctor });
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true);
      // The unread count is the doctor's own. In `conv_1` the last two messages are from the
      // patient and unread by the doctor, hence 2; `conv_2` has none waiting for the doctor
      // although its patient has one.
      assert.deepEqual(res.body.contacts.map((c: any) => [c.id, c.unreadCount, c.lastMessageText, c.isOnline]), [
        ['conv_1', 2, 'Should I continue the same dose?', false],
        ['conv_2', 0, 'Your test reports are ready. Please bring them to your next visit.', false],
      ]);
      assert.deepEqual(res.body.contacts[0].patient, {
        id: 'pat_1', firstName: 'Arif', lastName: 'Hossain', profileImage: null, phone: '+8801811000002',
      });
    });

    it('gives each patient their conversation and unread count', async () => {
      // The same two conversations counted from the patients' side, where the numbers turn round:
      // 0 for `conv_1` and 1 for `conv_2`, because only messages from the other party count as
      // unread.
      const cases: [string, string, number][] = [[arif, 'conv_1', 0], [nadia, 'conv_2', 1]];
      for (const [token, id, unread] of cases) {
        const res = await call(t.app, 'GET', `${V1}/chat/patient/conversation?limit=10`, { token });
        assert.equal(res.status, 200);
        assert.equal(res.body.conversation.id, id);
        assert.equal(res.body.conversation.unreadCount, unread);
        assert.equal(res.body.conversation.isOnline, false);
        // The strict comparison also proves that no further field is sent. The doctor's list
        // includes the patient's phone number, but the patient gets no phone number for the
        // doctor.
        assert.deepEqual(res.body.conversation.doctor, { id: 'doc_1', firstName: 'Farhana', lastName: 'Rahman', profileImage: null });
      }
    });

    it('makes a conversation on a new patient\'s first request, the same one on the next, without a preview', async () => {
      // Written straight into the table, so the patient exists without a conversation and the
      // first GET has to make one. That GET therefore writes, and a second call must find the same
      // row instead of adding another.
      t.app.db.prepare(
        `INSERT INTO patients (id, doctor_id, first_name, last_name, phone, created_at, updated_at)
         VALUES ('pat_9', 'doc_1', 'Rina', 'Das', '+8801511000009', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
      ).run();
      const token = t.tokenFor('pat_9', 'patient');
      const first = await call(t.app, 'GET', `${V1}/chat/patient/conversation?limit=10`, { token });
      const second = await call(t.app, 'GET', `${V1}/chat/patient/conversation?limit=10`, { token });
      assert.equal(first.status, 200);
      assert.equal(second.body.conversation.id, first.body.conversation.id);
      assert.equal(first.body.conversation.unreadCount, 0);
      // Tests for the key itself, since a null preview would be a different answer from no
      // preview.
      assert.equal('lastMessageText' in first.body.conversation, false);
      const contacts = (await call(t.app, 'GET', `${V1}/chat/conversations`, { token: doctor })).body.contacts;
      // Both sides are sorted because the new id can fall anywhere in the alphabet. The check is
      // that exactly one conversation was added, not where it stands in the inbox.
      assert.deepEqual(contacts.map((c: any) => c.id).sort(), ['conv_1', 'conv_2', first.body.conversation.id].sort());
    });
  });

  describe('rights', () => {
    // Each body is a valid one for its endpoint, so the 404 can only come from the conversation
    // and not from a refused body.
    const cases: [string, 'GET' | 'PUT' | 'POST', (id: string) => string, unknown][] = [
      ['history', 'GET', patientThread, undefined],
      ['mark read', 'PUT', (id) => `${patientThread(id)}/read`, { markAll: true }],
      ['send', 'POST', patientThread, { messageType: 'TEXT', content: 'hi' }],
    ];
    for (const [what, method, url, body] of cases) {
      it(`${what}: another patient's conversation does not exist for a patient`, async () => {
        const res = await call(t.app, method, url('conv_2'), { token: arif, body });
        // 404 and not 403: the reply must not reveal that the id belongs to somebody else. An id
        // that is in no table gets the same status below.
        assert.equal(res.status, 404);
        assert.deepEqual(res.body, { success: false, message: 'Conversation not found' });
        const unknown = await call(t.app, method, url('conv_404'), { token: arif, body });
        assert.equal(unknown.status, 404);
      });
    }

    it('names the two parties of a conversation and no one else', () => {
      // Id and kind have to match together. The function is called directly, without HTTP, so
      // pairs that no token was issued for can be tried as well.
      const cases: [string, UserKind, string, boolean][] = [
        ['pat_1', 'patient', 'conv_1', true],
        ['pat_1', 'patient', 'conv_2', false],
        ['pat_2', 'patient', 'conv_2', true],
        ['doc_1', 'doctor', 'conv_1', true],
        ['doc_1', 'doctor', 'conv_2', true],
        ['doc_2', 'doctor', 'conv_1', false],
        // A patient id presented as a doctor's is not the conversation's patient.
        ['pat_1', 'doctor', 'conv_1', false],
        ['doc_1', 'doctor', 'conv_404', false],
      ];
      for (const [id, kind, conversation, party] of cases) {
        assert.equal(isConversationParty(t.app.db, { id, kind }, conversation), party, `${kind} ${id} ${conversation}`);
      }
    });

    it('lets the doctor read every conversation of the practice', async () => {
      for (const id of ['conv_1', 'conv_2']) {
        const res = await call(t.app, 'GET', doctorThread(id), { token: doctor });
        assert.equal(res.status, 200, id);
        assert.ok(res.body.messages.length > 0);
      }
    });

    it('refuses a doctor of another practice the conversations of this one', async () => {
      // A second doctor with no patients. The history of `conv_1` is then 404, as for a foreign
      // patient, and the contact list is an empty array with no error.
      t.app.db.prepare(
        `INSERT INTO doctors (id, app_id, email, first_name, last_name, phone, created_at, updated_at)
         VALUES ('doc_2', 'app_1', 'other@example.com', 'O', 'D', '+8801700000002', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
      ).run();
      const other = t.tokenFor('doc_2', 'doctor');
      assert.equal((await call(t.app, 'GET', doctorThread('conv_1'), { token: other })).status, 404);
      assert.deepEqual((await call(t.app, 'GET', `${V1}/chat/conversations`, { token: other })).body.contacts, []);
    });

    it('answers 401 without a token and 403 to the wrong side\'s path family', async () => {
      const urls: ['GET' | 'POST', string][] = [
        ['GET', `${V1}/chat/conversations`],
        ['GET', `${V1}/chat/patient/conversation?limit=10`],
        ['GET', doctorThread('conv_1')],
        ['GET', patientThread('conv_1')],
        ['POST', `${V1}/chat/upload/image`],
      ];
      // No token is sent, so 401 is expected whichever family the path belongs to, the upload
      // route included.
      for (const [method, url] of urls) assert.equal((await call(t.app, method, url)).status, 401, url);
      // `arif` is the patient of `conv_1` and `doctor` its doctor, so both are parties to it. They
      // still get 403, because the kind of user is checked for the path family apart from any
      // right to the conversation.
      assert.equal((await call(t.app, 'GET', doctorThread('conv_1'), { token: arif })).status, 403);
      assert.equal((await call(t.app, 'GET', patientThread('conv_1'), { token: doctor })).status, 403);
      assert.equal((await call(t.app, 'GET', `${V1}/chat/conversations`, { token: arif })).status, 403);
    });
  });

  describe('history', () => {
    it('gives the messages oldest first in the app\'s form, optional keys left out', async () => {
      const res = await call(t.app, 'GET', patientThread('conv_1'), { token: arif });
      assert.equal(res.status, 200);
      const messages = res.body.messages as Record<string, any>[];
      assert.equal(messages.length, 4);
      messages.forEach(assertMessageShape);
      const times = messages.map((m) => m.createdAt);
      // A sorted copy is compared with the original, as `sort` on the array itself would change it
      // and always agree.
      assert.deepEqual(times, [...times].sort());
      // Order counts in this comparison, so it fixes the order of the keys as well as their names.
      // The first message is a text, so `content` is the only optional key present; a file key
      // sent as undefined or null would show up here.
      assert.deepEqual(Object.keys(messages[0]!), [
        'id', 'conversationId', 'senderType', 'messageType', 'content', 'isDeleted', 'readByDoctor', 'readByPatient',
        'doctorReadAt', 'patientReadAt', 'createdAt',
      ]);
      // The two patient messages at the end with `readByDoctor` false are the 2 unread ones that
      // the doctor's inbox shows.
      assert.deepEqual(messages.map((m) => [m.senderType, m.readByDoctor]), [
        ['PATIENT', true], ['DOCTOR', true], ['PATIENT', false], ['PATIENT', false],
      ]);
      assert.equal(messages[2]!.doctorReadAt, null);
    });

    it('keeps messages of one millisecond in the order they were sent', async () => {
      // The test clock moves only when a test moves it, so the three messages share one
      // `createdAt`. Ordering by time alone would leave their order open; something else has to
      // break the tie.
      for (const content of ['one', 'two', 'three']) {
        await call(t.app, 'POST', patientThread('conv_2'), { token: nadia, body: { messageType: 'TEXT', content } });
      }
      const res = await call(t.app, 'GET', patientThread('conv_2'), { token: nadia });
      assert.deepEqual(res.body.messages.slice(-3).map((m: any) => m.content), ['one', 'two', 'three']);
    });

    it('gives the latest 500 by default and the latest "limit" when asked, oldest first', async () => {
      // 600 messages are added to the one already in `conv_2`, which makes 601.
      await t.app.inject({ method: 'POST', url: '/api/test/chat/seed', payload: { patientId: 'pat_2', count: 600 } });
      const all = await call(t.app, 'GET', doctorThread('conv_2'), { token: doctor });
      assert.equal(all.body.messages.length, 500);
      assert.equal(all.body.messages.at(-1).content, 'Message 600');
      // The newest 500 of 600 begin at 600 − 500 + 1 = 101. Taking the oldest 500 instead would
      // start with the seeded message, so this tells "latest, then turned round" from "first 500".
      assert.equal(all.body.messages[0].content, 'Message 101');
      const three = await call(t.app, 'GET', `${doctorThread('conv_2')}?limit=3`, { token: doctor });
      assert.deepEqual(three.body.messages.map((m: any) => m.content), ['Message 598', 'Message 599', 'Message 600']);
      const many = await call(t.app, 'GET', `${doctorThread('conv_2')}?limit=1000`, { token: doctor });
      // A limit above the number stored returns what there is, 601, without an error.
      assert.equal(many.body.messages.length, 601);
    });

    it('refuses a limit outside 1 to 1000', async () => {
      // The values just outside both ends, a negative one and one that is no number. They are
      // refused, not pulled back into range; 1000 itself is accepted in the test above.
      for (const limit of ['0', '1001', 'abc', '-1']) {
        const res = await call(t.app, 'GET', `${doctorThread('conv_1')}?limit=${limit}`, { token: doctor });
        assert.equal(res.status, 422, limit);
      }
    });
  });

  describe('mark read', () => {
    it('marks the other party\'s messages read by the caller, counts them and tells the doctor\'s inbox', async () => {
      const res = await call(t.app, 'PUT', `${doctorThread('conv_1')}/read`, { token: doctor, body: { markAll: true } });
      assert.equal(res.status, 200);
      // Counts only the messages this call changed: the two unread ones from the patient, not the
      // one read earlier and not the doctor's own.
      assert.deepEqual(res.body, { success: true, updated: 2 });
      // Marking read publishes one event, on the doctor's contacts channel. Nothing goes out on
      // the conversation channel, unlike sending, which publishes on both.
      assert.equal(published.length, 1);
      const [update] = published;
      assert.equal(update!.channel, 'private-doctor-doc_1-contacts');
      assert.equal(update!.event, 'contact-update');
      assert.equal(update!.data.conversationId, 'conv_1');
      assert.equal(update!.data.unreadCount, 0);
      // The latest message travels with the event although it is not new, so the receiver has the
      // whole inbox row.
      assert.equal(update!.data.lastMessage.content, 'Should I continue the same dose?');

      // Repeating the call is harmless and reports 0, because nothing is left to mark.
      const again = await call(t.app, 'PUT', `${doctorThread('conv_1')}/read`, { token: doctor, body: { markAll: true } });
      assert.equal(again.body.updated, 0);
      const history = (await call(t.app, 'GET', doctorThread('conv_1'), { token: doctor })).body.messages;
      for (const m of history.filter((m: any) => m.senderType === 'PATIENT')) {
        assert.equal(m.readByDoctor, true);
        assert.match(m.doctorReadAt, ISO_UTC_MS);
      }
      const contacts = (await call(t.app, 'GET', `${V1}/chat/conversations`, { token: doctor })).body.contacts;
      assert.equal(contacts[0].unreadCount, 0);
    });

    it('lets the patient mark the doctor\'s messages read, leaving the doctor\'s count as it was', async () => {
      const res = await call(t.app, 'PUT', `${patientThread('conv_2')}/read`, { token: nadia, body: { markAll: true } });
      assert.deepEqual(res.body, { success: true, updated: 1 });
      const conversation = (await call(t.app, 'GET', `${V1}/chat/patient/conversation?limit=10`, { token: nadia })).body.conversation;
      assert.equal(conversation.unreadCount, 0);
      // Although the patient made the call, the event holds the doctor's unread count, since it
      // goes to the doctor's inbox. For `conv_2` that is 0.
      assert.equal(published[0]!.data.unreadCount, 0);
      const arifs = await call(t.app, 'PUT', `${patientThread('conv_1')}/read`, { token: arif, body: { markAll: true } });
      assert.equal(arifs.body.updated, 0);
      // An event is published even when 0 messages were updated: this is the second entry in the
      // list. The doctor's 2 unread messages in `conv_1` are untouched by the patient's call.
      assert.equal(published[1]!.data.unreadCount, 2);
    });

    it('refuses a body without markAll true', async () => {
      // Only the boolean true will do. The text 'yes' is truthy in JavaScript but is refused, so a
      // loose truth test in the handler would fail here.
      for (const body of [{}, { markAll: false }, { markAll: 'yes' }]) {
        const res = await call(t.app, 'PUT', `${doctorThread('conv_1')}/read`, { token: doctor, body });
        assert.equal(res.status, 422, JSON.stringify(body));
      }
      assert.equal(published.length, 0);
    });
  });

  describe('send', () => {
    it('stores a text message, replies 201 and publishes it on the conversation and the doctor\'s contacts', async () => {
      const res = await call(t.app, 'POST', patientThread('conv_1'), {
        token: arif, body: { messageType: 'TEXT', content: '  The morning reading is 130/85.  ', clientMessageId: 'local-1717236000000000' },
      });
      assert.equal(res.status, 201);
      const message = res.body.message;
      assertMessageShape(message);
      assert.equal(message.conversationId, 'conv_1');
      assert.equal(message.senderType, 'PATIENT');
      // The blanks at both ends of the sent text are gone from the stored one.
      assert.equal(message.content, 'The morning reading is 130/85.');
      // Exact to the millisecond, which works only because the server takes the time from the test
      // clock and not from the system.
      assert.equal(message.createdAt, '2025-06-01T10:00:00.000Z');
      // A message counts as read by its own sender from the start, which keeps it out of the
      // sender's unread count.
      assert.equal(message.readByPatient, true);
      assert.equal(message.readByDoctor, false);
      assert.equal('clientMessageId' in message, false);

      // The conversation event comes first and the contacts event second. Other tests depend on
      // that order when they read `published[1]` for the unread count.
      assert.deepEqual(published.map((p) => [p.channel, p.event]), [
        ['private-conversation-conv_1', 'new-message'],
        ['private-doctor-doc_1-contacts', 'contact-update'],
      ]);
      // Subscribers get the same object as the sender's reply, so a client can treat both alike.
      assert.deepEqual(published[0]!.data, message);
      // 2 unread messages from the seed plus this one make 3.
      assert.deepEqual(published[1]!.data, { conversationId: 'conv_1', unreadCount: 3, lastMessage: message });

      const contacts = (await call(t.app, 'GET', `${V1}/chat/conversations`, { token: doctor })).body.contacts;
      assert.equal(contacts[0].lastMessageText, 'The morning reading is 130/85.');
    });

    it('moves the conversation of the doctor\'s latest message to the top of the inbox', async () => {
      const res = await call(t.app, 'POST', doctorThread('conv_2'), { token: doctor, body: { messageType: 'TEXT', content: 'Any news?' } });
      assert.equal(res.status, 201);
      assert.equal(res.body.message.senderType, 'DOCTOR');
      // `published[1]` is the contacts event. The doctor's own message adds nothing to the
      // doctor's count, which stays at 0, while the patient's goes from 1 to 2 below.
      assert.equal(published[1]!.data.unreadCount, 0);
      const contacts = (await call(t.app, 'GET', `${V1}/chat/conversations`, { token: doctor })).body.contacts;
      assert.deepEqual(contacts.map((c: any) => c.id), ['conv_2', 'conv_1']);
      const nadias = (await call(t.app, 'GET', `${V1}/chat/patient/conversation?limit=10`, { token: nadia })).body.conversation;
      assert.equal(nadias.unreadCount, 2);
    });

    it('keeps a stored message and answers 201 when the realtime channels fail', async () => {
      // Both publishes of a send will throw. The message must already be stored by then, and the
      // error must not reach the reply, or the app would show a delivered message as failed.
      t.app.realtime.publish = () => { throw new Error('hub down'); };
      const logged = mock.method(console, 'error', () => undefined);
      try {
        const res = await call(t.app, 'POST', patientThread('conv_1'), { token: arif, body: { messageType: 'TEXT', content: 'Still there?' } });
        assert.equal(res.status, 201);
        // One logged error for each of the two channels: a failure on the first must not keep the
        // second from being tried.
        assert.equal(logged.mock.callCount(), 2);
      } finally {
        // `console` belongs to the whole process, so the real function has to come back even when
        // an assertion above fails.
        logged.mock.restore();
      }
      const history = (await call(t.app, 'GET', patientThread('conv_1'), { token: arif })).body.messages;
      assert.equal(history.at(-1).content, 'Still there?');
    });

    // Bodies that must be refused, mostly a valid message with one thing wrong. The length case is
    // one character above the limit of 4000. The bidirectional override would make `fdp.exe`
    // appear on screen as `exe.pdf`, so it is refused like a control character. File addresses
    // have to name an existing chat upload on this server; the right host is not enough, as the
    // profile image case shows.
    const refused: [string, Record<string, unknown>][] = [
      ['no type', { content: 'hi' }],
      ['an unknown type', { messageType: 'VIDEO', content: 'hi' }],
      ['a link', { messageType: 'LINK', content: 'https://example.com' }],
      ['a lower-case type', { messageType: 'text', content: 'hi' }],
      ['a text without content', { messageType: 'TEXT' }],
      ['a blank text', { messageType: 'TEXT', content: ' \n\t ' }],
      ['a text of 4001 characters', { messageType: 'TEXT', content: 'a'.repeat(4001) }],
      ['content that is not a text', { messageType: 'TEXT', content: 42 }],
      ['a control character', { messageType: 'TEXT', content: 'hi\u0007' }],
      ['a bidirectional override', { messageType: 'TEXT', content: 'see \u202Efdp.exe' }],
      ['a text with a file address', { messageType: 'TEXT', content: 'hi', fileUrl: 'http://localhost:80/uploads/chat/x.png' }],
      ['a picture without a file address', { messageType: 'IMAGE' }],
      ['a picture from another site', { messageType: 'IMAGE', fileUrl: 'https://evil.example/cat.png' }],
      ['a file address that is not a chat upload', { messageType: 'FILE', fileUrl: 'http://localhost:80/uploads/profile-images/a.png' }],
      ['an unknown chat upload', { messageType: 'FILE', fileUrl: `http://localhost:80/uploads/chat/${'0'.repeat(32)}.pdf` }],
      ['a javascript address', { messageType: 'FILE', fileUrl: 'javascript:alert(1)' }],
      ['a bad client id', { messageType: 'TEXT', content: 'hi', clientMessageId: 'local 1/2' }],
    ];
    for (const [what, body] of refused) {
      // Each body becomes a test of its own, so a failure names the case and each starts from
      // reset data.
      it(`refuses ${what} with 422 and stores nothing`, async () => {
        // Measured before and after the attempt, not compared with a fixed number, so the check
        // survives a change in the seeded history.
        const before = (await call(t.app, 'GET', patientThread('conv_1'), { token: arif })).body.messages.length;
        const res = await call(t.app, 'POST', patientThread('conv_1'), { token: arif, body });
        assert.equal(res.status, 422);
        assert.equal(res.body.success, false);
        const after = (await call(t.app, 'GET', patientThread('conv_1'), { token: arif })).body.messages.length;
        assert.equal(after, before);
        assert.equal(published.length, 0);
      });
    }

    it('takes a text of exactly 4000 characters, line breaks, tabs and Bengali included', async () => {
      // 3989 letters, a line break, a tab, a word of 7 code points and 2 exclamation marks make
      // 4000. The 3996 Bengali code points take 3 bytes each in UTF-8, about 12,000 bytes in all,
      // so a limit counted in bytes would refuse this text. The line break and tab stand inside
      // it, where trimming does not reach them.
      const content = `${'ক'.repeat(3989)}\n\tধন্যবাদ!!`;
      assert.equal([...content].length, 4000);
      const res = await call(t.app, 'POST', patientThread('conv_1'), { token: arif, body: { messageType: 'TEXT', content } });
      assert.equal(res.status, 201);
      assert.equal(res.body.message.content, content);
    });

    it('returns the first message for a retried client id, with 200, and publishes nothing new', async () => {
      const body = { messageType: 'TEXT', content: 'Are you there?', clientMessageId: 'local-1717236000000001' };
      const first = await call(t.app, 'POST', patientThread('conv_1'), { token: arif, body });
      // With the clock 5 s further on, a newly made message would have another `createdAt`. The
      // equality below therefore shows that the stored one came back.
      t.clock.now += 5_000;
      const retry = await call(t.app, 'POST', patientThread('conv_1'), { token: arif, body });
      assert.equal(first.status, 201);
      // 201 means a message was made, 200 that an earlier one was returned. Apart from the status
      // the client gets the same message, so a retry after a lost reply needs no special handling.
      assert.equal(retry.status, 200);
      assert.deepEqual(retry.body.message, first.body.message);
      // Both events are from the first send; the retry adds none, so subscribers do not see the
      // message twice.
      assert.equal(published.length, 2);
      const history = (await call(t.app, 'GET', patientThread('conv_1'), { token: arif })).body.messages;
      assert.equal(history.filter((m: any) => m.content === 'Are you there?').length, 1);

      // The same local id from the other side or in another conversation is another message.
      const doctors = await call(t.app, 'POST', doctorThread('conv_1'), { token: doctor, body });
      // A client id is unique only per sender and conversation. A lookup by the id alone would
      // hand these two callers the first message with 200.
      const nadias = await call(t.app, 'POST', patientThread('conv_2'), { token: nadia, body });
      assert.equal(doctors.status, 201);
      assert.equal(nadias.status, 201);
      assert.notEqual(doctors.body.message.id, first.body.message.id);
    });

    it('sends a picture, a file and a voice note that the sender uploaded, with the upload\'s details', async () => {
      // Uploads as `arif` and returns the reply, whose `url` the messages below refer to. The
      // uploader matters, because the doctor is later refused the same picture.
      const upload = async (kind: string, filename: string, data: Buffer, extra: { name: string; data: string }[] = []) => {
        // Every part is declared as `application/octet-stream`, yet the expected types are
        // `image/png`, `application/pdf` and `audio/mp4`. The server thus does not take the type
        // from the part's header.
        const form = multipart([{ name: 'file', filename, contentType: 'application/octet-stream', data }, ...extra]);
        const res = await t.app.inject({
          method: 'POST', url: `${V1}/chat/upload/${kind}`, payload: form.payload, headers: { ...form.headers, authorization: `Bearer ${arif}` },
        });
        assert.equal(res.statusCode, 201, res.body);
        return res.json();
      };
      const picture = await upload('image', 'photo.png', PNG_1X1);
      // The content matters as well as the name: it opens with the `%PDF-` mark of a PDF file.
      const pdf = await upload('file', 'report.pdf', Buffer.from('%PDF-1.4\n%test\n'));
      // The smallest opening of an MP4 audio file: a single `ftyp` box. Its first four bytes give
      // its length, 0x18 = 24, which is the length of the whole buffer, so a change to the text
      // needs a new length.
      const voice = await upload('audio', 'chat_audio_1.m4a', Buffer.from('\0\0\0\x18ftypM4A \0\0\0\0isomM4A '), [{ name: 'duration', data: '12' }]);

      const cases: [Record<string, unknown>, Record<string, unknown>][] = [
        [
          { messageType: 'IMAGE', content: 'My rash', fileUrl: picture.url, fileName: 'other.png', fileSize: 1, fileMimeType: 'text/html' },
          { content: 'My rash', fileUrl: picture.url, fileName: 'photo.png', fileMimeType: 'image/png', fileSize: PNG_1X1.length },
        ],
        [
          { messageType: 'FILE', fileUrl: pdf.url, fileName: pdf.fileName, fileSize: pdf.size, fileMimeType: pdf.mimeType },
          { fileUrl: pdf.url, fileName: 'report.pdf', fileMimeType: 'application/pdf', fileSize: pdf.size },
        ],
        [
          { messageType: 'AUDIO', fileUrl: voice.url, fileName: voice.fileName, fileSize: voice.size, fileMimeType: voice.mimeType, audioDuration: 12 },
          { fileUrl: voice.url, fileName: 'chat_audio_1.m4a', fileMimeType: 'audio/mp4', fileSize: voice.size, audioDuration: 12 },
        ],
      ];
      // Each pair is the body sent and the fields expected back. The picture's body states a false
      // name, size and type, and the reply must hold those recorded at upload. A server that
      // trusted the body would return `text/html` here.
      for (const [body, expected] of cases) {
        const res = await call(t.app, 'POST', patientThread('conv_1'), { token: arif, body });
        assert.equal(res.status, 201, res.raw);
        assertMessageShape(res.body.message);
        for (const [key, value] of Object.entries(expected)) assert.equal(res.body.message[key], value, `${body.messageType} ${key}`);
      }
      const contacts = (await call(t.app, 'GET', `${V1}/chat/conversations`, { token: doctor })).body.contacts;
      // The voice note was sent last and has no `content`, so the preview falls back to the
      // message type.
      assert.equal(contacts[0].lastMessageText, 'AUDIO');

      // Kinds must fit, and only the uploader may send an upload.
      const mismatches: [string, Record<string, unknown>][] = [
        [arif, { messageType: 'AUDIO', fileUrl: picture.url }],
        [arif, { messageType: 'IMAGE', fileUrl: pdf.url }],
        [arif, { messageType: 'FILE', fileUrl: voice.url }],
        [doctor, { messageType: 'IMAGE', fileUrl: picture.url }],
        [arif, { messageType: 'IMAGE', fileUrl: picture.url.replace('http://localhost:80', 'http://evil.example') }],
        [arif, { messageType: 'AUDIO', fileUrl: voice.url, audioDuration: 1.5 }],
      ];
      for (const [token, body] of mismatches) {
        // The doctor goes through the doctor's path; on the patient's path the reply would be 403
        // and say nothing about who owns the upload. The other cases cover a kind that does not
        // fit, the right path on another host and a duration that is not a whole number.
        const url = token === doctor ? doctorThread('conv_1') : patientThread('conv_1');
        const res = await call(t.app, 'POST', url, { token, body });
        assert.equal(res.status, 422, JSON.stringify(body));
      }
    });
  });

  describe('test-support chat seed', () => {
    it('writes 5,000 alternating messages quickly, in order', async () => {
      // Real time is measured here, as the test clock stands still.
      const started = Date.now();
      const res = await call(t.app, 'POST', '/api/test/chat/seed', {
        body: { patientId: 'pat_1', count: 5000, startAt: '2025-05-01T00:00:00.000Z' },
      });
      const elapsed = Date.now() - started;
      assert.equal(res.status, 200);
      // The patient's existing conversation is filled; no second one is made for them.
      assert.deepEqual(res.body, { success: true, conversationId: 'conv_1' });
      assert.ok(elapsed < 3000, `took ${elapsed} ms`);
      const history = (await call(t.app, 'GET', `${doctorThread('conv_1')}?limit=1000`, { token: doctor })).body.messages;
      assert.equal(history.length, 1000);
      // Messages from the reset data may be among the latest 1000 too. Picking by the text
      // "Message n" leaves only those made by this call, wherever the others fall in time.
      const seeded = history.filter((m: any) => /^Message \d+$/.test(m.content));
      assert.equal(seeded.at(-1).content, 'Message 5000');
      // Senders alternate, so with 5000 from the doctor, 4999 is the patient's.
      assert.equal(seeded.at(-1).senderType, 'DOCTOR');
      assert.equal(seeded.at(-2).senderType, 'PATIENT');
    });

    it('refuses bad requests and unknown patients', async () => {
      // A malformed request gets 422, while a well-formed one for a patient who does not exist
      // gets 404. These calls carry no token, so the status tells only about the body.
      const cases: [unknown, number][] = [
        [{ count: 5 }, 422],
        [{ patientId: 'pat_1', count: 0 }, 422],
        [{ patientId: 'pat_1', count: 2.5 }, 422],
        [{ patientId: 'pat_1', count: 5, startAt: 'yesterday' }, 422],
        [{ patientId: 'pat_404', count: 5 }, 404],
      ];
      for (const [body, status] of cases) {
        assert.equal((await call(t.app, 'POST', '/api/test/chat/seed', { body })).status, status, JSON.stringify(body));
      }
    });
  });
});
