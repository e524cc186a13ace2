/**
 * The practice's outbox in test mode: the text messages and e-mails the
 * server "sent", newest first. Journeys read one-time codes here, as a user
 * reads them off the phone or the mailbox.
 */
import { waitUntil } from './wait.mjs';

/**
 * @param {import('./server.mjs').PracticeServer} server
 * @param {string} to  a phone number (any form the server matches) or an e-mail address
 * @returns {Promise<{ channel: string, to: string, subject: string, body: string, code: string, createdAt: string }[]>}
 */
export async function outboxFor(server, to) {
  const url = new URL('api/test/outbox', server.url);
  url.searchParams.set('to', to);
  const reply = await fetch(url);
  const text = await reply.text();
  if (!reply.ok) throw new Error(`GET api/test/outbox answered ${reply.status}: ${text}`);
  return JSON.parse(text).messages;
}

/**
 * The code of the newest message to `to`, once there is one.
 * @param {import('./server.mjs').PracticeServer} server
 * @param {string} to
 * @param {{ channel?: 'sms' | 'email', timeout?: number }} [options]
 */
export async function latestCode(server, to, { channel, timeout = 10_000 } = {}) {
  const messages = await waitUntil(
    () => outboxFor(server, to),
    (found) => found.some((m) => (channel === undefined || m.channel === channel) && /^\d{6}$/.test(m.code ?? '')),
    { timeout, message: `a code in the outbox for ${to}` },
  );
  return messages.find((m) => (channel === undefined || m.channel === channel) && /^\d{6}$/.test(m.code ?? '')).code;
}
