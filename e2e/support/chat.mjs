/**
 * What the chat's journeys share: the seeded users and their requests to the
 * chat's REST family, the files a user attaches (made at run time in a
 * temporary folder), the app's realtime socket under the journey's control
 * (cut and restored like a lost network), and a bare realtime client for
 * what the app would never try itself.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { issueToken } from './server.mjs';
import { storedSignIn } from './signIn.mjs';
import { waitForPage, waitUntil } from './wait.mjs';

export const arif = { userId: 'pat_1', kind: 'patient', email: 'arif.hossain@example.com', password: 'Patient@1234', name: 'Arif Hossain' };
export const nadia = { userId: 'pat_2', kind: 'patient', email: 'nadia.islam@example.com', password: 'Patient@1234', name: 'Nadia Islam' };
export const farhana = { userId: 'doc_1', kind: 'doctor', email: 'farhana.rahman@example.com', password: 'Doctor@1234' };

/**
 * Requests under /api/v1 as one seeded user, with a token of their own.
 * Each answers { status, body } (body parsed when it is JSON).
 * @param {import('./server.mjs').PracticeServer} server
 * @param {{ userId: string, kind: string }} who
 */
export async function apiAs(server, who) {
  const token = await issueToken(server, who);
  const send = async (method, path, body) => {
    const headers = { authorization: `Bearer ${token}` };
    let payload;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const reply = await fetch(new URL(`api/v1/${path.replace(/^\/+/, '')}`, server.url), { method, headers, body: payload });
    const text = await reply.text();
    let parsed = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: kept as text.
    }
    return { status: reply.status, body: parsed };
  };
  return {
    token,
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
    put: (path, body) => send('PUT', path, body),
  };
}

/** The patient's conversation with the doctor (made by the server on first request). */
export async function patientConversation(server, patient) {
  const api = await apiAs(server, patient);
  const reply = await api.get('chat/patient/conversation?limit=10');
  assert.equal(reply.status, 200, `the patient's conversation: ${JSON.stringify(reply.body)}`);
  assert.ok(reply.body?.conversation?.id, `no conversation for ${patient.userId}: ${JSON.stringify(reply.body)}`);
  return reply.body.conversation;
}

/** The conversation's history as `who` reads it, oldest first. */
export async function history(server, who, conversationId) {
  const api = await apiAs(server, who);
  const path = who.kind === 'doctor' ? 'chat/conversations' : 'chat/patient/conversations';
  const reply = await api.get(`${path}/${encodeURIComponent(conversationId)}/messages`);
  assert.equal(reply.status, 200, `the history: ${JSON.stringify(reply.body)}`);
  return reply.body.messages;
}

/** Sends a text message as `who`, straight to the server (not through a browser). */
export async function sendText(server, who, conversationId, content) {
  const api = await apiAs(server, who);
  const path = who.kind === 'doctor' ? 'chat/conversations' : 'chat/patient/conversations';
  const reply = await api.post(`${path}/${encodeURIComponent(conversationId)}/messages`, { messageType: 'TEXT', content });
  assert.equal(reply.status, 201, `sending "${content}": ${JSON.stringify(reply.body)}`);
  return reply.body.message;
}

