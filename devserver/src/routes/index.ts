import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerGeocode } from './geocode';
import { registerMap } from './map';
import { registerPlaces } from './places';

/** Every resource module of the API; each adds its own endpoints under /api/. */
export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPlaces(app, ctx);
  registerMap(app, ctx);
  registerGeocode(app, ctx);
}
