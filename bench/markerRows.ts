/*
 * Measures how fast compact map rows become markers, in this thread and through a worker thread.
 * The same generated rows take both paths; the worker's reply is plain data, so revivePlaceMarkers
 * has to run on it before the two rates compare like with like. Each path runs once untimed first.
 */
import { Worker } from 'node:worker_threads';
import { parsePlaceMarkers, revivePlaceMarkers, type PlaceMarkerData } from '../src/models/placeMarker';
import type { Figure } from './benches';

const TYPES = ['wild', 'shed', 'camper_park', 'parking', 'bivouac', 'camping', 'tourist_attraction', 'service'];

/** Compact rows like the map reply's: a mix of kinds, about half with a last check-in date. */
export function sampleRows(n: number): unknown[][] {
  return Array.from({ length: n }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    // Fields go by position, so their order matters. Row 7 is a 'service' at 49.07, 14.07 with
    // 'lpg' and the date 2024-08-17; months stay within 1-9 and days within 10-19.
    return [
      i, `Place ${i}`, type, 49 + (i % 500) / 100, 14 + (i % 900) / 100, i % 7 === 0,
      type === 'tourist_attraction' ? 'castle' : null, type === 'service' ? 'lpg' : null, i % 13, i % 5, (i % 50) / 10, i % 9,
      i % 2 ? `2024-0${(i % 9) + 1}-1${i % 10}T12:00:00.000Z` : null, `place-${i}`, i % 11 ? 'active' : 'featured', i % 3 ? `${i}.jpg` : null,
    ];
  });
}

/**
 * Settles on the next message without checking its id, so await each call before starting another
 * on the same worker.
 */
function runInWorker<T>(worker: Worker, task: string, payload: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    worker.once('message', (m: { ok: boolean; value?: T; error?: string }) => (m.ok ? resolve(m.value as T) : reject(new Error(m.error))));
    worker.postMessage({ id: 1, task, payload });
  });
}

/**
 * 20,000 rows in 50 ms give 400,000.
 */
const perSecond = (rows: number, ms: number) => Math.round((rows / ms) * 1000);

export async function markerRowsBench(quick: boolean): Promise<Figure[]> {
  const n = quick ? 20_000 : 200_000;
  const rows = sampleRows(n);
  parsePlaceMarkers(rows); // warm up this thread
  let t0 = performance.now();
  parsePlaceMarkers(rows);
  const inThread = performance.now() - t0;

  // Worker threads do not inherit tsx's loader: register it first, then load the TypeScript entry.
  const entry = JSON.stringify(new URL('./taskWorker.ts', import.meta.url).href);
  const worker = new Worker(`import('tsx/esm/api').then((m) => { m.register(); return import(${entry}); })`, { eval: true });
  try {
    // Keeps the worker's start and module loading out of the timed trip.
    await runInWorker(worker, 'parsePlaceMarkers', rows.slice(0, 20_000));
    t0 = performance.now();
    const plain = await runInWorker<PlaceMarkerData[]>(worker, 'parsePlaceMarkers', rows);
    const received = performance.now() - t0;
    const markers = revivePlaceMarkers(plain);
    // Counted from the same t0, so it includes the round trip.
    const total = performance.now() - t0;
    if (markers.length !== n) throw new Error('marker count differs');
    return [
      { name: `parsePlaceMarkers ${n} rows, in one thread`, value: perSecond(n, inThread), unit: 'rows/s' },
      { name: `parsePlaceMarkers ${n} rows, worker round trip`, value: Math.round(received), unit: 'ms' },
      { name: `parsePlaceMarkers ${n} rows, worker round trip + revive`, value: perSecond(n, total), unit: 'rows/s' },
    ];
  } finally {
    // Also runs after a failure; a live worker would keep the process from exiting.
    await worker.terminate();
  }
}
