// The realtime channels of the chat, speaking the protocol of the app's
// realtime client (pusher-js, protocol 7) on the server's own port: a
// websocket at /app/<key>, private channels only, each subscription signed by
// POST /chat/pusher/auth for that socket and channel.
import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isConversationParty } from '../chatAccess.ts';
import { isValidChannelAuth, type ConversationParty } from './channels.ts';

export interface RealtimeHub {
  /** Sends one event to every subscriber of the channel (the sender's own socket included). */
  publish(channel: string, event: string, data: unknown): void;
  /** Who may follow a conversation's channel (the channel authorisation asks it). */
  readonly conversationParty: ConversationParty;
  /** Sockets currently connected, and the subscribers of one channel. */
  connectionCount(): number;
  subscriberCount(channel: string): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    realtime: RealtimeHub;
  }
}

export interface RealtimeOptions {
  conversationParty?: ConversationParty;
}

/** Seconds of silence after which the client pings; told to every client on connecting. */
export const ACTIVITY_TIMEOUT_SECONDS = 120;
/** Largest frame a client may send; subscribe, unsubscribe and ping are all far smaller. */
export const MAX_CLIENT_MESSAGE_BYTES = 16 * 1024;
/** Channels one socket may follow at once, and sockets open at once. */
export const MAX_CHANNELS_PER_SOCKET = 200;
export const MAX_CONNECTIONS = 2000;
/** The websocket path: "/app/" and the application key. */
const APP_PATH = /^\/app\/([^/]*)$/;
const MAX_CHANNEL_NAME_LENGTH = 200;
/** Pusher protocol error: the application key in the path is not this server's. */
const APP_DOES_NOT_EXIST = 4001;

interface Connection {
  readonly socketId: string;
  readonly channels: Set<string>;
  lastSeen: number;
}

type ClientFrame = { event: string; data: unknown };

function frame(event: string, data: unknown, channel?: string): string {
  // The protocol carries event data as a JSON text inside the JSON frame.
  const text = JSON.stringify(data ?? null);
  return JSON.stringify(channel === undefined ? { event, data: text } : { event, channel, data: text });
}

function parseFrame(raw: RawData, isBinary: boolean): ClientFrame | null {
  if (isBinary) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw.toString());
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { event, data } = value as Record<string, unknown>;
  if (typeof event !== 'string') return null;
  // Clients may send the data as an object or as a JSON text of one.
  if (typeof data === 'string') {
    try {
      return { event, data: JSON.parse(data) };
    } catch {
      return { event, data };
    }
  }
  return { event, data };
}

function channelOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const channel = (data as Record<string, unknown>).channel;
  return typeof channel === 'string' && channel.length > 0 && channel.length <= MAX_CHANNEL_NAME_LENGTH ? channel : null;
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/** Adds the websocket endpoint to the app's server and decorates `app.realtime`. */
export async function installRealtime(app: FastifyInstance, options: RealtimeOptions = {}): Promise<void> {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE_BYTES, perMessageDeflate: false });
  const connections = new Map<WebSocket, Connection>();
  const subscribers = new Map<string, Set<WebSocket>>();
  const socketIds = new Set<string>();
  let closing = false;

  const newSocketId = (): string => {
    for (;;) {
      const id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
      if (!socketIds.has(id)) return id;
    }
  };

  const send = (ws: WebSocket, text: string): void => {
    if (ws.readyState === WebSocket.OPEN) ws.send(text);
  };

  const leave = (ws: WebSocket, connection: Connection, channel: string): void => {
    connection.channels.delete(channel);
    const set = subscribers.get(channel);
    if (!set) return;
    set.delete(ws);
    if (set.size === 0) subscribers.delete(channel);
  };

  const drop = (ws: WebSocket): void => {
    const connection = connections.get(ws);
    if (!connection) return;
    for (const channel of [...connection.channels]) leave(ws, connection, channel);
    connections.delete(ws);
    socketIds.delete(connection.socketId);
  };

  const subscribe = (ws: WebSocket, connection: Connection, data: unknown): void => {
    const channel = channelOf(data);
    if (channel === null) return;
    const refuse = (error: string, status: number) =>
      send(ws, frame('pusher:subscription_error', { type: 'AuthError', error, status }, channel));
    // Only private channels exist here; the app follows no public one.
    if (!channel.startsWith('private-')) return refuse('Only private channels can be subscribed', 403);
    const auth = (data as Record<string, unknown>).auth;
    const { key, secret } = app.settings.realtime;
    if (!isValidChannelAuth(key, secret, connection.socketId, channel, auth)) {
      return refuse('Invalid signature for this socket and channel', 403);
    }
    if (!connection.channels.has(channel)) {
      if (connection.channels.size >= MAX_CHANNELS_PER_SOCKET) return refuse('Too many channels on one connection', 429);
      connection.channels.add(channel);
      let set = subscribers.get(channel);
      if (!set) subscribers.set(channel, (set = new Set()));
      set.add(ws);
    }
    send(ws, frame('pusher_internal:subscription_succeeded', {}, channel));
  };

  const onMessage = (ws: WebSocket, connection: Connection, raw: RawData, isBinary: boolean): void => {
    connection.lastSeen = Date.now();
    const message = parseFrame(raw, isBinary);
    if (message === null) return;
    switch (message.event) {
      case 'pusher:ping':
        send(ws, frame('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(ws, connection, message.data);
        return;
      case 'pusher:unsubscribe': {
        const channel = channelOf(message.data);
        if (channel !== null) leave(ws, connection, channel);
        return;
      }
      default:
        // Client events and anything else are not part of this server.
        return;
    }
  };

  const accept = (ws: WebSocket): void => {
    const connection: Connection = { socketId: newSocketId(), channels: new Set(), lastSeen: Date.now() };
    connections.set(ws, connection);
    socketIds.add(connection.socketId);
    ws.on('message', (raw, isBinary) => onMessage(ws, connection, raw, isBinary));
    ws.on('close', () => drop(ws));
    ws.on('error', () => {
      drop(ws);
      ws.terminate();
    });
    send(ws, frame('pusher:connection_established', { socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_SECONDS }));
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    if (closing || connections.size >= MAX_CONNECTIONS) return refuseUpgrade(socket, 503, 'Service Unavailable');
    let pathname: string;
    try {
      pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request');
    }
    const match = APP_PATH.exec(pathname);
    if (!match) return refuseUpgrade(socket, 404, 'Not Found');
    let key: string;
    try {
      key = decodeURIComponent(match[1] ?? '');
    } catch {
      key = '';
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      if (key !== app.settings.realtime.key) {
        // Told in the protocol's own way, so the client gives up instead of reconnecting.
        ws.send(frame('pusher:error', { code: APP_DOES_NOT_EXIST, message: 'Application does not exist' }));
        ws.close(APP_DOES_NOT_EXIST, 'Application does not exist');
        return;
      }
      accept(ws);
    });
  };
  app.server.on('upgrade', onUpgrade);

  // A client pings after ACTIVITY_TIMEOUT_SECONDS of silence; one silent for
  // twice that is gone without a close and is dropped.
  const sweep = setInterval(() => {
    const cutoff = Date.now() - 2 * ACTIVITY_TIMEOUT_SECONDS * 1000;
    for (const [ws, connection] of connections) {
      if (connection.lastSeen < cutoff) {
        drop(ws);
        ws.terminate();
      }
    }
  }, 30_000);
  sweep.unref();

  app.addHook('preClose', async () => {
    closing = true;
    clearInterval(sweep);
    app.server.off('upgrade', onUpgrade);
    for (const ws of [...connections.keys()]) {
      drop(ws);
      ws.terminate();
    }
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });

  const hub: RealtimeHub = {
    publish(channel, event, data) {
      const set = subscribers.get(channel);
      if (!set || set.size === 0) return;
      const text = frame(event, data, channel);
      for (const ws of set) send(ws, text);
    },
    conversationParty: options.conversationParty ?? isConversationParty,
    connectionCount: () => connections.size,
    subscriberCount: (channel) => subscribers.get(channel)?.size ?? 0,
  };
  app.decorate('realtime', hub);
}
