// The chat's realtime configuration and the private-channel authorisation.
import type { FastifyInstance } from 'fastify';

export async function chatRealtimeRoutes(_app: FastifyInstance): Promise<void> {}
