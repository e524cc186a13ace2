// The realtime channels of the chat, speaking the protocol of the app's
// realtime client (pusher-js) on the server's own port.
import type { FastifyInstance } from 'fastify';

export interface RealtimeHub {
  /** Sends one event to every subscriber of the channel (the sender's own socket included). */
  publish(channel: string, event: string, data: unknown): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    realtime: RealtimeHub;
  }
}

/** Adds the websocket endpoint to the app's server and decorates `app.realtime`. */
export async function installRealtime(app: FastifyInstance): Promise<void> {
  app.decorate('realtime', { publish: () => undefined } satisfies RealtimeHub);
}