/** The realtime settings the server hands the app, and the socket address they make. */
export async function realtimeSettings(server, who = arif) {
  const api = await apiAs(server, who);
  const reply = await api.get('chat/config');
  assert.equal(reply.status, 200, `the chat configuration: ${JSON.stringify(reply.body)}`);
  const { key, wsHost, wsPort } = reply.body.pusher;
  return { key, socketUrl: `ws://${wsHost}:${wsPort}/app/${key}?protocol=7&client=js&version=8.6.0&flash=false` };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG picture: `size` × `size` pixels of one colour. */
export function pngBytes(size = 48, [r, g, b] = [81, 112, 255]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small one-page PDF document. */
export function pdfBytes() {
  return Buffer.from(
    [
      '%PDF-1.4',
      '1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj',
      '2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj',
      '3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 200 200]>> endobj',
      'trailer <</Root 1 0 R>>',
      '%%EOF',
      '',
    ].join('\n'),
    'latin1',
  );
}

/**
 * The files a user attaches, written to a fresh temporary folder: a picture,
 * a PDF and a PDF of 6 MiB (above the 5 MiB limit). `remove()` deletes them.
 */
export function attachmentFiles() {
  const dir = mkdtempSync(join(tmpdir(), 'clinora-e2e-chat-files-'));
  const write = (name, bytes) => {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return { path, name, bytes };
  };
  const big = Buffer.alloc(6 * 1024 * 1024, 0x20);
  pdfBytes().copy(big);
  return {
    picture: write('blood-pressure-chart.png', pngBytes()),
    pdf: write('lab-report.pdf', pdfBytes()),
    tooLarge: write('full-scan.pdf', big),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Puts the context's realtime sockets (pusher protocol, "/app/<key>") under
 * the journey's control. Frames pass through unchanged until `cut()`, which
 * closes every open socket on both ends and refuses new ones, as a lost
 * network would; `restore()` lets the next attempt through. Frames the
 * server sent are kept in `received`, parsed.
 * @param {import('playwright-core').BrowserContext} context
 */
export async function controlRealtime(context) {
  const state = { cut: false, open: new Set(), received: [], attempts: 0 };
  await context.routeWebSocket(/\/app\/[^/?]+\?/, (page) => {
    state.attempts += 1;
    if (state.cut) {
      void page.close().catch(() => {});
      return;
    }
    const server = page.connectToServer();
    const pair = { page, server };
    state.open.add(pair);
    page.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      try {
        state.received.push(JSON.parse(String(message)));
      } catch {
        state.received.push({ raw: String(message) });
      }
      page.send(message);
    });
    page.onClose(() => {
      state.open.delete(pair);
      void server.close().catch(() => {});
    });
    server.onClose(() => {
      state.open.delete(pair);
      void page.close().catch(() => {});
    });
  });
  return {
    state,
    /** How many frames have come from the server so far: a mark to wait from. */
    mark: () => state.received.length,
    /** Waits until the server confirms the channel's subscription after `since`. */
    subscribed: (channel, { since = 0, timeout } = {}) =>
      waitUntil(
        () => state.received.slice(since),
        (frames) => frames.some((f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel),
        { timeout, message: `the subscription of ${channel}` },
      ),
    /** Frames received after `since` on a channel. */
    framesOn: (channel, since = 0) => state.received.slice(since).filter((f) => f.channel === channel),
    cut: async () => {
      state.cut = true;
      for (const { page, server } of [...state.open]) {
        await page.close().catch(() => {});
        await server.close().catch(() => {});
      }
      state.open.clear();
    },
    restore: () => {
      state.cut = false;
    },
  };
}

/**
 * A bare realtime client in the page, speaking the protocol by hand: for
 * subscriptions the app would never attempt. `connect()` answers the socket
 * id; `subscribe(channel, auth)` answers the server's reply to it
 * ("pusher_internal:subscription_succeeded" or "pusher:subscription_error").
 * @param {import('playwright-core').Page} page
 * @param {string} socketUrl
 * @param {string} name  tells several probes of one page apart
 */
export function realtimeProbe(page, socketUrl, name) {
  return {
    connect: () =>
      page.evaluate(
        ({ url, id }) =>
          new Promise((resolve, reject) => {
            const socket = new WebSocket(url);
            const probe = { socket, frames: [] };
            (window.__chatProbes ??= {})[id] = probe;
            const timer = setTimeout(() => reject(new Error('no pusher:connection_established within 10 s')), 10_000);
            socket.onerror = () => reject(new Error(`the socket to ${url} failed`));
            socket.onmessage = (event) => {
              const frame = JSON.parse(event.data);
              probe.frames.push(frame);
              if (frame.event === 'pusher:connection_established') {
                clearTimeout(timer);
                const data = typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data;
                resolve(data.socket_id);
              } else if (frame.event === 'pusher:ping') {
                socket.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
              }
            };
          }),
        { url: socketUrl, id: name },
      ),
    subscribe: (channel, auth) =>
      page.evaluate(
        ({ id, channel: wanted, auth: signature }) =>
          new Promise((resolve, reject) => {
            const probe = window.__chatProbes[id];
            const from = probe.frames.length;
            const answers = ['pusher_internal:subscription_succeeded', 'pusher:subscription_error', 'pusher:error'];
            const started = Date.now();
            const poll = setInterval(() => {
              const answer = probe.frames.slice(from).find((f) => answers.includes(f.event) && (f.channel === wanted || f.event === 'pusher:error'));
              if (answer) {
                clearInterval(poll);
                resolve(answer);
              } else if (Date.now() - started > 10_000) {
                clearInterval(poll);
                reject(new Error(`no answer to the subscription of ${wanted} within 10 s`));
              }
            }, 50);
            probe.socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth: signature, channel: wanted } }));
          }),
        { id: name, channel, auth },
      ),
    /** The frames this probe received on a channel. */
    framesOn: (channel) => page.evaluate(({ id, channel: wanted }) => window.__chatProbes[id].frames.filter((f) => f.channel === wanted), { id: name, channel }),
    close: () => page.evaluate((id) => window.__chatProbes[id]?.socket.close(), name),
  };
}

