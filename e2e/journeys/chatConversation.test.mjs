// The patient and the doctor chat, each in a browser of their own: a text
// arrives on the other side without a reload, and the unread badges count
// where the message is not yet seen (the doctor's home and its row, the
// patient's chat tab while another tab is shown) and clear once the
// conversation is open. The doctor's chat tab lists every conversation with
// its unread count and opens one.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import {
  apiAs,
  arif,
  assertNotReloaded,
  badgeNumber,
  bubbleWith,
  farhana,
  markDocument,
  nadia,
  openDoctorDashboard,
  openPatientChat,
  patientConversation,
  typeAndSend,
  waitForBadge,
} from '../support/chat.mjs';
import { introSeen } from '../support/signIn.mjs';
import { waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('chatConversation');

const english = { localStorage: { ...introSeen, locale: 'en' } };

/** The doctor's unread counts per conversation, as the server keeps them. */
async function doctorInbox(s) {
  const reply = await (await apiAs(s.server, farhana)).get('chat/conversations');
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.contacts;
}

describe('a conversation in real time', () => {
  journey(
    'the patient writes and the doctor sees it arrive with the badges counting; the answer counts on the patient\'s chat tab until it is opened',
    { ...english, timeout: 120_000 },
    async (s) => {
      const conversation = await patientConversation(s.server, arif);
      const seededUnread = (await doctorInbox(s)).find((c) => c.id === conversation.id).unreadCount;
      assert.ok(seededUnread > 0, 'the seed leaves messages of the patient unread by the doctor');

      const doctor = await s.otherSession(english);
      await openDoctorDashboard(doctor);
      await waitForBadge(doctor.page, 'doctor-chat-badge', String(seededUnread));
      await markDocument(doctor.page);

      const chat = await openPatientChat(s, arif);
      // The chat tab is shown: nothing counts as unread for the patient.
      await waitForBadge(s.page, 'chat-unread-badge', null);
      await markDocument(s.page);

      const question = 'Good morning, doctor. The new tablets make me dizzy.';
      await typeAndSend(chat, question);
      await bubbleWith(chat, question).waitFor();

      // The doctor's home counts it, without a reload.
      await waitForBadge(doctor.page, 'doctor-chat-badge', String(seededUnread + 1));
      await doctor.page.getByTestId('tab-chat').click();
      const list = doctor.page.getByTestId('doctor-chat-tab');
      const row = list.getByTestId(`doctor-chat-row-${conversation.id}`);
      await row.getByText(question).waitFor();
      await waitForBadge(row, `doctor-chat-unread-${conversation.id}`, String(seededUnread + 1));
      await assertNotReloaded(doctor.page);

      // The patient looks at another tab while the doctor answers.
      await s.page.getByTestId('shell-tab-home').click();
      await s.page.getByTestId('patient-home').waitFor();

      await row.click();
      const details = doctor.page.getByTestId('doctor-chat-details-screen');
      await details.waitFor();
      await bubbleWith(details, question).waitFor();
      const answer = 'Take them after dinner instead, and tell me tomorrow how you feel.';
      await typeAndSend(details, answer);
      await bubbleWith(details, answer).waitFor();

      await waitForBadge(s.page, 'chat-unread-badge', '1');
      await s.page.getByTestId('shell-tab-chat').click();
      await bubbleWith(chat, answer).waitFor();
      await waitForBadge(s.page, 'chat-unread-badge', null);
      await assertNotReloaded(s.page);

      // Opening the conversation read it for the doctor: the row and the home follow.
      await doctor.page.getByTestId('app-bar-back').filter({ visible: true }).first().click();
      await list.waitFor();
      await row.getByText(answer).waitFor();
      await waitForBadge(row, `doctor-chat-unread-${conversation.id}`, null);
      await waitForBadge(doctor.page, 'doctor-chat-badge', null);
      await assertNotReloaded(doctor.page);

      const inbox = await doctorInbox(s);
      assert.equal(inbox.find((c) => c.id === conversation.id).unreadCount, 0, 'the server still counts unread messages for the doctor');
      const { conversation: seenByPatient } = (await (await apiAs(s.server, arif)).get('chat/patient/conversation?limit=10')).body;
      assert.equal(seenByPatient.unreadCount, 0, 'the server still counts the answer unread for the patient');
    },
  );
});

describe("the doctor's chat tab", () => {
  journey('lists the conversations, most recent first, with their unread counts, and opens one', english, async (s) => {
    const arifs = await patientConversation(s.server, arif);
    const nadias = await patientConversation(s.server, nadia);
    const contacts = await doctorInbox(s);
    assert.deepEqual(new Set(contacts.map((c) => c.id)), new Set([arifs.id, nadias.id]));

    await openDoctorDashboard(s);
    await s.page.getByTestId('tab-chat').click();
    const list = s.page.getByTestId('doctor-chat-tab');
    await list.waitFor();
    for (const contact of contacts) {
      const row = list.getByTestId(`doctor-chat-row-${contact.id}`);
      await row.getByText(`${contact.patient.firstName} ${contact.patient.lastName}`).waitFor();
      const expected = contact.unreadCount === 0 ? null : String(Math.min(contact.unreadCount, 99));
      assert.equal(await badgeNumber(row, `doctor-chat-unread-${contact.id}`), expected, `the unread badge of ${contact.id}`);
    }
    const shownOrder = await list
      .locator('[data-testid^="doctor-chat-row-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid').slice('doctor-chat-row-'.length)));
    assert.deepEqual(shownOrder, contacts.map((c) => c.id), 'the rows follow the server order');
    const total = contacts.reduce((sum, c) => sum + c.unreadCount, 0);
    assert.equal(await badgeNumber(s.page, 'doctor-chat-badge'), total === 0 ? null : String(total));

    await list.getByTestId(`doctor-chat-row-${nadias.id}`).click();
    const details = s.page.getByTestId('doctor-chat-details-screen');
    await details.waitFor();
    await details.getByText(nadia.name).first().waitFor();
    const nadiaHistory = (await (await apiAs(s.server, farhana)).get(`chat/conversations/${encodeURIComponent(nadias.id)}/messages`)).body.messages;
    await waitForValue(() => details.getByTestId('chat-bubble').count(), nadiaHistory.length, { message: "the bubbles of Nadia's conversation" });
    const text = nadiaHistory.find((m) => m.content)?.content;
    if (text) await bubbleWith(details, text).waitFor();
  });
});
