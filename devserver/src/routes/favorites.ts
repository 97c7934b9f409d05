/*
 * Keeps each user's favourite places: one endpoint pages through the list, the other switches a
 * single place on or off. The switch takes nothing from the client but the path, so sending it
 * twice restores the first state.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { isoNow, sendError } from '../http';
import { countOf, idOf } from '../ids';
import { placeRow } from '../placeData';

export function registerFavorites(app: FastifyInstance, { db }: ServerContext): void {
  app.get('/api/v1/places/favorites', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    const page = countOf(q.page, 1, 10000);
    const limit = countOf(q.limit, 15, 50);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(user.id) as { n: number }).n;
    // Oldest favourites come first, and the place id settles equal times so that pages stay
    // stable.
    const rows = db
      .prepare(`SELECT p.id, p.title, p.slug, p.type, p.tourist_attraction, p.service, f.created_at FROM favorites f
        JOIN places p ON p.id = f.place_id WHERE f.user_id = ? ORDER BY f.created_at, p.id LIMIT ? OFFSET ?`)
      .all(user.id, limit, (page - 1) * limit) as Record<string, unknown>[];
    return {
      items: rows.map(({ created_at, ...place }) => ({ created: created_at, place })),
      total,
      page,
      limit,
    };
  });

  // Switches the favourite state; the reply is the new state. The request has no body, whatever type it names.
  app.register(async (scope) => {
    // Bodies of types without a parser of their own are read and dropped; Fastify would otherwise
    // refuse them with 415. The surrounding scope keeps this leniency to this one route.
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 }, (_req, _body, done) => done(null, undefined));
    scope.post('/api/v1/places/:id/favorite', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const placeId = idOf((req.params as { id: string }).id);
    if (placeId === undefined || !placeRow(db, placeId)) return sendError(reply, 404, 'PLACE_NOT_FOUND');
    // The delete doubles as the test: if it removed no row, the place was not a favourite and is
    // inserted.
    const removed = db.prepare('DELETE FROM favorites WHERE user_id = ? AND place_id = ?').run(user.id, placeId).changes > 0;
    if (!removed) db.prepare('INSERT INTO favorites (user_id, place_id, created_at) VALUES (?, ?, ?)').run(user.id, placeId, isoNow());
    return reply.type('application/json').send(removed ? 'false' : 'true');
    });
  });
}
