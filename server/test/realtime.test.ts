import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import type { AuthUser } from '../src/auth.ts';
import { MAX_CLIENT_MESSAGE_BYTES } from '../src/realtime/hub.ts';
import { call, makeApp, type TestApp } from './helpers.ts';

const KEY = 'clinora-local-key';
const SECRET = 'clinora-local-secret';
const CONVERSATION = 'conv_1';
const CHANNEL = `private-conversation-${CONVERSATION}`;
const CONTACTS = 'private-doctor-doc_1-contacts';

/** The conversation conv_1 joins Arif (pat_1) and the doctor; nobody else is a party to anything. */
const conversationParty = (_db: unknown, user: AuthUser, id: string) =>
  id === CONVERSATION && (user.id === 'pat_1' || user.id === 'doc_1');

interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A websocket client that queues what it receives. */
class Client {
  private readonly queue: Frame[] = [];
  private readonly waiting: ((frame: Frame) => void)[] = [];
  readonly closed: Promise<{ code: number }>;
  socketId = '';

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      const waiter = this.waiting.shift();
      if (waiter) waiter(frame);
      else this.queue.push(frame);
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve({ code })));
  }

  next(timeoutMs = 2000): Promise<Frame> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame arrived')), timeoutMs);
      this.waiting.push((frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
    });
  }

  send(event: string, data: unknown): void {
    this.ws.send(JSON.stringify({ event, data }));
  }

  /** Nothing but a pong arrives after a ping: whatever was sent before it has been delivered. */
  async assertNothingPending(): Promise<void> {
    this.send('pusher:ping', {});
    assert.equal((await this.next()).event, 'pusher:pong');
  }

  async subscribe(channel: string, auth: unknown): Promise<Frame> {
    this.send('pusher:subscribe', { channel, auth });
    return this.next();
  }
}

const dataOf = (frame: Frame): unknown => (typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data);

