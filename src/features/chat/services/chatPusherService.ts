/**
 * The realtime channels of the chat, over pusher-js: one stream of new
 * messages per conversation and one of contact updates per doctor, on
 * private channels authorised by the practice's REST server.
 *
 * One connection at a time: overlapping first initialisations share one, and
 * sign-out (`reset`) disconnects it and forgets its channels, streams and the
 * token, so the next user starts afresh with their own token.
 */
import Pusher, { type ChannelAuthorizationCallback, type Options } from 'pusher-js';
import { buildSettings } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/authStorageService';
import { ChatMessage } from '../data/chatModels';

/** What the chat configuration tells the realtime client. */
export interface PusherSettings {
  readonly key: string;
  readonly cluster: string;
  /** The local practice server's own endpoint; the hosted service's defaults when absent. */
  readonly wsHost?: string;
  readonly wsPort?: number;
  readonly forceTLS?: boolean;
}

/** A stream that any number of listeners follow; a listener gets what arrives after it starts. */
export interface Listenable<T> {
  /** Gives the function that stops listening. */
  listen(listener: (value: T) => void): () => void;
}

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const PusherSettings = {
  /** Reads the configuration reply's "pusher" object; throws when "key" or "cluster" is not a text. */
  fromConfig(config: Readonly<Record<string, unknown>>): PusherSettings {
    const { key, cluster, wsHost, wsPort, forceTLS } = config;
    if (typeof key !== 'string') throw new Error('Realtime configuration: "key" must be a text');
    if (typeof cluster !== 'string') throw new Error('Realtime configuration: "cluster" must be a text');
    const settings: { -readonly [K in keyof PusherSettings]: PusherSettings[K] } = { key, cluster };
    if (wsHost !== undefined && wsHost !== null) {
      if (typeof wsHost !== 'string' || wsHost.trim() === '') throw new Error('Realtime configuration: "wsHost" must be a text');
      settings.wsHost = wsHost.trim();
    }
    if (wsPort !== undefined && wsPort !== null) {
      if (typeof wsPort !== 'number' || !Number.isInteger(wsPort) || wsPort < 1 || wsPort > 65535) {
        throw new Error('Realtime configuration: "wsPort" must be a port number');
      }
      settings.wsPort = wsPort;
    }
    if (forceTLS !== undefined && forceTLS !== null) {
      if (typeof forceTLS !== 'boolean') throw new Error('Realtime configuration: "forceTLS" must be true or false');
      settings.forceTLS = forceTLS;
    }
    return settings;
  },
};

/** The parts of a pusher-js channel this service uses. */
export interface RealtimeChannel {
  bind(event: string, callback: (data: unknown) => void): unknown;
  bind_global(callback: (event: string, data: unknown) => void): unknown;
}

/** The parts of a pusher-js client this service uses. */
export interface RealtimeClient {
  readonly connection: { bind(event: string, callback: (data: unknown) => void): unknown };
  connect(): void;
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
  disconnect(): void;
}

export interface ChatPusherDeps {
  readonly createClient: (key: string, options: Options) => RealtimeClient;
  readonly getToken: () => Promise<string | null>;
  /** The API base, ending in "/api/v1". */
  readonly apiBaseUrl: string;
  readonly fetch: typeof fetch;
  readonly decodeMessage: (json: unknown) => ChatMessage;
  /** One plain console line; never given the token. */
  readonly log: (line: string) => void;
}

const LOG_PREFIX = '[ChatPusherService] ';
const AUTH_TIMEOUT_MS = 30_000;
/** Connection states that mean the connection is gone for now. */
const LOST_STATES: ReadonlySet<string> = new Set(['connecting', 'unavailable', 'disconnected']);

export const conversationChannelName = (conversationId: string): string => `private-conversation-${conversationId}`;
export const doctorContactsChannelName = (doctorId: string): string => `private-doctor-${doctorId}-contacts`;

/** Listeners of one stream; one that throws does not keep the value from the others. */
class Broadcast<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly log: (line: string) => void) {}

  listen(listener: (value: T) => void): () => void {
    // A wrapper per call, so the same function may listen twice and stop each on its own.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        this.log(`${LOG_PREFIX}Listener failed: ${String(error)}`);
      }
    }
  }
}

const NEVER: Listenable<never> = { listen: () => () => undefined };

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'Array';
  if (value === null) return 'null';
  return typeof value;
}

function errorFields(value: unknown): { message: string; code: string } {
  // pusher-js reports { type, error } or { type, data: { code, message } }.
  const outer = isJsonObject(value) ? value : {};
  const data = isJsonObject(outer.data) ? outer.data : isJsonObject(outer.error) && isJsonObject(outer.error.data) ? outer.error.data : {};
  const message = data.message ?? outer.message ?? outer.type ?? String(value);
  const code = data.code ?? outer.code ?? 'none';
  return { message: String(message), code: String(code) };
}

