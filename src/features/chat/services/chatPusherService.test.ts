/*
 * Exercises the chat's realtime service without a network by running it against an in-memory
 * client and channel. setUp builds a service whose client factory, token source, fetch, decoder
 * and log are all replaced and recorded. A test first awaits a subscribe or initialise call, then
 * plays the server's part by emitting channel events, connection states or an authorisation
 * request on the latest fake client. The fakes call their handlers synchronously, so results can
 * be checked right after an emit, while token reads and authorisation must be awaited. Each test
 * makes its own setup, so no state passes between them.
 */
import type { Options } from 'pusher-js';
import type { ChatMessage } from '../data/chatModels';
import { ChatPusherService, PusherSettings, type ChatPusherDeps, type RealtimeChannel, type RealtimeClient } from './chatPusherService';

type Handler = (data: unknown) => void;

class FakeChannel implements RealtimeChannel {
  private readonly handlers = new Map<string, Handler[]>();
  private readonly globals: ((event: string, data: unknown) => void)[] = [];

  bind(event: string, callback: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), callback]);
    return this;
  }

  bind_global(callback: (event: string, data: unknown) => void): this {
    this.globals.push(callback);
    return this;
  }

  /** As pusher-js does: the event's own handlers, then the global ones. */
  emit(event: string, data?: unknown): void {
    // An event without handlers of its own must still reach the global ones: the service takes
    // "new-message" and "contact-update" through bind_global and binds only the two subscription
    // outcomes by name.
    for (const handler of this.handlers.get(event) ?? []) handler(data);
    for (const handler of this.globals) handler(event, data);
  }
}

/**
 * Stands in for the pusher-js client and records what the service asks of it. Connecting only
 * raises a counter and reports no state, so a test that needs state changes has to play them
 * itself through states().
 */
class FakeClient implements RealtimeClient {
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly channels = new Map<string, FakeChannel>();
  connects = 0;
  disconnects = 0;
  private readonly connectionHandlers = new Map<string, Handler[]>();
  readonly connection = {
    bind: (event: string, callback: Handler) => {
      this.connectionHandlers.set(event, [...(this.connectionHandlers.get(event) ?? []), callback]);
    },
  };

  constructor(readonly key: string, readonly options: Options) {}

  connect(): void {
    this.connects += 1;
  }

  disconnect(): void {
    this.disconnects += 1;
  }

  /**
   * A repeated subscription shows up as a second entry in the list, and its new channel object
   * replaces the earlier one under the same name. A test that kept the earlier object can still
   * emit on it, which is how late events from a dropped channel are played.
   */
  subscribe(channelName: string): FakeChannel {
    this.subscribed.push(channelName);
    const channel = new FakeChannel();
    this.channels.set(channelName, channel);
    return channel;
  }

  unsubscribe(channelName: string): void {
    this.unsubscribed.push(channelName);
    this.channels.delete(channelName);
  }

  channel(name: string): FakeChannel {
    const channel = this.channels.get(name);
    if (!channel) throw new Error(`${name} is not subscribed`);
    return channel;
  }

  /**
   * Sends one change per neighbouring pair, so ('connected', 'unavailable', 'connecting',
   * 'connected') makes three changes. The first name only serves as a "previous" value, and a
   * single name sends nothing.
   */
  states(...states: string[]): void {
    for (let i = 1; i < states.length; i += 1) {
      for (const handler of this.connectionHandlers.get('state_change') ?? []) handler({ previous: states[i - 1], current: states[i] });
    }
  }

  /** Runs the app's authoriser as pusher-js would for a private channel. */
  authorize(channelName: string, socketId = '123.456'): Promise<{ error: Error | null; data: unknown }> {
    // The pusher-js option type also allows forms without a custom handler, so the "in" check is
    // needed before the call compiles. The promise resolves for failures too, with the error as a
    // value, so tests inspect the result instead of expecting a rejection.
    const auth = this.options.channelAuthorization;
    if (!auth || !('customHandler' in auth)) throw new Error('no custom authoriser');
    return new Promise((resolve) => auth.customHandler({ socketId, channelName }, (error, data) => resolve({ error, data })));
  }
}

/**
 * Without wsHost the service leaves all endpoint options unset; the second settings object has one
 * and so takes the other branch of initialize.
 */
const SETTINGS: PusherSettings = { key: 'app-key', cluster: 'mt1' };
const LOCAL: PusherSettings = { key: 'clinora-local-key', cluster: 'local', wsHost: '192.168.1.20', wsPort: 9123, forceTLS: false };

