// The chat holds up: a thread whose realtime connection dropped catches up
// once it is back, without a reload; a reload shows the thread kept on the
// device before the server's history answers, then the server's; nobody but
// the conversation's two parties may follow its channel; and after a
// sign-out the next patient on the same browser sees nothing of the first.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import {
  apiAs,
  arif,
  assertNotReloaded,
  bubbleWith,
  cachedConversationKeys,
  channelAuth,
  controlRealtime,
  farhana,
  history,
  markDocument,
  nadia,
  openDoctorConversation,
  openPatientChat,
  patientConversation,
  realtimeProbe,
  realtimeSettings,
  sendText,
  typeAndSend,
  waitForBadge,
} from '../support/chat.mjs';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, readStorage, signInKeys, submitPasswordSignIn } from '../support/signIn.mjs';
import { bodyText, waitForPage, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('chatResilience');

const english = { localStorage: { ...introSeen, locale: 'en' } };
/**
 * The one place that builds a conversation's channel name, so an id "x" gives
 * "private-conversation-x". The same string is used to wait for a subscription, to ask for a
 * signature and to search the recorded frames, so it must match the name the app subscribes to
 * exactly.
 */
const channelOf = (conversationId) => `private-conversation-${conversationId}`;

describe('a dropped realtime connection', () => {
  // Each entry pairs the side that loses its connection with a writer from the other side, since
  // the missed message has to come from the other party. Both open functions return the same two
  // things, which lets one journey body serve the patient and the doctor.
  const sides = [
    {
      offline: 'the patient',
      open: async (s, conversationId) => {
        // Control of the connection is taken before the chat opens, so that the page's first
        // subscription already happens under it.
        const realtime = await controlRealtime(s.context);
        const thread = await openPatientChat(s, arif);
        // The thread being on screen does not mean its channel is joined. Without this wait the
        // live message could be sent too early and reach the page through the history instead.
        await realtime.subscribed(channelOf(conversationId));
        return { realtime, thread };
      },
      writer: farhana,
    },
    {
      offline: 'the doctor',
      open: async (s, conversationId) => {
        const realtime = await controlRealtime(s.context);
        const thread = await openDoctorConversation(s, conversationId);
        await realtime.subscribed(channelOf(conversationId));
        return { realtime, thread };
      },
      writer: arif,
    },
  ];
  for (const { offline, open, writer } of sides) {
    journey(`${offline}'s thread catches up, without a reload, on what arrived while it was offline`, { ...english, timeout: 120_000 }, async (s) => {
      const conversation = await patientConversation(s.server, arif);
      const { realtime, thread } = await open(s, conversation.id);
      // Marked before anything is sent or cut, because the check at the end can only notice a
      // reload that happens after the mark.
      await markDocument(s.page);
      // This message proves that the channel delivers before the cut. Otherwise the missing bubble
      // further down could just as well mean that live delivery had never worked.
      const live = await sendText(s.server, writer, conversation.id, 'Are you there? This one travels live.');
      await bubbleWith(thread, live.content).waitFor();

      await s.context.setOffline(true);
      await realtime.cut();
      // Taken after the cut and before the restore. The wait below passes it as "since", so that
      // the subscription made when the thread opened does not count and only a new one ends the
      // wait.
      const mark = realtime.mark();
      // The test process sends this straight to the server, so the browser being offline does not
      // hold it back.
      const missed = await sendText(s.server, writer, conversation.id, 'This one was written while the line was down.');
      // Long enough for a message that still had a way in to show.
      await delay(1500);
      // Counted once rather than waited for: zero is also the count before a late message shows,
      // so the pause above is what gives this check its meaning.
      assert.equal(await bubbleWith(thread, missed.content).count(), 0, 'the message arrived while the connection was cut');

      realtime.restore();
      await s.context.setOffline(false);
      await realtime.subscribed(channelOf(conversation.id), { since: mark, timeout: 60_000 });
      await bubbleWith(thread, missed.content).waitFor({ timeout: 30_000 });
      // After the reconnection a message could be added both by the catch-up and by what was on
      // screen already. Exactly one bubble for each text shows that the two were merged.
      assert.equal(await bubbleWith(thread, missed.content).count(), 1, 'the missed message is shown more than once');
      assert.equal(await bubbleWith(thread, live.content).count(), 1, 'the live message is shown more than once');
      await assertNotReloaded(s.page);

      // And live again afterwards.
      const later = await sendText(s.server, writer, conversation.id, 'Back to normal now.');
      await bubbleWith(thread, later.content).waitFor();
    });
  }
});

describe('the thread kept on the device', () => {
  journey("a reload shows the kept thread before the server's history answers, then the server's", { ...english, timeout: 90_000 }, async (s) => {
    const conversation = await patientConversation(s.server, arif);
    const realtime = await controlRealtime(s.context);
    const thread = await openPatientChat(s, arif);
    const mine = 'My readings this week: 130/85 in the mornings.';
    await typeAndSend(thread, mine);
    await bubbleWith(thread, mine).waitFor();
    const key = `chat_messages_${conversation.id}`;
    // The bubble can be on screen before the message is written to storage. Reloading without this
    // wait could lose it from the kept thread and fail the journey for the wrong reason.
    await waitUntil(
      () => s.page.evaluate((k) => window.localStorage.getItem(k), key),
      (kept) => typeof kept === 'string' && kept.includes(mine),
      { message: 'the sent message in the kept thread' },
    );
    // The yardstick for both checks after the reload: with 12 bubbles here, the kept thread must
    // show 12 again, and 13 once the history has brought the late message.
    const keptCount = await thread.getByTestId('chat-bubble').count();

    // Written while this browser hears nothing, so only the history brings it.
    await realtime.cut();
    const late = await sendText(s.server, farhana, conversation.id, 'Thank you, those readings look fine.');

    // A gate for the history request. The route handler notes each request in "held" and then
    // waits on "released", which stays pending until the test calls release().
    const held = [];
    let release = () => {};
    const released = new Promise((resolve) => {
      release = resolve;
    });
    const isHistory = (url) => url.pathname.endsWith(`/chat/patient/conversations/${conversation.id}/messages`);
    // The route is in place before the reload, so even the first history request of the new page
    // is caught. Only GET requests for this conversation's messages wait; other methods go on at
    // once.
    await s.page.route(isHistory, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      held.push(route.request().url());
      await released;
      return route.fallback();
    });
    // Restored only after the late message was sent, so the reloaded page can connect normally
    // while that message is already in the past for the channel.
    realtime.restore();
    await s.page.reload({ waitUntil: 'load' });
    // Once a request is held, the page has asked the server and got nothing back. What it shows
    // from here until release() therefore comes from the device.
    await waitUntil(() => held.length, (n) => n > 0, { message: 'the history request after the reload' });

    await waitForPage(s.page, { path: '/chat', testId: 'chat-screen' });
    await bubbleWith(thread, mine).waitFor();
    assert.equal(await thread.getByTestId('chat-bubble').count(), keptCount, 'the kept thread is not what was shown before');
    assert.equal(await bubbleWith(thread, late.content).count(), 0, 'the server history was shown while it was held');

    // Resolving the promise lets every held request go on, and later ones pass without delay
    // because the promise stays resolved.
    release();
    await bubbleWith(thread, late.content).waitFor();
    // One more than before: the late message is added, and the messages that were kept are not
    // doubled by their fetched copies.
    assert.equal(await thread.getByTestId('chat-bubble').count(), keptCount + 1);
    assert.equal(await bubbleWith(thread, mine).count(), 1, 'the kept copy and the fetched copy are both shown');
  });
});