/** What the client asks the authoriser for: one socket's subscription to one channel. */
interface AuthorizationRequest {
  readonly socketId: string;
  readonly channelName: string;
}

interface Connection {
  readonly client: RealtimeClient;
  /** Channels handed to the client and not refused since. */
  readonly channels: Set<string>;
}

export class ChatPusherService {
  private static _instance: ChatPusherService | undefined;

  static get instance(): ChatPusherService {
    return (ChatPusherService._instance ??= new ChatPusherService({
      createClient: (key, options) => new Pusher(key, options),
      getToken: () => AuthStorageService.instance.getToken(),
      apiBaseUrl: buildSettings.apiBaseUrl,
      fetch: (input, init) => fetch(input, init),
      decodeMessage: (json) => ChatMessage.fromPusherJson(json),
      // Plain console lines, as the realtime client has always written them.
      log: (line) => console.log(line),
    }));
  }

  static resetForTests(replacement?: ChatPusherService): void {
    ChatPusherService._instance = replacement;
  }

  private connection: Connection | undefined;
  private initializing: Promise<Connection> | undefined;
  /** Counts resets, so an initialisation that began before one does not connect after it. */
  private generation = 0;
  private readonly conversationStreams = new Map<string, Broadcast<ChatMessage>>();
  private readonly contactStreams = new Map<string, Broadcast<JsonObject>>();
  private readonly reconnectionStream: Broadcast<void>;
  private hasConnected = false;
  private lostSinceConnected = false;

  constructor(private readonly deps: ChatPusherDeps) {
    this.reconnectionStream = new Broadcast<void>(deps.log);
  }

  private log(text: string): void {
    this.deps.log(`${LOG_PREFIX}${text}`);
  }

  async ensureInitialized(settings: PusherSettings): Promise<void> {
    await this.connect(settings);
  }

  private connect(settings: PusherSettings): Promise<Connection> {
    if (this.connection) return Promise.resolve(this.connection);
    if (!this.initializing) {
      const started = this.generation;
      const initializing = this.initialize(settings, started).finally(() => {
        if (this.initializing === initializing) this.initializing = undefined;
      });
      this.initializing = initializing;
    }
    return this.initializing;
  }

  /** The connection, failing when a sign-out replaced it while it was awaited. */
  private async live(settings: PusherSettings): Promise<Connection> {
    const connection = await this.connect(settings);
    if (this.connection !== connection) throw new Error('Realtime connection was reset');
    return connection;
  }

  private async initialize(settings: PusherSettings, started: number): Promise<Connection> {
    const token = await this.deps.getToken();
    if (!token) throw new Error('Missing auth token for Pusher authorization');
    if (started !== this.generation) throw new Error('Realtime connection was reset while it was starting');

    const options: Options = {
      cluster: settings.cluster,
      channelAuthorization: {
        customHandler: (params, callback) => {
          void this.authorize(token, params, callback);
        },
      },
    };
    if (settings.wsHost !== undefined) {
      const tls = settings.forceTLS ?? false;
      options.wsHost = settings.wsHost;
      if (settings.wsPort !== undefined) {
        options.wsPort = settings.wsPort;
        options.wssPort = settings.wsPort;
      }
      options.forceTLS = tls;
      options.enabledTransports = tls ? ['ws', 'wss'] : ['ws'];
      options.disableStats = true;
    }

    const client = this.deps.createClient(settings.key, options);
    const connection: Connection = { client, channels: new Set() };
    client.connection.bind('state_change', (change) => this.onStateChange(connection, change));
    client.connection.bind('error', (error) => {
      const { message, code } = errorFields(error);
      this.log(`Error: ${message}, code: ${code}`);
    });
    client.connect();
    this.connection = connection;
    this.log('Initialized and connected');
    return connection;
  }

  private onStateChange(connection: Connection, change: unknown): void {
    if (this.connection !== connection) return;
    const { previous, current } = isJsonObject(change) ? change : {};
    this.log(`Connection state: ${String(previous)} -> ${String(current)}`);
    if (current === 'connected') {
      const cameBack = this.hasConnected && this.lostSinceConnected;
      this.hasConnected = true;
      this.lostSinceConnected = false;
      if (cameBack) this.reconnectionStream.add(undefined);
    } else if (typeof current === 'string' && LOST_STATES.has(current) && this.hasConnected) {
      this.lostSinceConnected = true;
    }
  }

