// The chat's realtime configuration and the private-channel authorisation.
// The configuration names the application key and where the websocket is
// (this server, on the host and port the app reached it by); the secret that
// signs subscriptions never leaves the server.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.ts';
import { forbidden } from '../errors.ts';
import { channelAuth, mayFollow, parseChannel, SOCKET_ID_PATTERN } from '../realtime/channels.ts';
import { jsonBody, Problems } from '../validation.ts';

export const REALTIME_MESSAGES = {
  badSocketId: 'socket_id must be two whole numbers joined by a dot',
  badChannel: 'channel_name must be private-conversation-<id> or private-doctor-<doctorId>-contacts',
  notYourChannel: 'You may not subscribe to this channel',
} as const;

/** The cluster name the app is given; the local server has no clusters. */
const LOCAL_CLUSTER = 'local';
const FALLBACK_HOST = '127.0.0.1';
/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
const HOST_HEADER = /^(\[[0-9A-Fa-f:.]{2,45}\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)(?::(\d{1,5}))?$/;

function listeningPort(app: FastifyInstance): number | null {
  const address = app.server.address() as AddressInfo | string | null;
  return address !== null && typeof address === 'object' ? address.port : null;
}

/** Where the app reaches the websocket: the request's own host and port; a malformed Host header gives loopback. */
export function websocketEndpoint(request: FastifyRequest): { wsHost: string; wsPort: number } {
  const fallbackPort = listeningPort(request.server) ?? 80;
  const header = request.headers.host;
  const match = typeof header === 'string' ? HOST_HEADER.exec(header.trim()) : null;
  if (!match?.[1]) return { wsHost: FALLBACK_HOST, wsPort: fallbackPort };
  const port = match[2] === undefined ? null : Number(match[2]);
  return {
    wsHost: match[1],
    wsPort: port !== null && port >= 1 && port <= 65535 ? port : fallbackPort,
  };
}

export async function chatRealtimeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/chat/config', async (request) => {
    requireUser(request);
    const { wsHost, wsPort } = websocketEndpoint(request);
    return {
      success: true,
      available: true,
      pusher: { key: app.settings.realtime.key, cluster: LOCAL_CLUSTER, wsHost, wsPort, forceTLS: false },
    };
  });

  app.post('/chat/pusher/auth', async (request) => {
    const user = requireUser(request);
    const body = jsonBody(request.body);
    const problems = new Problems();
    const socketId = typeof body.socket_id === 'string' && SOCKET_ID_PATTERN.test(body.socket_id) ? body.socket_id : null;
    if (socketId === null) problems.add(REALTIME_MESSAGES.badSocketId);
    const channelName = typeof body.channel_name === 'string' ? body.channel_name : '';
    const channel = parseChannel(channelName);
    if (channel === null) problems.add(REALTIME_MESSAGES.badChannel);
    problems.throwIfAny();
    if (socketId === null || channel === null) return;
    if (!mayFollow(app.db, user, channel, app.realtime.conversationParty)) throw forbidden(REALTIME_MESSAGES.notYourChannel);
    const { key, secret } = app.settings.realtime;
    return { auth: channelAuth(key, secret, socketId, channelName) };
  });
}