describe('realtime channels', () => {
  let t: TestApp;
  let port: number;
  let arif: string;
  let nadia: string;
  let doctor: string;
  const clients: Client[] = [];

  before(async () => {
    t = await makeApp({ conversationParty });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
    arif = t.tokenFor('pat_1', 'patient');
    nadia = t.tokenFor('pat_2', 'patient');
    doctor = t.tokenFor('doc_1', 'doctor');
  });

  after(async () => {
    await t.close();
  });

  /** A client listening from the start, once its socket is open. */
  function open(path = `/app/${KEY}?protocol=7&client=js&version=8.6.0&flash=false`, onPort = port): Promise<Client> {
    return new Promise((resolve, reject) => {
      const client = new Client(new WebSocket(`ws://127.0.0.1:${onPort}${path}`));
      clients.push(client);
      client.ws.once('open', () => resolve(client));
      client.ws.once('error', reject);
    });
  }

  async function connect(): Promise<Client> {
    const client = await open();
    const established = await client.next();
    assert.equal(established.event, 'pusher:connection_established');
    client.socketId = (dataOf(established) as { socket_id: string }).socket_id;
    return client;
  }

  async function authFor(token: string, socketId: string, channel: string) {
    return call(t.app, 'POST', '/api/v1/chat/pusher/auth', { token, body: { socket_id: socketId, channel_name: channel } });
  }

  async function subscribed(token: string, channel: string): Promise<Client> {
    const client = await connect();
    const reply = await authFor(token, client.socketId, channel);
    assert.equal(reply.status, 200);
    const frame = await client.subscribe(channel, reply.body.auth);
    assert.deepEqual(frame, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
    return client;
  }

  it('greets with a socket id and the activity time-out as a JSON text, and answers pings', async () => {
    const client = await open();
    const established = await client.next();
    assert.equal(established.event, 'pusher:connection_established');
    assert.equal(typeof established.data, 'string');
    const data = JSON.parse(established.data as string) as Record<string, unknown>;
    assert.match(String(data.socket_id), /^\d+\.\d+$/);
    assert.equal(data.activity_timeout, 120);
    client.send('pusher:ping', {});
    assert.equal((await client.next()).event, 'pusher:pong');

    const other = await connect();
    assert.notEqual(other.socketId, data.socket_id);
  });

  it('subscribes with the signature the auth route issues and delivers events to the subscribers only', async () => {
    const patient = await subscribed(arif, CHANNEL);
    const doc = await subscribed(doctor, CHANNEL);
    const contacts = await subscribed(doctor, CONTACTS);
    const bystander = await connect();

    const message = { id: 'msg_9', content: 'Hello' };
    t.app.realtime.publish(CHANNEL, 'new-message', message);
    for (const client of [patient, doc]) {
      const frame = await client.next();
      assert.equal(frame.event, 'new-message');
      assert.equal(frame.channel, CHANNEL);
      assert.equal(typeof frame.data, 'string');
      assert.deepEqual(JSON.parse(frame.data as string), message);
    }
    await contacts.assertNothingPending();
    await bystander.assertNothingPending();
    assert.equal(t.app.realtime.subscriberCount(CHANNEL), 2);
  });

  it('stops delivering after an unsubscribe and forgets a closed socket', async () => {
    const stays = await subscribed(doctor, CONTACTS);
    const leaves = await subscribed(doctor, CONTACTS);
    const closes = await subscribed(doctor, CONTACTS);
    const before = t.app.realtime.subscriberCount(CONTACTS);
    leaves.send('pusher:unsubscribe', { channel: CONTACTS });
    closes.ws.close();
    await closes.closed;
    await leaves.assertNothingPending();
    assert.equal(t.app.realtime.subscriberCount(CONTACTS), before - 2);

    t.app.realtime.publish(CONTACTS, 'contact-update', { conversationId: CONVERSATION, unreadCount: 1 });
    assert.equal((await stays.next()).event, 'contact-update');
    await leaves.assertNothingPending();
  });

  const signWith = (secret: string, socketId: string, channel: string) =>
    `${KEY}:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;

  for (const [name, channel, auth] of [
    ['a signature of another socket', CHANNEL, (_socketId: string) => signWith(SECRET, '1.1', CHANNEL)],
    ['a signature of another channel', CHANNEL, (socketId: string) => signWith(SECRET, socketId, 'private-conversation-conv_2')],
    ['a signature with another secret', CHANNEL, (socketId: string) => signWith('not-the-secret-at-all', socketId, CHANNEL)],
    ['a truncated signature', CHANNEL, (socketId: string) => signWith(SECRET, socketId, CHANNEL).slice(0, -1)],
    ['no signature', CHANNEL, () => undefined],
    ['a public channel', 'conversation-conv_1', (socketId: string) => signWith(SECRET, socketId, 'conversation-conv_1')],
  ] as const) {
    it(`refuses a subscription with ${name}`, async () => {
      const client = await connect();
      const frame = await client.subscribe(channel, auth(client.socketId));
      assert.equal(frame.event, 'pusher:subscription_error');
      assert.equal(frame.channel, channel);
      assert.deepEqual({ ...(dataOf(frame) as object), error: undefined }, { type: 'AuthError', status: 403, error: undefined });
      t.app.realtime.publish(channel, 'new-message', { id: 'never' });
      await client.assertNothingPending();
    });
  }

  it('closes with code 4001 for another application key and refuses other paths', async () => {
    const client = await open('/app/another-key?protocol=7');
    const frame = await client.next();
    assert.equal(frame.event, 'pusher:error');
    assert.equal((dataOf(frame) as { code: number }).code, 4001);
    assert.equal((await client.closed).code, 4001);

    await assert.rejects(open('/socket'), /404/);
  });

  it('drops a client that sends an oversized frame and survives malformed ones', async () => {
    const client = await connect();
    for (const text of ['not json', '[]', '{"event":42}', '{"event":"pusher:subscribe","data":"{"}']) client.ws.send(text);
    await client.assertNothingPending();

    const big = await connect();
    big.ws.send('x'.repeat(MAX_CLIENT_MESSAGE_BYTES + 1));
    assert.equal((await big.closed).code, 1009);
  });

  it('closes every socket when the app closes', async () => {
    const own = await makeApp({ conversationParty });
    await own.app.listen({ port: 0, host: '127.0.0.1' });
    const ownPort = (own.app.server.address() as AddressInfo).port;
    const client = await open(`/app/${KEY}`, ownPort);
    await client.next();
    assert.equal(own.app.realtime.connectionCount(), 1);
    await own.close();
    await client.closed;
    assert.equal(own.app.realtime.connectionCount(), 0);
  });

  describe('POST /chat/pusher/auth', () => {
    it('signs the socket and channel for a party: key, colon, hex HMAC-SHA256 of "socket:channel"', async () => {
      const reply = await authFor(arif, '123.456', 'private-conversation-conv_1');
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { auth: signWith(SECRET, '123.456', 'private-conversation-conv_1') });
      assert.equal((await authFor(doctor, '123.456', CONTACTS)).status, 200);
    });

    const cases: [string, () => string | undefined, unknown, number][] = [
      ['no token', () => undefined, { socket_id: '1.2', channel_name: CHANNEL }, 401],
      ['an unknown token', () => 'not-a-token', { socket_id: '1.2', channel_name: CHANNEL }, 401],
      ['another patient on the conversation', () => nadia, { socket_id: '1.2', channel_name: CHANNEL }, 403],
      ['a party on another conversation', () => arif, { socket_id: '1.2', channel_name: 'private-conversation-conv_2' }, 403],
      ['a patient on the doctor contacts', () => arif, { socket_id: '1.2', channel_name: CONTACTS }, 403],
      ['the doctor on another doctor contacts', () => doctor, { socket_id: '1.2', channel_name: 'private-doctor-doc_2-contacts' }, 403],
      ['a socket id of letters', () => arif, { socket_id: 'abc', channel_name: CHANNEL }, 422],
      ['a socket id of three numbers', () => arif, { socket_id: '1.2.3', channel_name: CHANNEL }, 422],
      ['a numeric socket id', () => arif, { socket_id: 1.2, channel_name: CHANNEL }, 422],
      ['no channel', () => arif, { socket_id: '1.2' }, 422],
      ['a presence channel', () => arif, { socket_id: '1.2', channel_name: 'presence-conversation-conv_1' }, 422],
      ['a channel of another form', () => arif, { socket_id: '1.2', channel_name: 'private-conversation-' }, 422],
      ['a channel with a slash', () => arif, { socket_id: '1.2', channel_name: 'private-conversation-a/b' }, 422],
      ['a body that is a list', () => arif, [], 422],
    ];
    for (const [name, token, body, status] of cases) {
      it(`answers ${status} for ${name}`, async () => {
        const reply = await call(t.app, 'POST', '/api/v1/chat/pusher/auth', { token: token(), body });
        assert.equal(reply.status, status);
        assert.equal(reply.body.success, false);
        assert.equal(reply.body.auth, undefined);
      });
    }
  });

  describe('GET /chat/config', () => {
    it('needs a signed-in user', async () => {
      assert.equal((await call(t.app, 'GET', '/api/v1/chat/config')).status, 401);
    });

    for (const [host, wsHost, wsPort] of [
      ['clinic.example.test:9123', 'clinic.example.test', 9123],
      ['192.168.1.20:8080', '192.168.1.20', 8080],
      ['[::1]:9200', '[::1]', 9200],
      ['clinic.example.test', 'clinic.example.test', 'listening'],
      ['bad host/<script>', '127.0.0.1', 'listening'],
    ] as const) {
      it(`reports the websocket at ${String(wsHost)} for the Host header "${host}", and never the secret`, async () => {
        const reply = await call(t.app, 'GET', '/api/v1/chat/config', { token: arif, headers: { host } });
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.body, {
          success: true,
          available: true,
          pusher: { key: KEY, cluster: 'local', wsHost, wsPort: wsPort === 'listening' ? port : wsPort, forceTLS: false },
        });
        assert.ok(!reply.raw.includes(SECRET));
      });
    }
  });

  after(() => {
    for (const client of clients) client.ws.terminate();
  });
});
