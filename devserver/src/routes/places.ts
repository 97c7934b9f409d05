import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

interface MarkerRow {
  id: number;
  title: string;
  type: string;
  latitude: number;
  longitude: number;
  discount: number;
  tourist_attraction: string | null;
  service: string | null;
  check_ins_count: number | null;
  comments_count: number | null;
  rate: number;
  rates_count: number | null;
  last_check_in_date: string | null;
  slug: string;
  status: string | null;
  thumbnail: string | null;
}

/** One compact positional row per place, in the order the app reads them. */
export function compactRow(p: MarkerRow): unknown[] {
  return [
    p.id, p.title, p.type, p.latitude, p.longitude, p.discount === 1, p.tourist_attraction, p.service,
    p.check_ins_count, p.comments_count, p.rate, p.rates_count, p.last_check_in_date, p.slug, p.status, p.thumbnail,
  ];
}

export function registerPlaces(app: FastifyInstance, { db }: ServerContext): void {
  const all = db.prepare(`SELECT id, title, type, latitude, longitude, discount, tourist_attraction, service, check_ins_count,
    comments_count, rate, rates_count, last_check_in_date, slug, status, thumbnail FROM places ORDER BY id`);

  app.get('/api/v1/places/map', async (_req, reply) => {
    const rows = (all.all() as MarkerRow[]).map(compactRow);
    return reply.type('application/json').send(JSON.stringify(rows));
  });
}
