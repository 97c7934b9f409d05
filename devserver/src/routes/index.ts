/*
 * Attaches the route modules to one Fastify instance and hands them the same context, database
 * included. The order of the calls does not decide which path wins: Fastify prefers a fixed path
 * such as /api/v1/places/map to one with a parameter in the same position.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerAuth } from './auth';
import { registerGeocode } from './geocode';
import { registerMap } from './map';
import { registerCheckIns } from './checkIns';
import { registerComments } from './comments';
import { registerFavorites } from './favorites';
import { registerOfflineDb } from './offlineDb';
import { registerPlaces } from './places';
import { registerTranslate } from './translate';
import { registerUsers } from './users';

/** Every resource module of the API; each adds its own endpoints under /api/. */
export function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerAuth(app, ctx);
  registerPlaces(app, ctx);
  registerComments(app, ctx);
  registerCheckIns(app, ctx);
  registerFavorites(app, ctx);
  registerTranslate(app, ctx);
  registerMap(app, ctx);
  registerGeocode(app, ctx);
  registerUsers(app, ctx);
  registerOfflineDb(app, ctx);
}