  private async authorize(token: string, params: AuthorizationRequest, callback: ChannelAuthorizationCallback): Promise<void> {
    const { socketId, channelName } = params;
    this.log(`Authorizing channel: ${channelName}`);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), AUTH_TIMEOUT_MS);
    try {
      const response = await this.deps.fetch(`${this.deps.apiBaseUrl}/chat/pusher/auth`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`Channel authorization failed with status ${response.status}`);
      const body: unknown = await response.json();
      if (!isJsonObject(body) || typeof body.auth !== 'string') throw new Error('Channel authorization reply has no "auth" text');
      this.log(`Auth success for ${channelName}`);
      callback(null, body as { auth: string });
    } catch (error) {
      this.log(`Auth failed for ${channelName}: ${String(error)}`);
      callback(error instanceof Error ? error : new Error(String(error)), null);
    } finally {
      clearTimeout(timer);
    }
  }

  async subscribeToConversation(conversationId: string, settings: PusherSettings): Promise<void> {
    const connection = await this.live(settings);
    let stream = this.conversationStreams.get(conversationId);
    if (!stream) this.conversationStreams.set(conversationId, (stream = new Broadcast<ChatMessage>(this.deps.log)));
    const messages = stream;
    this.subscribe(connection, conversationChannelName(conversationId), 'new-message', (data, channelName) => {
      const json = this._parseEventData(data);
      if (json === null) {
        this.log(`Failed to parse event data: ${String(data)}`);
        return;
      }
      this.log(`new-message received id=${String(json.id)}`);
      let message: ChatMessage;
      try {
        message = this.deps.decodeMessage(json);
      } catch (error) {
        this.log(`Error parsing message: ${String(error)}`);
        return;
      }
      // The channel may have been refused and a new connection made meanwhile: only the live one delivers.
      if (this.connection === connection && connection.channels.has(channelName)) messages.add(message);
    });
  }

  async subscribeToDoctorContacts(doctorId: string, settings: PusherSettings): Promise<void> {
    const connection = await this.live(settings);
    let stream = this.contactStreams.get(doctorId);
    if (!stream) this.contactStreams.set(doctorId, (stream = new Broadcast<JsonObject>(this.deps.log)));
    const updates = stream;
    this.subscribe(connection, doctorContactsChannelName(doctorId), 'contact-update', (data, channelName) => {
      const json = this._parseEventData(data);
      if (json === null) {
        this.log('Failed to parse contact-update data');
        return;
      }
      this.log('contact-update received');
      if (this.connection === connection && connection.channels.has(channelName)) updates.add(json);
    });
  }

  /** Hands the channel to the client once; a refused subscription is forgotten so a later call tries again. */
  private subscribe(connection: Connection, channelName: string, eventName: string, onEvent: (data: unknown, channelName: string) => void): void {
    if (this.connection !== connection || connection.channels.has(channelName)) return;
    connection.channels.add(channelName);
    const forget = () => {
      if (!connection.channels.delete(channelName)) return;
      try {
        connection.client.unsubscribe(channelName);
      } catch {
        // Already gone from the client.
      }
    };
    let channel: RealtimeChannel;
    try {
      channel = connection.client.subscribe(channelName);
    } catch (error) {
      forget();
      throw error;
    }
    channel.bind('pusher:subscription_succeeded', () => this.log(`Subscribed to channel: ${channelName}`));
    channel.bind('pusher:subscription_error', (status) => {
      const fields = isJsonObject(status) ? status : {};
      this.log(`Subscription error: ${String(fields.type ?? 'unknown')}, ${String(fields.error ?? fields.status ?? status)}`);
      forget();
    });
    channel.bind_global((event, data) => {
      if (event.startsWith('pusher:') || event.startsWith('pusher_internal:')) return;
      this.log(`Event received on ${channelName}: ${event}`);
      if (event === eventName) onEvent(data, channelName);
    });
  }

  /** The event data as a JSON object, or null (logged) for anything else. */
  _parseEventData(data: unknown): JsonObject | null {
    if (data === undefined || data === null) return null;
    if (typeof data === 'string') {
      let decoded: unknown;
      try {
        decoded = JSON.parse(data);
      } catch (error) {
        this.log(`Failed to decode JSON string: ${String(error)}`);
        return null;
      }
      if (isJsonObject(decoded)) return decoded;
    } else if (isJsonObject(data)) {
      return data;
    }
    this.log(`Unknown data type: ${typeName(data)}`);
    return null;
  }

  conversationMessages(conversationId: string): Listenable<ChatMessage> {
    return this.conversationStreams.get(conversationId) ?? NEVER;
  }

  doctorContactUpdates(doctorId: string): Listenable<Readonly<Record<string, unknown>>> {
    return this.contactStreams.get(doctorId) ?? NEVER;
  }

  /** Fires each time the connection comes back after it was lost, so threads can catch up. */
  get reconnections(): Listenable<void> {
    return this.reconnectionStream;
  }

  /** Sign-out: disconnects, forgets every channel, stream and the token. */
  async reset(): Promise<void> {
    this.generation += 1;
    const connection = this.connection;
    this.connection = undefined;
    this.initializing = undefined;
    this.hasConnected = false;
    this.lostSinceConnected = false;
    this.conversationStreams.clear();
    this.contactStreams.clear();
    if (!connection) return;
    connection.channels.clear();
    try {
      connection.client.disconnect();
    } catch (error) {
      this.log(`Error: ${String(error)}, code: disconnect`);
    }
    this.log('Disconnected');
  }
}
