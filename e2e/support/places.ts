/*
 * Fills the test server's places table with a small chosen set, and converts between coordinates
 * and map pixels. setPlaces writes the rows, with defaults for what a TestPlace leaves out;
 * toPixels and fromPixels undo each other at the same zoom and touch no database.
 */
import type { Db } from '../../devserver/src/db';

export interface TestPlace {
  id: number;
  latitude: number;
  longitude: number;
  type?: string;
  status?: string | null;
  discount?: boolean;
  rate?: number;
}

/** Replaces every place of the test server by these. */
export function setPlaces(db: Db, places: TestPlace[]): void {
  const insert = db.prepare(`INSERT INTO places (id, slug, title, type, status, latitude, longitude, discount, rate, created_at)
    VALUES (@id, @slug, @title, @type, @status, @latitude, @longitude, @discount, @rate, @created_at)`);
  // Delete and inserts form one transaction, so a failing row leaves the former places as they
  // were. The call at the end starts it.
  db.transaction(() => {
    db.prepare('DELETE FROM places').run();
    for (const p of places) {
      insert.run({
        id: p.id,
        slug: `place-${p.id}`,
        title: `Place ${p.id}`,
        type: p.type ?? 'wild',
        status: p.status ?? 'active',
        latitude: p.latitude,
        longitude: p.longitude,
        discount: p.discount ? 1 : 0,
        rate: p.rate ?? 4,
        created_at: '2024-01-01T00:00:00.000Z',
      });
    }
  })();
}

/** Web Mercator: world pixel coordinates at a zoom, and back. */
export function toPixels(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  // At zoom 0, latitude 0 and longitude 0 give x 128 and y 128; y grows southwards. A pole has no
  // finite y.
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

export function fromPixels(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const scale = 256 * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), longitude: (x / scale) * 360 - 180 };
}
