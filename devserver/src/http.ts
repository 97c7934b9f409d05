import type { FastifyReply } from 'fastify';

/** Errors go out in the server's format: {"message": code}. */
export function sendError(reply: FastifyReply, status: number, code: string | string[]): FastifyReply {
  return reply.code(status).type('application/json').send({ message: code });
}

export const isoNow = () => new Date().toISOString();
