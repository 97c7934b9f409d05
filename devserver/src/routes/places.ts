import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

export interface MarkerRow {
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

export function registerPlaces(_app: FastifyInstance, _ctx: ServerContext): void {
  // The map reply (GET v1/places/map) lives in routes/map.ts.
}
