/// <reference lib="webworker" />
import type { OfflineMarkers } from '../platform/offlineDb/markerColumns';
import { moved, serve } from '../platform/workerCalls';
import { httpFetchJob, type FetchJob } from '../workers/httpFetch';
import { MapDataEngine, type BBox, type CounterPatch, type PlacePoints } from './mapDataEngine';

const engine = new MapDataEngine();
const withPoints = <T extends PlacePoints>(r: T, more: ArrayBuffer[] = []) => moved(r, [r.points.buffer as ArrayBuffer, ...more]);

// Point and cluster lists go back moved: they are buffers the worker does not keep.
const api = {
  loadBytes(generation: number, bytes: ArrayBuffer, offline?: boolean) {
    const s = engine.loadBytes(generation, bytes, offline);
    return moved(s, [s.featured.points.buffer as ArrayBuffer]);
  },
  /** Makes the map request here and reads a good reply as soon as it is in: its bytes never cross the page's thread. */
  async fetchBytes(generation: number, job: FetchJob, offline?: boolean) {
    const reply = (await httpFetchJob(job)).value;
    const arrived = performance.timeOrigin + performance.now();
    // A failed reply goes back whole: the page makes its error of it as of any other reply.
    if (reply.status < 200 || reply.status >= 300) return moved({ reply, arrived }, [reply.body]);
    const kept = { ...reply, body: new ArrayBuffer(0) };
    try {
      const summary = engine.loadBytes(generation, reply.body, offline);
      return moved({ reply: kept, arrived, summary }, [summary.featured.points.buffer as ArrayBuffer]);
    } catch (e) {
      const { name, message } = e as Error;
      return { reply: kept, arrived, error: { name, message } };
    }
  },
  loadOffline(generation: number, markers: OfflineMarkers) {
    const s = engine.loadOffline(generation, markers);
    return moved(s, [s.featured.points.buffer as ArrayBuffer]);
  },
  loadRows(generation: number, rows: unknown, offline?: boolean) {
    const s = engine.loadRows(generation, rows, offline);
    return moved(s, [s.featured.points.buffer as ArrayBuffer]);
  },
  warm: () => engine.warm(),
  activate: (generation: number) => engine.activate(generation),
  discard: (generation: number) => engine.discard(generation),
  clusters(bbox: BBox, zoom: number, radius: number) {
    const r = engine.clusters(bbox, zoom, radius);
    return withPoints(r, [r.clusters.buffer as ArrayBuffer]);
  },
  expansionZoom: (clusterId: number, radius: number) => engine.expansionZoom(clusterId, radius),
  leaves: (generation: number, clusterId: number, radius: number, limit?: number, offset?: number) => engine.leaves(generation, clusterId, radius, limit, offset),
  bounds: (clusterId: number, radius: number) => engine.bounds(clusterId, radius),
  findById: (generation: number, id: number) => engine.findById(generation, id),
  findBySlug: (generation: number, slug: string) => engine.findBySlug(generation, slug),
  records: (generation: number, indices?: number[]) => engine.records(generation, indices),
  ordinaryPoints: (generation: number) => withPoints(engine.ordinaryPoints(generation)),
  updateCounters: (generation: number, id: number, patch: CounterPatch) => engine.updateCounters(generation, id, patch),
};

export type MapDataWorkerApi = typeof api;

serve(api);