describe("another patient and the conversation's channel", () => {
  journey("the server authorises the channel to its parties only, and refuses a forged or borrowed signature on the socket", english, async (s) => {
    const arifs = await patientConversation(s.server, arif);
    const nadias = await patientConversation(s.server, nadia);
    const asArif = await apiAs(s.server, arif);
    const asNadia = await apiAs(s.server, nadia);
    const asDoctor = await apiAs(s.server, farhana);
    const { key, socketUrl } = await realtimeSettings(s.server);
    // The probes below are given this page to work with, so it has to be open before they connect.
    await s.open('/');

    const nadiaProbe = realtimeProbe(s.page, socketUrl, 'nadia');
    // The server signs for one socket id together with one channel name, so a real id is needed
    // before any authorisation can be asked for.
    const socketId = await nadiaProbe.connect();
    assert.match(socketId, /^\d+\.\d+$/);

    const channel = channelOf(arifs.id);
    // The refusals come in three kinds: 403 for a known user who is not a party, 401 for a missing
    // or unknown token, and 422 for a socket id of the wrong form. The last three entries are the
    // permitted ones, which shows that the server does not simply refuse everybody.
    const asks = [
      { who: "Nadia, for Arif's conversation", token: asNadia.token, channel, status: 403 },
      { who: "Nadia, for the doctor's contacts", token: asNadia.token, channel: 'private-doctor-doc_1-contacts', status: 403 },
      { who: "Arif, for the doctor's contacts", token: asArif.token, channel: 'private-doctor-doc_1-contacts', status: 403 },
      { who: 'someone without a token', token: null, channel, status: 401 },
      { who: 'someone with a made-up token', token: 'not-a-token', channel, status: 401 },
      { who: 'Arif, with a malformed socket id', token: asArif.token, channel, socketId: 'abc', status: 422 },
      { who: 'Arif, for his own conversation', token: asArif.token, channel, status: 200 },
      { who: 'the doctor, for the conversation', token: asDoctor.token, channel, status: 200 },
      { who: 'Nadia, for her own conversation', token: asNadia.token, channel: channelOf(nadias.id), status: 200 },
    ];
    // Signatures are kept under the "who" text of their entry. One is looked up below by the exact
    // words "Nadia, for her own conversation", so rewording that entry means changing the lookup
    // too.
    const answers = {};
    for (const ask of asks) {
      // An entry's own socketId wins over the connected one; only the malformed case sets it.
      const reply = await channelAuth(s.server, ask.token, { socket_id: ask.socketId ?? socketId, channel_name: ask.channel });
      assert.equal(reply.status, ask.status, `${ask.who}: ${JSON.stringify(reply.body)}`);
      if (reply.status === 200) {
        // A Pusher signature is the app key, a colon and an HMAC-SHA256 in hex, hence the 64
        // digits.
        assert.match(reply.body.auth, new RegExp(`^${key}:[0-9a-f]{64}$`), `${ask.who}: the signature's form`);
        answers[ask.who] = reply.body.auth;
      } else {
        assert.equal(reply.body?.auth, undefined, `${ask.who} got a signature`);
      }
    }

    // On the socket: a made-up signature, and Nadia's own one borrowed for Arif's channel.
    const forged = await nadiaProbe.subscribe(channel, `${key}:${'0'.repeat(64)}`);
    assert.equal(forged.event, 'pusher:subscription_error', `a forged signature: ${JSON.stringify(forged)}`);
    // This signature is genuine and was made for this very socket, but for Nadia's channel. The
    // channel name is the only thing that does not fit, so the refusal shows that the name is part
    // of what is checked.
    const borrowed = await nadiaProbe.subscribe(channel, answers['Nadia, for her own conversation']);
    assert.equal(borrowed.event, 'pusher:subscription_error', `a borrowed signature: ${JSON.stringify(borrowed)}`);
    // A genuine signature is bound to the socket it was made for.
    const arifProbe = realtimeProbe(s.page, socketUrl, 'arif');
    const arifSocket = await arifProbe.connect();
    const own = await channelAuth(s.server, asArif.token, { socket_id: arifSocket, channel_name: channel });
    assert.equal(own.status, 200);
    // Here the channel is right and only the socket differs, the reverse of the borrowed signature
    // above.
    const otherSocket = await nadiaProbe.subscribe(channel, own.body.auth);
    assert.equal(otherSocket.event, 'pusher:subscription_error', `a signature of another socket: ${JSON.stringify(otherSocket)}`);
    // The same signature is accepted on the socket it was made for, so the refusal just before was
    // due to the socket and not to a bad signature.
    const granted = await arifProbe.subscribe(channel, own.body.auth);
    assert.equal(granted.event, 'pusher_internal:subscription_succeeded', `Arif's own subscription: ${JSON.stringify(granted)}`);

    // A message in Arif's conversation reaches Arif's socket, not Nadia's.
    const message = await sendText(s.server, farhana, arifs.id, 'Your test results are ready.');
    // The Pusher protocol sends an event's data as a JSON string, yet a probe may hand it over
    // already parsed. The check accepts both by turning an object back into text before parsing
    // it.
    await waitUntil(
      () => arifProbe.framesOn(channel),
      (frames) => frames.some((f) => f.event === 'new-message' && JSON.parse(typeof f.data === 'string' ? f.data : JSON.stringify(f.data)).id === message.id),
      { message: "the new message on Arif's socket" },
    );
    // Arif's frame has arrived by now; the pause gives one sent to Nadia's socket by mistake time
    // to show up as well.
    await delay(500);
    // The refused attempts left error frames that name this channel. They are expected and are
    // filtered out, so anything left over would be a real delivery.
    assert.deepEqual(
      (await nadiaProbe.framesOn(channel)).filter((f) => !['pusher:subscription_error'].includes(f.event)),
      [],
      "Nadia's socket received frames of Arif's channel",
    );
    await nadiaProbe.close();
    await arifProbe.close();
  });
});

