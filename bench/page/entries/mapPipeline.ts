import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { LoadedPlaces } from '../../../src/map/loadedPlaces';
import { mapDataClient, warmMapData } from '../../../src/map/mapDataClient';
import type { ClusterQuery } from '../../../src/map/gridCluster';
import type { BBox } from '../../../src/map/mapDataEngine';
import { browserOfflineDb } from '../../../src/platform/offlineDb/web';
import { registerMeasure, timed } from '../registry';

// The map reply from bytes to a drawn first view: ours (decode, columns and clusters on the map data worker),
// and Leaflet.markercluster on the same rows as the comparison.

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

function clusterIcon(count: number): L.DivIcon {
  const color = count < 10 ? '#6ECC39' : count < 100 ? '#F0C20C' : '#F18017';
  return L.divIcon({ html: `<div style="width:30px;height:30px;border-radius:15px;background:${color};color:#fff;font-size:12px;line-height:30px;text-align:center">${count}</div>`, className: '', iconSize: [30, 30] });
}

registerMeasure('mapPipeline', async (args) => {
  const { url } = args as { url: string };
  // What the app does at start-up: the map holder starts the map data worker, which compiles its reader.
  warmMapData();
  const client = mapDataClient();
  await client.activate(0);
  const bytes = await (await fetch(url)).arrayBuffer();
  const size = bytes.byteLength;
  const map = newMap();
  const bounds = map.getBounds();
  const bbox: BBox = [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()];
  let places = new LoadedPlaces();
  let readyMs = 0;
  let clusterMs = 0;
  let drawn = 0;
  let view: ClusterQuery = { points: new Uint32Array(0), clusters: new Float64Array(0) };
  const g = ++generation;
  const data = await timed(async () => {
    const t0 = performance.now();
    const columns = await client.loadBytes(g, bytes);
    places = new LoadedPlaces(columns, g);
    await client.activate(g);
    const t1 = performance.now();
    readyMs = t1 - t0;
    view = await client.clusters(bbox, map.getZoom(), RADIUS);
    clusterMs = performance.now() - t1;
  });
  // Drawing the first view's markers with Leaflet: the map view's part, measured apart.
  const draw = await timed(async () => {
    const markers = Array.from(view.points, (i) => places.at(i));
    const layer = L.layerGroup();
    for (let k = 0; k < view.clusters.length; k += 4) layer.addLayer(L.marker([view.clusters[k + 1], view.clusters[k + 2]], { icon: clusterIcon(view.clusters[k + 3]) }));
    for (const m of markers) layer.addLayer(L.marker([m.latitude, m.longitude], { icon: L.divIcon({ html: `<img src="assets/images/icons/${m.icon}" width="40" height="40">`, className: '', iconSize: [40, 40] }) }));
    layer.addTo(map);
    drawn = view.clusters.length / 4 + markers.length;
    await frame();
  });
  // Lookups on the loaded places, as a marker tap or a counter update makes them.
  const lookups = await timed(() => {
    for (let k = 0; k < 1000; k++) places.findById(places.columns.id[(k * 7919) % places.count]);
    return places.findBySlug(places.at(places.count - 1).slug)?.id;
  });
  map.remove();
  return {
    drawMs: draw.ms,
    drawLongestTaskMs: draw.longestTaskMs,
    rows: places.count,
    bytes: size,
    readyMs,
    clusterMs,
    totalMs: data.ms + draw.ms,
    drawnMarkers: drawn,
    longestTaskMs: data.longestTaskMs,
    lookupsMs: lookups.ms,
  };
});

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
        chunkProgress: (processed: number, total: number) => {
          if (processed === total) resolve();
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

// The offline file served by the development server, read with sql.js on its worker, then loaded like a reply.
registerMeasure('offlineMap', async (args) => {
  const { url } = args as { url: string };
  // The server makes the file at its first request; that is not the app's time.
  await (await fetch(url)).arrayBuffer();
  const db = browserOfflineDb(url);
  const client = mapDataClient();
  const g = ++generation;
  let rows = 0;
  const read = await timed(async () => {
    const bytes = await db.markerRowsJson('all');
    const columns = await client.loadBytes(g, bytes, true);
    await client.activate(g);
    rows = new LoadedPlaces(columns, g).count;
  });
  const row = await timed(() => db.row(1));
  return { rows, ms: read.ms, longestTaskMs: read.longestTaskMs, rowMs: row.ms, rowColumns: Object.keys(row.value ?? {}).length };
});
