/*
 * Defines the list of named benchmarks, where running an entry resolves to figures ready to print.
 * Some entries hand over to a bench module of their own; the others ask `chromiumSession` for a
 * place count and call `measure`, which runs the named measurement inside the bench page and
 * returns plain numbers. Sessions are kept per place count, so entries asking for the same count
 * share one server and bench page, and nothing here closes them. Only figures built by
 * `goalFigure` with a goal can carry `missed`; those written out here as plain objects just
 * report.
 */
import { appMapBench } from './appMap';
import { chromiumSession } from './chromium';
import { goalFigure } from './goals';
import { mapInteractionBench } from './mapInteraction';
import { markerRowsBench } from './markerRows';
import { plainStartBench } from './plainStart';

/**
 * `value` is a string where one figure joins several timings, such as "12 / 30 / 8". `unit` is
 * free text and also carries the goal and the single runs when `goalFigure` builds it.
 */
export interface Figure {
  name: string;
  value: number | string;
  unit: string;
  /** Past its goal by more than the noise of its runs: the bench fails. */
  missed?: boolean;
}

/**
 * `quick` cuts the input size, the number of repeats or both, so quick figures compare only with
 * other quick ones.
 */
export interface Bench {
  name: string;
  run(options: { quick: boolean }): Promise<Figure[]>;
}

const ms = (v: number) => Math.round(v);
/**
 * 50000 gives "50k" and 12345 gives "12.345k"; counts below 1000 stay as they are.
 */
const placesLabel = (n: number) => (n >= 1000 ? `${n / 1000}k` : String(n));