/**
 * Throws when createdAt is missing, which gives tests a message that parses as JSON but does not
 * decode. Only id and conversationId are filled in and the cast hides the rest, so tests may read
 * no other field of a delivered message.
 */
function fakeMessage(json: unknown): ChatMessage {
  const value = json as Record<string, unknown>;
  if (typeof value.createdAt !== 'string') throw new Error('"createdAt" is missing');
  return { id: String(value.id), conversationId: String(value.conversationId) } as ChatMessage;
}

function setUp(options: { tokens?: (string | null)[]; fetch?: jest.Mock } = {}) {
  const clients: FakeClient[] = [];
  const lines: string[] = [];
  // Copied because getToken shifts entries off the list. The last entry is never removed and keeps
  // being returned: ['', 'token-two'] gives '' on the first read and 'token-two' on each later
  // one.
  const tokens = [...(options.tokens ?? ['token-one'])];
  // Builds a new Response per call, since a response body can be read only once.
  const fetchMock = options.fetch ?? jest.fn(async () => new Response(JSON.stringify({ auth: 'app-key:abc' }), { status: 200 }));
  const deps: ChatPusherDeps = {
    createClient: (key, clientOptions) => {
      const client = new FakeClient(key, clientOptions);
      clients.push(client);
      return client;
    },
    getToken: jest.fn(async () => (tokens.length > 1 ? tokens.shift()! : tokens[0]!) ?? null),
    apiBaseUrl: 'http://127.0.0.1:8080/api/v1',
    fetch: fetchMock as unknown as typeof fetch,
    decodeMessage: fakeMessage,
    log: (line) => lines.push(line),
  };
  const service = new ChatPusherService(deps);
  // A function rather than a value, because no client exists until the service initialises. It
  // gives the latest one, so after a reset it still returns the old client until the next
  // initialisation.
  const client = () => {
    const last = clients[clients.length - 1];
    if (!last) throw new Error('no client was made');
    return last;
  };
  return { service, clients, client, lines, deps, fetchMock };
}

const message = (id: string) => ({ id, conversationId: '42', createdAt: '2025-06-01T10:00:00.000Z' });

describe('PusherSettings.fromConfig', () => {
  it.each([
    ['the hosted service', { key: 'k', cluster: 'mt1' }, { key: 'k', cluster: 'mt1' }],
    ['the local server', { key: 'k', cluster: 'local', wsHost: '10.0.0.2', wsPort: 8080, forceTLS: false }, { key: 'k', cluster: 'local', wsHost: '10.0.0.2', wsPort: 8080, forceTLS: false }],
    ['null extras', { key: 'k', cluster: 'c', wsHost: null, wsPort: null }, { key: 'k', cluster: 'c' }],
  ])('reads %s', (_name, config, expected) => {
    expect(PusherSettings.fromConfig(config)).toEqual(expected);
  });

  // Values are refused rather than converted: the port '8080' fails although it would read as a
  // number, and the host ' ' fails because it is empty once trimmed. Each pattern checks that the
  // error names the offending field.
  it.each([
    ['no key', { cluster: 'c' }, /"key"/],
    ['a numeric cluster', { key: 'k', cluster: 1 }, /"cluster"/],
    ['a port as text', { key: 'k', cluster: 'c', wsHost: 'h', wsPort: '8080' }, /"wsPort"/],
    ['an empty host', { key: 'k', cluster: 'c', wsHost: ' ' }, /"wsHost"/],
  ])('refuses %s', (_name, config, message) => {
    expect(() => PusherSettings.fromConfig(config)).toThrow(message);
  });
});

