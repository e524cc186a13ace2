// What a patient attaches in the chat reaches the doctor as it was sent: a
// picture shown in the thread and full screen, a PDF opened from its row as
// this server's upload, a voice note recorded from the (fake) microphone and
// played on the other side. A file above 5 MB is refused before it is sent.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe } from 'node:test';
import { fakeMediaArgs } from '../support/chromium.mjs';
import {
  apiAs,
  arif,
  attach,
  attachmentFiles,
  bubbleWith,
  history,
  openDoctorConversation,
  openPatientChat,
  patientConversation,
} from '../support/chat.mjs';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen } from '../support/signIn.mjs';
import { waitForText, waitForValue, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('chatAttachments', { chromiumArgs: fakeMediaArgs });

const english = { localStorage: { ...introSeen, locale: 'en' } };

/** @type {ReturnType<typeof attachmentFiles>} */
let files;
before(() => {
  files = attachmentFiles();
});
after(() => files?.remove());

const isUpload = (kind) => (response) => new URL(response.url()).pathname.endsWith(`/chat/upload/${kind}`) && response.request().method() === 'POST';

/** The patient's chat and the doctor's page of the same conversation, side by side. */
async function bothSides(s, doctorOptions = english) {
  const conversation = await patientConversation(s.server, arif);
  const chat = await openPatientChat(s, arif);
  const doctor = await s.otherSession(doctorOptions);
  const details = await openDoctorConversation(doctor, conversation.id);
  return { conversation, chat, doctor, details };
}

/** The reply of the upload that `act` causes, once it is 201. */
async function uploaded(page, kind, act) {
  const reply = page.waitForResponse(isUpload(kind));
  await act();
  const response = await reply;
  assert.equal(response.status(), 201, `the ${kind} upload: ${await response.text()}`);
  return response.json();
}

describe('attachments', () => {
  journey('a picture is shown on both sides and opens full screen for the doctor', { ...english, timeout: 90_000 }, async (s) => {
    const { chat, doctor, details } = await bothSides(s);
    const reply = await uploaded(s.page, 'image', () => attach(s.page, chat, 'Image', files.picture));
    assert.equal(new URL(reply.url).origin, new URL(s.server.url).origin, "the picture's address is not this server's");

    // Shown at once on the patient's side, and arriving on the doctor's.
    await chat.getByTestId('chat-image').first().waitFor();
    const picture = details.getByTestId('chat-image').first();
    await picture.waitFor();
    await picture.click();
    const viewer = doctor.page.getByTestId('fullscreen-image-viewer');
    await viewer.waitFor();
    await waitUntil(
      () => viewer.locator('img').evaluateAll((images) => images.map((i) => ({ src: i.currentSrc || i.src, width: i.naturalWidth }))),
      (images) => images.some((i) => i.src === reply.url && i.width > 0),
      { message: 'the uploaded picture loaded in the viewer' },
    );
    await viewer.getByTestId('image-viewer-close').click();
    await viewer.waitFor({ state: 'hidden' });
    await details.getByTestId('chat-image').first().waitFor();
  });

  journey("a PDF is shown as a file row and opens this server's upload in a new page", { ...english, timeout: 90_000 }, async (s) => {
    const { chat, doctor, details } = await bothSides(s);
    const reply = await uploaded(s.page, 'file', () => attach(s.page, chat, 'File', files.pdf));
    assert.equal(reply.fileName, files.pdf.name);

    await chat.getByTestId('chat-file-row').filter({ hasText: files.pdf.name }).waitFor();
    const row = details.getByTestId('chat-file-row').filter({ hasText: files.pdf.name });
    await row.waitFor();

    // The new page shows the served file or downloads it (the server sends a PDF as an
    // attachment); either way its first navigation asks for the upload.
    const asked = [];
    doctor.context.on('request', (request) => {
      if (!request.isNavigationRequest()) return;
      let fromDoctorsPage = false;
      try {
        fromDoctorsPage = request.frame().page() === doctor.page;
      } catch {
        // A new page's first navigation has no frame yet.
      }
      if (!fromDoctorsPage) asked.push(request.url());
    });
    const newPage = doctor.context.waitForEvent('page');
    await row.click();
    await newPage;
    const [address] = await waitUntil(() => asked, (urls) => urls.length > 0, { message: 'the new page to ask for the file' });
    assert.equal(address, reply.url, 'the new page opened another address');
    const served = new URL(reply.url);
    assert.equal(served.origin, new URL(s.server.url).origin, "the file's address is not this server's");

    const fetched = await fetch(reply.url);
    assert.equal(fetched.status, 200);
    assert.match(fetched.headers.get('content-type') ?? '', /^application\/pdf/);
    assert.deepEqual(Buffer.from(await fetched.arrayBuffer()), files.pdf.bytes, 'the served file is not the one sent');
  });

  journey('a voice note recorded on the patient\'s side plays on the doctor\'s', { ...english, permissions: ['microphone'], timeout: 90_000 }, async (s) => {
    const { conversation, chat, details } = await bothSides(s);
    const before = (await history(s.server, arif, conversation.id)).length;

    await chat.getByTestId('chat-mic-button').click();
    const recording = chat.getByTestId('chat-recording');
    await recording.waitFor();
    await waitUntil(() => recording.getByTestId('chat-record-time').innerText(), (shown) => shown.trim() >= '00:02', {
      message: 'two seconds on the recording clock',
    });
    const reply = await uploaded(s.page, 'audio', () => recording.getByTestId('chat-record-send-button').click());
    assert.equal(new URL(reply.url).origin, new URL(s.server.url).origin);
    await recording.waitFor({ state: 'hidden' });
    await chat.getByTestId('chat-audio-play').first().waitFor();

    const messages = await waitUntil(
      () => history(s.server, arif, conversation.id),
      (all) => all.length === before + 1,
      { message: 'the voice note on the server' },
    );
    const note = messages.at(-1);
    assert.equal(note.messageType, 'AUDIO');
    assert.equal(note.senderType, 'PATIENT');
    assert.equal(note.fileUrl, reply.url);
    assert.ok(note.audioDuration >= 2, `a recording of two seconds or more carries audioDuration ${note.audioDuration}`);

    const play = details.getByTestId('chat-audio-play').last();
    await play.waitFor();
    assert.equal(await play.getAttribute('aria-label'), 'Play');
    await play.click();
    await waitForValue(() => play.getAttribute('aria-label'), 'Pause', { message: "the voice note's button while it plays" });
  });

  journey('a file above 5 MB is refused with a message and nothing is sent', english, async (s) => {
    const conversation = await patientConversation(s.server, arif);
    const before = (await history(s.server, arif, conversation.id)).length;
    const chat = await openPatientChat(s, arif);
    const bubbles = await chat.getByTestId('chat-bubble').count();
    const uploads = [];
    s.page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/chat/upload/')) uploads.push(request.url());
    });

    await attach(s.page, chat, 'File', files.tooLarge);
    await waitForText(s.page, 'File must be <= 5MB');
    assert.deepEqual(uploads, [], 'the file was uploaded');
    assert.equal(await chat.getByTestId('chat-bubble').count(), bubbles);
    assert.equal((await history(s.server, arif, conversation.id)).length, before);
    assert.equal(await bubbleWith(chat, files.tooLarge.name).count(), 0);

    // The server refuses it as well, whoever sends it.
    const form = new FormData();
    form.append('file', new Blob([files.tooLarge.bytes], { type: 'application/pdf' }), files.tooLarge.name);
    const direct = await (await apiAs(s.server, arif)).post('chat/upload/file', form);
    assert.equal(direct.status, 413, JSON.stringify(direct.body));
  });
});
