// The chat's REST family: conversations, history, mark read, send, uploads.
import type { FastifyInstance } from 'fastify';

export async function chatRoutes(_app: FastifyInstance): Promise<void> {}