/** Every benchmark, in the order they print. */
export const benches: Bench[] = [
  {
    name: 'json',
    async run({ quick }) {
      // Sixteen columns of mixed numbers, strings, booleans and nulls. The name and `place-`
      // strings differ from row to row, so the text is not one row repeated.
      const rows = Array.from({ length: quick ? 10_000 : 50_000 }, (_, i) => [i, `Place ${i}`, 'wild', 50.1, 19.9, false, null, null, 1, 2, 4.5, 3, null, `place-${i}`, 'active', null]);
      const text = JSON.stringify(rows);
      // The clock starts after the rows are built and turned into text, so only the parse counts.
      // This runs in the bench's own Node process, without a browser.
      const t0 = performance.now();
      JSON.parse(text);
      return [{ name: `node JSON.parse ${rows.length} rows`, value: Math.round(performance.now() - t0), unit: 'ms' }];
    },
  },
  {
    name: 'app start',
    async run({ quick }) {
      const places = quick ? 10_000 : 50_000;
      // Awaited before the clock starts, which keeps the build, the server start and the browser
      // launch out of the figure. The new context, the navigation and the wait for the ribbon are
      // in it.
      const s = await chromiumSession(places);
      const t0 = performance.now();
      const page = await s.open('/');
      await page.getByTestId('flavor-ribbon').waitFor();
      const figures = [{ name: `chromium app start to first screen (${placesLabel(places)} places)`, value: ms(performance.now() - t0), unit: 'ms' }];
      // `open` makes a new context for its page, so the context is closed rather than the page
      // alone.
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
        // The label comes from the rows the measurement counted, not from the number asked for, so
        // the printed name states what was really decoded.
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
      // The place count plays no part in these figures; the measurement is given only a width and
      // a height.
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
      // Runs to its end before the Chromium measurement starts, and its figures print first
      // because the later ones are appended to the same array.
      const figures = await markerRowsBench(quick);
      const places = quick ? 20_000 : 200_000;
      const s = await chromiumSession(places);
      const f = await s.measure('markerRows', { url: `${s.url}/api/v1/places/map` });
      const n = placesLabel(f.rows);
      // Rows per second from a time in milliseconds: 200000 rows in 400 ms give 500000. The
      // parameter `ms` hides the rounding helper of that name inside this function only.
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
    name: 'map app',
    async run({ quick }) {
      // `firstViewMs` holds the app's median first view per place count; the markercluster
      // comparison below divides by it.
      const { figures, firstViewMs } = await appMapBench(quick);
      const runs = quick ? 1 : 3;
      const s = await chromiumSession(50_000);
      const offline: Record<string, number>[] = [];
      // One run after the other, so that they do not compete for the processor. The `push` below
      // awaits further measurements within its argument list; these run in the order written, and
      // nothing is appended until the last has finished.
      for (let i = 0; i < runs; i++) offline.push(await s.measure('offlineMap', { url: `${s.url}/offline/database.db` }));
      figures.push(
        goalFigure(`offline ${placesLabel(offline[0].rows)} places: file download, read on its worker, columns on the map worker`, offline.map((f) => f.ms), 'ms', { goal: 300, kind: 'max' }),
        ...(await (async () => {
          // Measured once, unlike its neighbours, so these two figures show no spread.
          const f = await s.measure('offlineSteps', { url: `${s.url}/offline/database.db` });
          return [
            { name: `offline steps: download ${f.fileMb.toFixed(1)} MB, marker columns read from the file, the map's columns made of them`, value: [f.downloadMs, f.readMs, f.columnsMs].map(Math.round).join(' / '), unit: 'ms' },
            { name: 'offline SQLite (sql.js) for the place rows and for files the reader leaves to it: start and open, marker query, its rows to columns', value: [f.openMs, f.queryMs].map(Math.round).join(' / '), unit: `ms (${f.sqliteRows === f.rows ? 'same rows' : `${f.sqliteRows} rows, not ${f.rows}`})` },
          ];
        })()),
        ...(await (async () => {
          const calls: Record<string, number>[] = [];
          for (let i = 0; i < runs; i++) calls.push(await s.measure('mapWorkerCalls', { url: `${s.url}/api/v1/places/map`, queries: 300 }));
          return [
            goalFigure('map data worker 50k reply in, columns back, activated', calls.map((f) => f.loadMs), 'ms'),
            goalFigure('map data worker one viewport query, round trip (300 in a row)', calls.map((f) => f.perCallMs), 'ms'),
          ];
        })()),
        goalFigure('offline the same read again, database open', offline.map((f) => f.againMs), 'ms'),
        goalFigure('offline longest main-thread task', offline.map((f) => f.longestTaskMs), 'ms'),
        goalFigure(`offline one full row (${offline[0].rowColumns} columns)`, offline.map((f) => f.rowMs), 'ms'),
      );
      if (!quick) {
        const theirs: Record<string, number>[] = [];
        for (let i = 0; i < runs; i++) theirs.push(await s.measure('markercluster', { url: `${s.url}/api/v1/places/map` }));
        // `appMapBench` sets the 50000 entry in quick and full mode alike, so the value is
        // present. Each markercluster run is divided by this one median: 1500 ms against 100 ms
        // gives 15x. With ratios 9, 9.5 and 10.5 the median is 9.5 and the noise 0.75, so the goal
        // of 10 is not counted as missed.
        const ours = firstViewMs.get(50_000)!;
        figures.push(
          goalFigure('markercluster 50k reply received -> markers made', theirs.map((f) => f.readyMs), 'ms'),
          goalFigure('markercluster 50k reply received -> every chunk added', theirs.map((f) => f.totalMs), 'ms'),
          goalFigure('markercluster 50k longest main-thread task', theirs.map((f) => f.longestTaskMs), 'ms'),
          goalFigure('app 50k speed-up over markercluster, reply to first view (1x)', theirs.map((f) => f.totalMs / ours), 'x', { goal: 10, kind: 'min' }),
        );
      }
      return figures;
    },
  },
  {
    name: 'plain start',
    run: ({ quick }) => plainStartBench(quick),
  },
  {
    name: 'rest',
    // The map reply through the app's REST client: fetched (fetch in the browser), decoded off the main thread.
    async run({ quick }) {
      const places = quick ? 10_000 : 50_000;
      const runs = quick ? 3 : 10;
      const out: Figure[] = [];
      // Each case is the places served, the label and `compactRows`. The first two serve the same
      // number of places and so share a session and its bench page.
      const cases: [number, string, number | undefined][] = [
        [places, 'dev-server map', undefined],
        [places, 'compact map', places],
        ...(quick ? [] : ([[200_000, 'dev-server map', undefined]] as [number, string, undefined][])),
      ];
      for (const [served, label, compactRows] of cases) {
        const s = await chromiumSession(served);
        // Above 100000 places three runs are enough. The "of" count in the last figure's unit
        // repeats this choice, so both must change together.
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