describe('signing out of the chat', () => {
  journey("the next patient on the same browser sees none of the first one's messages", { ...english, timeout: 120_000 }, async (s) => {
    const arifs = await patientConversation(s.server, arif);
    const nadias = await patientConversation(s.server, nadia);
    const privateNote = 'My sugar was 9.1 after breakfast, please keep this between us.';
    await sendText(s.server, arif, arifs.id, privateNote);
    const nadiaTexts = new Set((await history(s.server, nadia, nadias.id)).map((m) => m.content).filter(Boolean));
    // Texts that also occur in Nadia's conversation are taken out, because seeing them on her
    // screen later would prove nothing. If both threads held "Hello", it would be dropped here.
    // Messages without text are dropped too.
    const arifTexts = (await history(s.server, arif, arifs.id)).map((m) => m.content).filter((c) => c && !nadiaTexts.has(c));
    assert.ok(arifTexts.includes(privateNote));

    // Playwright reports a socket only when it opens, so the listener is attached before the first
    // page load. Each frame is stored with its time, which allows the last check to look only at
    // those after the sign-out.
    const sockets = [];
    s.page.on('websocket', (socket) => {
      const entry = { socket, sent: [], received: [] };
      socket.on('framesent', (frame) => entry.sent.push({ at: Date.now(), text: String(frame.payload) }));
      socket.on('framereceived', (frame) => entry.received.push({ at: Date.now(), text: String(frame.payload) }));
      sockets.push(entry);
    });

    // Signed in on the sign-in page: nothing puts this sign-in back on a later load.
    await s.open('/login');
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    await submitPasswordSignIn(s.page, arif);
    await waitForPage(s.page, { path: '/home', testId: 'patient-shell-screen' });
    await s.page.getByTestId('shell-tab-chat').click();
    const thread = s.page.getByTestId('chat-screen');
    await bubbleWith(thread, privateNote).waitFor();
    const arifsKey = `chat_messages_${arifs.id}`;
    // Makes sure that Arif's thread really was kept on the device. Without this, the later wait
    // for its removal would pass even if nothing had ever been stored.
    await waitUntil(() => cachedConversationKeys(s.page), (keys) => keys.includes(arifsKey), { message: "Arif's kept thread" });

    await s.page.getByTestId('shell-tab-profile').click();
    await s.page.getByTestId('profile-menu-logout').click();
    await s.page.getByTestId('logout-dialog-confirm').click();
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    // Read once the sign-in page is shown, so frames exchanged while the sign-out was still under
    // way, such as leaving the channel, are not counted as leaks.
    const signedOutAt = Date.now();
    // Builds an object with null for each sign-in key, since null is what localStorage returns for
    // a key that is gone.
    assert.deepEqual(await readStorage(s.page, signInKeys), Object.fromEntries(signInKeys.map((k) => [k, null])));
    await waitUntil(() => cachedConversationKeys(s.page), (keys) => !keys.includes(arifsKey), {
      message: "Arif's kept thread to be removed at sign-out",
    });
    await waitUntil(() => sockets.filter((e) => !e.socket.isClosed()).length, (open) => open === 0, {
      message: "Arif's realtime connection to close at sign-out",
    });

    // Nadia signs in on the same page without a reload, so anything of Arif's left in the app's
    // memory, and not only in storage, could still surface.
    await submitPasswordSignIn(s.page, nadia);
    await waitForPage(s.page, { path: '/home', testId: 'patient-shell-screen' });
    await waitForBadge(s.page, 'chat-unread-badge', '1');
    await s.page.getByTestId('shell-tab-chat').click();
    const nadiaHistory = await history(s.server, nadia, nadias.id);
    // The exact number matters: fewer bubbles means that the history is still loading, more would
    // mean that messages from elsewhere are mixed in.
    await waitUntil(() => thread.getByTestId('chat-bubble').count(), (n) => n === nadiaHistory.length, {
      message: "Nadia's conversation in the thread",
    });
    await waitForBadge(s.page, 'chat-unread-badge', null);

    // Arif's conversation goes on without her seeing any of it.
    const afterwards = await sendText(s.server, farhana, arifs.id, 'Arif, please come in on Sunday.');
    await sendText(s.server, farhana, nadias.id, 'Nadia, your report is fine.');
    // Nadia's message is sent after Arif's. Once hers is shown, delivery is known to work and his
    // has had at least as long to appear.
    await bubbleWith(thread, 'Nadia, your report is fine.').waitFor();
    await delay(500);
    const shown = await bodyText(s.page);
    for (const text of [...arifTexts, afterwards.content]) {
      assert.ok(!shown.includes(text), `Nadia is shown Arif's message "${text}"`);
    }
    const keys = await cachedConversationKeys(s.page);
    assert.ok(!keys.includes(arifsKey), "Arif's conversation is kept on the device");
    // The key check above covers the kept thread only; searching the whole of localStorage also
    // finds the note under any other key.
    const storedText = await s.page.evaluate(() => JSON.stringify(window.localStorage));
    assert.ok(!storedText.includes(privateNote), "Arif's message is stored on the device");

    const arifsChannel = channelOf(arifs.id);
    // Both directions are searched: a sent frame would reveal a new subscription to Arif's
    // channel, a received one a delivery on it.
    const leaks = sockets.flatMap((e) => [...e.sent, ...e.received]).filter((f) => f.at >= signedOutAt && f.text.includes(arifsChannel));
    assert.deepEqual(leaks, [], "frames of Arif's channel after the sign-out");
  });
});
