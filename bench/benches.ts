import { chromiumSession } from './chromium';
import { mapInteractionBench } from './mapInteraction';
import { markerRowsBench } from './markerRows';

export interface Figure {
  name: string;
  value: number | string;
  unit: string;
}

export interface Bench {
  name: string;
  run(options: { quick: boolean }): Promise<Figure[]>;
}

const ms = (v: number) => Math.round(v);
const placesLabel = (n: number) => (n >= 1000 ? `${n / 1000}k` : String(n));

/** Every benchmark, in the order they print. */
export const benches: Bench[] = [
  {
    name: 'json',
    async run({ quick }) {
      const rows = Array.from({ length: quick ? 10_000 : 50_000 }, (_, i) => [i, `Place ${i}`, 'wild', 50.1, 19.9, false, null, null, 1, 2, 4.5, 3, null, `place-${i}`, 'active', null]);
      const text = JSON.stringify(rows);
      const t0 = performance.now();
      JSON.parse(text);
      return [{ name: `node JSON.parse ${rows.length} rows`, value: Math.round(performance.now() - t0), unit: 'ms' }];
    },
  },
  {
    name: 'app start',
    async run({ quick }) {
      const places = quick ? 10_000 : 50_000;
      const s = await chromiumSession(places);
      const t0 = performance.now();
      const page = await s.open('/');
      await page.getByTestId('flavor-ribbon').waitFor();
      const figures = [{ name: `chromium app start to first screen (${placesLabel(places)} places)`, value: ms(performance.now() - t0), unit: 'ms' }];
      await page.context().close();
      return figures;
    },
  },
  {
    name: 'decode',
    async run({ quick }) {
      const out: Figure[] = [];
      for (const places of quick ? [10_000] : [50_000, 200_000]) {
        const s = await chromiumSession(places);
        const f = await s.measure('decode', { url: `${s.url}/api/v1/places/map` });
        const n = placesLabel(f.rows);
        out.push(
          { name: `map ${n} reply size`, value: Math.round(f.bytes / 1024), unit: 'KB' },
          { name: `map ${n} reply decode on main thread`, value: ms(f.mainMs), unit: 'ms' },
          { name: `map ${n} reply decode on main thread, longest task`, value: ms(f.mainLongestTaskMs), unit: 'ms' },
          { name: `map ${n} reply decode on worker pool (${f.workers} workers)`, value: ms(f.workerMs), unit: 'ms' },
          { name: `map ${n} reply decode on worker pool, longest task`, value: ms(f.workerLongestTaskMs), unit: 'ms' },
        );
      }
      return out;
    },
  },
  {
    name: 'pictures',
    async run({ quick }) {
      const s = await chromiumSession(1000);
      const out: Figure[] = [];
      for (const [w, h] of quick ? [[4000, 3000]] : [[4000, 3000], [1500, 1000]]) {
        const f = await s.measure('parseImage', { width: w, height: h });
        out.push(
          { name: `photo ${w}x${h} (${Math.round(f.inBytes / 1024)} KB) prepared for upload on the worker pool`, value: ms(f.ms), unit: 'ms' },
          { name: `photo ${w}x${h} upload size after preparation`, value: Math.round(f.outBytes / 1024), unit: 'KB' },
          { name: `photo ${w}x${h} preparation, longest main-thread task`, value: ms(f.longestTaskMs), unit: 'ms' },
        );
      }
      return out;
    },
  },
  {
    name: 'markers',
    async run({ quick }) {
      const figures = await markerRowsBench(quick);
      const places = quick ? 20_000 : 200_000;
      const s = await chromiumSession(places);
      const f = await s.measure('markerRows', { url: `${s.url}/api/v1/places/map` });
      const n = placesLabel(f.rows);
      const perSecond = (ms: number) => Math.round((f.rows / ms) * 1000);
      figures.push(
        { name: `chromium parsePlaceMarkers ${n} rows on main thread`, value: perSecond(f.mainMs), unit: 'rows/s' },
        { name: `chromium parsePlaceMarkers ${n} rows as a pool job, round trip`, value: perSecond(f.workerMs), unit: 'rows/s' },
        { name: `chromium parsePlaceMarkers ${n} rows as a pool job, longest main-thread task`, value: ms(f.workerLongestTaskMs), unit: 'ms' },
      );
      return figures;
    },
  },
  {
    name: 'map pipeline',
    async run({ quick }) {
      const out: Figure[] = [];
      for (const places of quick ? [10_000] : [50_000, 200_000]) {
        const s = await chromiumSession(places);
        const url = `${s.url}/api/v1/places/map`;
        const ours = await s.measure('mapPipeline', { url });
        const theirs = await s.measure('markercluster', { url });
        const offline = await s.measure('offlineMap', { url: `${s.url}/offline/database.db` });
        const n = placesLabel(ours.rows);
        out.push(
          { name: `map ${n} reply size`, value: Math.round(ours.bytes / 1024), unit: 'KB' },
          { name: `map ${n} reply received -> marker data ready (read, indexed and clustered-on-demand on the map worker)`, value: ms(ours.readyMs), unit: 'ms' },
          { name: `map ${n} clustering of the first view (${ours.drawnMarkers} clusters and places)`, value: ms(ours.clusterMs), unit: 'ms' },
          { name: `map ${n} reply received -> first view drawn`, value: ms(ours.totalMs), unit: 'ms' },
          { name: `map ${n} longest main-thread task, reply to clusters of the first view`, value: ms(ours.longestTaskMs), unit: 'ms' },
          { name: `map ${n} drawing the first view with Leaflet (${ours.drawnMarkers} markers), longest task`, value: `${ms(ours.drawMs)} ms, ${ms(ours.drawLongestTaskMs)}`, unit: 'ms' },
          { name: `map ${n} 1000 id lookups + 1 slug lookup`, value: Math.round(ours.lookupsMs * 10) / 10, unit: 'ms' },
          { name: `offline ${placesLabel(offline.rows)} places: file download + sql.js open and read on its worker + load (offline layer all), longest main-thread task`, value: `${ms(offline.ms)} ms, ${ms(offline.longestTaskMs)}`, unit: 'ms' },
          { name: `offline one full row (${offline.rowColumns} columns)`, value: Math.round(offline.rowMs * 10) / 10, unit: 'ms' },
          { name: `markercluster ${n} reply received -> markers made`, value: ms(theirs.readyMs), unit: 'ms' },
          { name: `markercluster ${n} reply received -> first view clustered`, value: ms(theirs.totalMs), unit: 'ms' },
          { name: `markercluster ${n} longest main-thread task`, value: ms(theirs.longestTaskMs), unit: 'ms' },
          { name: `map ${n} speed-up over markercluster, reply to first view drawn`, value: Math.round((theirs.totalMs / ours.totalMs) * 10) / 10, unit: 'x' },
          { name: `map ${n} speed-up over markercluster, clustering alone (its adding vs our first-view query)`, value: Math.round(((theirs.totalMs - theirs.readyMs) / ours.clusterMs) * 10) / 10, unit: 'x' },
        );
      }
      return out;
    },
  },  {
    name: 'rest',
    // The map reply through the app's REST client: fetched (fetch in the browser), decoded off the main thread.
    async run({ quick }) {
      const places = quick ? 10_000 : 50_000;
      const runs = quick ? 3 : 10;
      const out: Figure[] = [];
      const cases: [number, string, number | undefined][] = [
        [places, 'dev-server map', undefined],
        [places, 'compact map', places],
        ...(quick ? [] : ([[200_000, 'dev-server map', undefined]] as [number, string, undefined][])),
      ];
      for (const [served, label, compactRows] of cases) {
        const s = await chromiumSession(served);
        const f = await s.measure('rest', { runs: served > 100_000 ? 3 : runs, compactRows });
        const n = `${placesLabel(f.rows)} ${label} reply`;
        out.push(
          { name: `rest ${n} size`, value: Math.round(f.bytes / 1024), unit: 'KB' },
          { name: `rest ${n} fetch + decode, median`, value: ms(f.medianMs), unit: 'ms' },
          { name: `rest ${n} longest main-thread task`, value: ms(f.longestTaskMs), unit: 'ms' },
          { name: `rest ${n} runs with a main-thread task over 50 ms`, value: f.runsWithLongTask, unit: `of ${served > 100_000 ? 3 : runs}` },
        );
      }
      return out;
    },
  },
  {
    name: 'map tab',
    run: ({ quick }) => mapInteractionBench(quick),
  },
];