/**
 * Asks the server to authorise a channel subscription.
 * @param {import('./server.mjs').PracticeServer} server
 * @param {string | null} token  null sends no authorisation header
 */
export async function channelAuth(server, token, body) {
  const headers = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
  const reply = await fetch(new URL('api/v1/chat/pusher/auth', server.url), { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await reply.text();
  let parsed = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: reply.status, body: parsed };
}

// --- The app's chat, as a user works it ---------------------------------

export const patientShell = { path: '/chat', testId: 'chat-screen' };
export const doctorDashboard = { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' };

/** The composer's text field (the editable element itself). */
export async function composerField(scope) {
  const field = scope.getByTestId('chat-input').first();
  await field.waitFor({ state: 'visible' });
  const tag = await field.evaluate((element) => element.tagName);
  return tag === 'TEXTAREA' || tag === 'INPUT' ? field : field.locator('textarea, input').first();
}

/** Types a message and presses the send button. */
export async function typeAndSend(scope, text) {
  const field = await composerField(scope);
  await field.fill(text);
  await scope.getByTestId('chat-send-button').first().click();
}

/** The bubble that shows `text`. */
export const bubbleWith = (scope, text) => scope.getByTestId('chat-bubble').filter({ hasText: text });

/**
 * The number an unread badge shows, or null while there is none.
 * @param {import('playwright-core').Page | import('playwright-core').Locator} scope
 */
export async function badgeNumber(scope, testId) {
  // Read without waiting: a badge may go between a look and a read.
  const shown = await scope.getByTestId(testId).filter({ visible: true }).allInnerTexts();
  return shown.length === 0 ? null : shown[0].trim();
}

/** Waits until the badge shows `expected` (a text such as "3", or null for no badge). */
export function waitForBadge(scope, testId, expected, options = {}) {
  return waitUntil(() => badgeNumber(scope, testId), (shown) => shown === expected, {
    message: `the badge ${testId} to show ${JSON.stringify(expected)}`,
    ...options,
  });
}

/**
 * Marks the page's document so that `assertNotReloaded` can tell a reload
 * (or a navigation that loads the app again) from an update in place.
 */
export async function markDocument(page) {
  await page.evaluate(() => {
    window.__chatJourneyMark = true;
  });
}

export async function assertNotReloaded(page) {
  assert.equal(await page.evaluate(() => window.__chatJourneyMark === true), true, 'the page was loaded again');
}

/** The attachment sheet's row `label` ("Image" or "File"), picking `file` in the chooser it opens. */
export async function attach(page, scope, label, file) {
  await scope.getByTestId('chat-attach-button').first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(label, { exact: true }).filter({ visible: true }).first().click();
  await (await chooser).setFiles(file.path);
}

/** The localStorage keys of the chat's message cache. */
export function cachedConversationKeys(page) {
  return page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('chat_messages_')));
}

/**
 * The patient's chat tab with the conversation loaded, signed in from stored
 * entries (kept for every later load of the page); answers the chat screen.
 * @param {import('./harness.mjs').Session} s
 */
export async function openPatientChat(s, patient = arif) {
  await s.store(await storedSignIn(s.server, patient));
  await s.open('/chat');
  await waitForPage(s.page, patientShell);
  const screen = s.page.getByTestId('chat-screen');
  await screen.getByTestId('chat-bubble').first().waitFor();
  return screen;
}

/** The doctor's home, signed in from stored entries. */
export async function openDoctorDashboard(s) {
  await s.store(await storedSignIn(s.server, farhana));
  await s.open('/doctor/dashboard');
  await waitForPage(s.page, doctorDashboard);
}

/** The doctor's conversation page, opened from the chat tab's row; answers the page. */
export async function openDoctorConversation(s, conversationId) {
  await openDoctorDashboard(s);
  await s.page.getByTestId('tab-chat').click();
  await s.page.getByTestId('doctor-chat-tab').getByTestId(`doctor-chat-row-${conversationId}`).click();
  const details = s.page.getByTestId('doctor-chat-details-screen');
  await details.getByTestId('chat-bubble').first().waitFor();
  return details;
}
