import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { LoadedPlaces } from '../../../src/map/loadedPlaces';
import { loadOfflinePlaces, mapDataClient, warmMapData } from '../../../src/map/mapDataClient';
import { browserOfflineDb } from '../../../src/platform/offlineDb/web';
import { startWorkerPool } from '../../../src/workers/workerPool';
import { registerMeasure, timed } from '../registry';

// Leaflet.markercluster on the map reply's rows, the comparison for the app's own first view (timed in the app
// itself, see bench/appMap.ts); and the offline file read as the app reads it.

const VIEW = { center: [52, 19] as [number, number], zoom: 6 };
const RADIUS = 50;
let generation = 0;

function mapElement(): HTMLElement {
  document.getElementById('bench-map')?.remove();
  const el = document.createElement('div');
  el.id = 'bench-map';
  el.style.cssText = 'width:390px;height:844px;position:absolute;left:0;top:0';
  document.body.appendChild(el);
  return el;
}

function newMap(): L.Map {
  return L.map(mapElement(), { maxZoom: 18, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false }).setView(VIEW.center, VIEW.zoom);
}

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

interface ClusterGroup extends L.FeatureGroup {
  addLayers(layers: L.Layer[]): this;
}
type ClusterGroupCtor = new (options: Record<string, unknown>) => ClusterGroup;

registerMeasure('markercluster', async (args) => {
  const { url } = args as { url: string };
  const { MarkerClusterGroup } = (await import('leaflet.markercluster')) as unknown as { MarkerClusterGroup: ClusterGroupCtor };
  const bytes = await (await fetch(url)).arrayBuffer();
  const map = newMap();
  let rows = 0;
  let readyMs = 0;
  const all = await timed(async () => {
    const t0 = performance.now();
    const data = JSON.parse(new TextDecoder().decode(bytes)) as [number, string, string, number, number][];
    rows = data.length;
    const icon = L.divIcon({ className: '', iconSize: [40, 40] });
    const markers = data.map((r) => L.marker([r[3], r[4]], { icon }));
    readyMs = performance.now() - t0;
    await new Promise<void>((resolve) => {
      const group = new MarkerClusterGroup({
        chunkedLoading: true,
        maxClusterRadius: RADIUS,
        // It reports 0 of 0 as soon as the group is on the map: the end is every marker processed.
        chunkProgress: (processed: number, total: number) => {
          if (total === markers.length && processed === total) resolve();
        },
      });
      group.addTo(map);
      group.addLayers(markers);
    });
    await frame();
  });
  map.remove();
  return { rows, readyMs, totalMs: all.ms, longestTaskMs: all.longestTaskMs };
});

// The offline file served by the development server, read as the app reads it: downloaded by a pool worker and read
// by the map data worker as it comes, then handed to its own reader, which reads it again for the second read.
registerMeasure('offlineMap', async (args) => {
  const { url } = args as { url: string };
  // The server makes the file at its first request; that is not the app's time.
  await (await fetch(url)).arrayBuffer();
  // As at the app's start: the worker pool and the map data worker are up before the first read.
  await startWorkerPool();
  warmMapData();
  const client = mapDataClient();
  await client.activate(0);
  const db = browserOfflineDb(url);
  const g = ++generation;
  let rows = 0;
  const read = await timed(async () => {
    const columns = await loadOfflinePlaces(client, db, g, 'all');
    await client.activate(g);
    rows = new LoadedPlaces(columns, g).count;
  });
  const again = await timed(async () => {
    const g2 = ++generation;
    await loadOfflinePlaces(client, db, g2, 'all');
    await client.activate(g2);
  });
  const row = await timed(() => db.row(1));
  return { rows, ms: read.ms, againMs: again.ms, longestTaskMs: Math.max(read.longestTaskMs, again.longestTaskMs), rowMs: row.ms, rowColumns: Object.keys(row.value ?? {}).length };
});

// The steps of a first offline read one by one, in this thread, to see where its time goes; and SQLite's own
// marker read, which files the direct reader leaves to it take.
registerMeasure('offlineSteps', async (args) => {
  const { url } = args as { url: string };
  const { readMarkerColumns } = await import('../../../src/platform/offlineDb/sqliteFile');
  const { SqlJsSource } = await import('../../../src/platform/offlineDb/sqlJsSource');
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  const { columnsFromBytes, columnsFromOffline } = await import('../../../src/map/placeColumns');
  const download = await timed(async () => new Uint8Array(await (await fetch(url)).arrayBuffer()));
  const read = await timed(() => readMarkerColumns(download.value, 'all'));
  const columns = await timed(() => columnsFromOffline(read.value).count);
  const open = await timed(() => SqlJsSource.open(download.value, new URL(wasmUrl, location.href).href));
  const query = await timed(() => columnsFromBytes(new Uint8Array(open.value.markerRowsJson('all')), true).count);
  return {
    downloadMs: download.ms, fileMb: download.value.byteLength / 2 ** 20, readMs: read.ms, columnsMs: columns.ms, openMs: open.ms, queryMs: query.ms,
    rows: columns.value, sqliteRows: query.value,
  };
});

// The map data worker's messaging: the 50k reply moved in and its columns moved back, then viewport queries
// one after another, as a pan asks them.
registerMeasure('mapWorkerCalls', async (args) => {
  const { url, queries } = args as { url: string; queries: number };
  warmMapData();
  const client = mapDataClient();
  await client.activate(0);
  const bytes = await (await fetch(url)).arrayBuffer();
  const g = ++generation;
  const load = await timed(async () => {
    await client.loadBytes(g, bytes);
    await client.activate(g);
  });
  const calls = await timed(async () => {
    for (let k = 0; k < queries; k++) {
      const dx = (k % 20) * 0.2;
      await client.clusters([14 + dx, 49, 24 + dx, 55], 6 + (k % 3), 50);
    }
  });
  return { loadMs: load.ms, perCallMs: calls.ms / queries };
});