describe('ChatPusherService', () => {
  describe('initialisation', () => {
    it('connects to the hosted service with its defaults, or to the local server with its endpoint', async () => {
      const hosted = setUp();
      await hosted.service.ensureInitialized(SETTINGS);
      expect(hosted.client().key).toBe('app-key');
      // Compares the whole options object, so an endpoint option set for the hosted service would
      // fail here. The local case below checks just the listed options.
      expect(hosted.client().options).toEqual({ cluster: 'mt1', channelAuthorization: { customHandler: expect.any(Function) } });
      expect(hosted.client().connects).toBe(1);
      expect(hosted.lines).toContain('[ChatPusherService] Initialized and connected');

      const local = setUp();
      await local.service.ensureInitialized(LOCAL);
      expect(local.client().options).toEqual(expect.objectContaining({
        cluster: 'local', wsHost: '192.168.1.20', wsPort: 9123, forceTLS: false, enabledTransports: ['ws'], disableStats: true,
      }));
    });

    it('fails without a token and tries again on the next call', async () => {
      const { service, clients } = setUp({ tokens: ['', 'token-two'] });
      // An empty token counts as missing, and the check comes before createClient, so no client is
      // made. The failed attempt is cleared once it settles, which lets the next call read the
      // token again.
      await expect(service.ensureInitialized(SETTINGS)).rejects.toThrow('Missing auth token for Pusher authorization');
      expect(clients).toHaveLength(0);
      await service.ensureInitialized(SETTINGS);
      expect(clients).toHaveLength(1);
    });

    it('shares one initialisation between overlapping first calls', async () => {
      const { service, clients, deps } = setUp();
      // The placeholder is replaced as soon as getToken runs. That happens synchronously inside
      // the first subscribe call, so release is already the real resolver when it is called below,
      // with all three calls waiting on the same promise.
      let release: (token: string) => void = () => undefined;
      (deps.getToken as jest.Mock).mockImplementationOnce(() => new Promise<string>((resolve) => (release = resolve)));
      const first = service.subscribeToConversation('42', SETTINGS);
      const second = service.subscribeToDoctorContacts('doc_1', SETTINGS);
      const third = service.ensureInitialized(SETTINGS);
      release('token-one');
      await Promise.all([first, second, third]);
      expect(clients).toHaveLength(1);
      expect(clients[0]!.connects).toBe(1);
      expect(clients[0]!.subscribed).toEqual(['private-conversation-42', 'private-doctor-doc_1-contacts']);
      expect(deps.getToken).toHaveBeenCalledTimes(1);
    });
  });

  describe('channel authorisation', () => {
    it('posts the socket id and channel name with the token read at initialisation and passes the reply on', async () => {
      const { service, client, fetchMock, lines } = setUp();
      await service.subscribeToConversation('42', SETTINGS);
      const result = await client().authorize('private-conversation-42', '123.456');
      expect(result).toEqual({ error: null, data: { auth: 'app-key:abc' } });
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(url).toBe('http://127.0.0.1:8080/api/v1/chat/pusher/auth');
      expect(init.method).toBe('POST');
      // Compared as text, so the order of the two keys matters as well as their values.
      expect(init.body).toBe('{"socket_id":"123.456","channel_name":"private-conversation-42"}');
      expect(init.headers).toEqual({ Authorization: 'Bearer token-one', 'Content-Type': 'application/json' });
      expect(lines).toEqual(expect.arrayContaining([
        '[ChatPusherService] Authorizing channel: private-conversation-42',
        '[ChatPusherService] Auth success for private-conversation-42',
      ]));
    });

    // Covers the three ways to fail: a status outside the 2xx range, a 200 reply of the wrong
    // shape, and a fetch that throws. All end in the same catch, which must call back with the
    // error, or the client would wait for an answer that does not come.
    it.each([
      ['a refusal', async () => new Response('{"success":false,"message":"Forbidden"}', { status: 403 }), /status 403/],
      ['a reply without "auth"', async () => new Response('{"success":true}', { status: 200 }), /no "auth"/],
      ['a network failure', async () => { throw new TypeError('Network request failed'); }, /Network request failed/],
    ])('hands %s to the client as an error, logged without the token', async (_name, reply, error) => {
      const fetchMock = jest.fn(reply);
      const { service, client, lines } = setUp({ fetch: fetchMock });
      await service.subscribeToConversation('42', SETTINGS);
      const result = await client().authorize('private-conversation-42');
      expect(result.data).toBeNull();
      expect(result.error?.message).toMatch(error);
      expect(lines.some((line) => line.startsWith('[ChatPusherService] Auth failed for private-conversation-42: '))).toBe(true);
      expect(lines.join('\n')).not.toContain('token-one');
    });
  });

  describe('conversation events', () => {
    // Listening comes after subscribing on purpose: the stream is created by the subscription, and
    // a listener added earlier would get the silent stream and hear nothing.
    async function subscribed() {
      const setup = setUp();
      await setup.service.subscribeToConversation('42', SETTINGS);
      const received: ChatMessage[] = [];
      setup.service.conversationMessages('42').listen((m) => received.push(m));
      return { ...setup, received, channel: setup.client().channel('private-conversation-42') };
    }

    // Columns are the data, the id expected to be delivered (null for none) and the start of the
    // expected log line. A list inside a JSON text is logged as "string" because the type named is
    // that of the raw data, not of the parsed value. Only the start is compared, as the wording of
    // JSON.parse errors differs between engines.
    it.each([
      ['a JSON text holding an object', JSON.stringify(message('m1')), 'm1', null],
      ['an object', message('m2'), 'm2', null],
      ['a JSON text holding a list', JSON.stringify([message('m3')]), null, '[ChatPusherService] Unknown data type: string'],
      ['a list', [message('m4')], null, '[ChatPusherService] Unknown data type: Array'],
      ['a text that is not JSON', '{"id":', null, '[ChatPusherService] Failed to decode JSON string: '],
      ['no data', undefined, null, '[ChatPusherService] Failed to parse event data: undefined'],
    ])('takes "new-message" data given as %s', async (_name, data, deliveredId, logged) => {
      const { channel, received, lines } = await subscribed();
      channel.emit('new-message', data);
      expect(received.map((m) => m.id)).toEqual(deliveredId === null ? [] : [deliveredId]);
      if (logged !== null) expect(lines.some((line) => line.startsWith(logged))).toBe(true);
      expect(lines).toContain('[ChatPusherService] Event received on private-conversation-42: new-message');
    });

    it('drops a message that does not decode and delivers the next one', async () => {
      const { channel, received, lines } = await subscribed();
      channel.emit('new-message', { id: 'bad', conversationId: '42' });
      channel.emit('new-message', message('good'));
      expect(received.map((m) => m.id)).toEqual(['good']);
      expect(lines).toContain('[ChatPusherService] Error parsing message: Error: "createdAt" is missing');
    });

    it('logs and ignores events of other names', async () => {
      const { channel, received, lines } = await subscribed();
      channel.emit('typing', message('m1'));
      expect(received).toEqual([]);
      expect(lines).toContain('[ChatPusherService] Event received on private-conversation-42: typing');
    });

    it('subscribes each conversation once and shares its stream between listeners', async () => {
      const { service, client } = setUp();
      // Both overlapping calls wait for one connection; whichever continues second finds the
      // channel name already in the connection's set and returns. The third call takes the same
      // exit with the connection already up.
      await Promise.all([service.subscribeToConversation('42', SETTINGS), service.subscribeToConversation('42', SETTINGS)]);
      await service.subscribeToConversation('42', SETTINGS);
      expect(client().subscribed).toEqual(['private-conversation-42']);
      const first: string[] = [];
      const second: string[] = [];
      const stopFirst = service.conversationMessages('42').listen((m) => first.push(m.id));
      service.conversationMessages('42').listen((m) => second.push(m.id));
      client().channel('private-conversation-42').emit('new-message', message('m1'));
      stopFirst();
      client().channel('private-conversation-42').emit('new-message', message('m2'));
      expect(first).toEqual(['m1']);
      expect(second).toEqual(['m1', 'm2']);
    });

    it('gives a silent stream for a conversation never subscribed', () => {
      // Asking for a stream does not create one, so a listener taken here would stay silent even
      // if the conversation were subscribed later.
      const { service } = setUp();
      const listener = jest.fn();
      const stop = service.conversationMessages('7').listen(listener);
      expect(typeof stop).toBe('function');
      stop();
      expect(listener).not.toHaveBeenCalled();
      expect(service.doctorContactUpdates('doc_1').listen(listener)).toEqual(expect.any(Function));
    });

    it('forgets a refused subscription, so a later call subscribes again on the same stream', async () => {
      const { service, client, received, channel, lines } = await subscribed();
      channel.emit('pusher:subscription_error', { type: 'AuthError', error: 'Forbidden', status: 403 });
      expect(client().unsubscribed).toEqual(['private-conversation-42']);
      expect(lines).toContain('[ChatPusherService] Subscription error: AuthError, Forbidden');
      // Emitted on the channel object kept from before the refusal. The name has left the
      // connection's set by now, so the message is decoded but not delivered.
      channel.emit('new-message', message('stale'));

      await service.subscribeToConversation('42', SETTINGS);
      expect(client().subscribed).toEqual(['private-conversation-42', 'private-conversation-42']);
      client().channel('private-conversation-42').emit('pusher:subscription_succeeded', {});
      client().channel('private-conversation-42').emit('new-message', message('fresh'));
      // The listener was added before the refusal and still hears the new channel, because a
      // refusal drops the channel but keeps the conversation's stream.
      expect(received.map((m) => m.id)).toEqual(['fresh']);
      expect(lines).toContain('[ChatPusherService] Subscribed to channel: private-conversation-42');
    });
  });

  it('delivers contact updates to the doctor stream as they are', async () => {
    const { service, client, lines } = setUp();
    await service.subscribeToDoctorContacts('doc_1', SETTINGS);
    const updates: unknown[] = [];
    service.doctorContactUpdates('doc_1').listen((u) => updates.push(u));
    const channel = client().channel('private-doctor-doc_1-contacts');
    channel.emit('contact-update', '{"conversationId":"42","unreadCount":3}');
    // Valid JSON but a list, so it is logged and dropped. The event after it is ignored for its
    // name, which leaves one update.
    channel.emit('contact-update', '[1]');
    channel.emit('new-message', message('m1'));
    expect(updates).toEqual([{ conversationId: '42', unreadCount: 3 }]);
    expect(lines).toEqual(expect.arrayContaining(['[ChatPusherService] contact-update received', '[ChatPusherService] Failed to parse contact-update data']));
  });

  it('fires reconnections only when a lost connection comes back', async () => {
    const { service, client } = setUp();
    const fired = jest.fn();
    service.reconnections.listen(fired);
    await service.ensureInitialized(SETTINGS);
    // The first "connecting" is no loss, since nothing had been connected yet. In the next
    // sequence both "unavailable" and "connecting" mark the connection as lost, yet only the
    // return to "connected" fires, once, and clears the mark.
    client().states('initialized', 'connecting', 'connected');
    expect(fired).not.toHaveBeenCalled();
    client().states('connected', 'unavailable', 'connecting', 'connected');
    expect(fired).toHaveBeenCalledTimes(1);
    client().states('connected', 'disconnected', 'connecting', 'connected');
    expect(fired).toHaveBeenCalledTimes(2);
  });

  describe('reset', () => {
    it('disconnects and forgets channels, streams and the token; the next user connects with theirs', async () => {
      const { service, clients, fetchMock } = setUp({ tokens: ['token-one', 'token-two'] });
      await service.subscribeToConversation('42', SETTINGS);
      const first = clients[0]!;
      const stale = jest.fn();
      service.conversationMessages('42').listen(stale);

      await service.reset();
      expect(first.disconnects).toBe(1);
      expect(service.conversationMessages('42').listen(jest.fn())).toEqual(expect.any(Function));
      // The old listener is still attached to its old stream here; what stops the message is the
      // handler's check that its connection is still the current one.
      first.channel('private-conversation-42').emit('new-message', message('old'));
      expect(stale).not.toHaveBeenCalled();

      await service.subscribeToConversation('42', SETTINGS);
      expect(clients).toHaveLength(2);
      const second = clients[1]!;
      expect(second.subscribed).toEqual(['private-conversation-42']);
      await second.authorize('private-conversation-42');
      // The first client never asked for authorisation, so call 0 belongs to the second. Each
      // client keeps the token read when it was initialised.
      const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect((init.headers as Record<string, string>).Authorization).toBe('Bearer token-two');
    });

    it('refuses a subscription that a sign-out overtook', async () => {
      const { service, client } = setUp();
      await service.ensureInitialized(SETTINGS);
      // Not awaited, so the call is paused on the connection when reset runs and clears it. On
      // resuming, the service sees that its connection is no longer the current one and rejects
      // before touching the client.
      const subscribing = service.subscribeToConversation('42', SETTINGS);
      const resetting = service.reset();
      await expect(subscribing).rejects.toThrow(/reset/);
      await resetting;
      expect(client().subscribed).toEqual([]);
    });

    it('keeps an initialisation that was under way from connecting, and ignores the old client', async () => {
      const { service, clients, deps } = setUp();
      let release: (token: string) => void = () => undefined;
      (deps.getToken as jest.Mock).mockImplementationOnce(() => new Promise<string>((resolve) => (release = resolve)));
      const starting = service.ensureInitialized(SETTINGS);
      // Raises the reset count from 0 to 1 while the token read is pending. Once the token
      // arrives, the initialisation compares its starting count of 0 with 1 and throws before a
      // client is made.
      await service.reset();
      release('token-one');
      await expect(starting).rejects.toThrow(/reset/);
      expect(clients).toHaveLength(0);

      const fired = jest.fn();
      service.reconnections.listen(fired);
      await service.ensureInitialized(SETTINGS);
      const old = clients[0]!;
      old.states('connecting', 'connected');
      await service.reset();
      await service.ensureInitialized(SETTINGS);
      // Two things keep this quiet: changes from a client other than the current one are dropped,
      // and the reset also cleared the record of having been connected.
      old.states('connected', 'unavailable', 'connected');
      expect(fired).not.toHaveBeenCalled();
    });
  });
});
