import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerPlaces } from './places';

/** Every resource module of the API; each adds its own endpoints under /api/. */
export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPlaces(app, ctx);
}
