/// <reference lib="webworker" />
import type { OfflineMarkers } from '../platform/offlineDb/markerColumns';
import type { OfflineLayer } from '../platform/offlineDb/queries';
import { moved, serve } from '../platform/workerCalls';
import type { FetchJob } from '../workers/httpFetch';
import { fetchInto } from './fetchInto';
import { offlineInto, type OfflineSource } from './offlineInto';
import { MapDataEngine, type BBox, type CounterPatch, type PlacePoints } from './mapDataEngine';

/**
 * One engine lives as long as the worker, so a load staged by one call is there for a later
 * activate, discard or query.
 */
const engine = new MapDataEngine();
/**
 * Moves the points buffer, and any further ones given, out with the reply; the icon names beside
 * it are strings and are copied.
 */
const withPoints = <T extends PlacePoints>(r: T, more: ArrayBuffer[] = []) => moved(r, [r.points.buffer as ArrayBuffer, ...more]);

// Point and cluster lists go back moved: they are buffers the worker does not keep.
const api = {
  loadBytes(generation: number, bytes: ArrayBuffer, offline?: boolean) {
    const s = engine.loadBytes(generation, bytes, offline);
    return moved(s, [s.featured.points.buffer as ArrayBuffer]);
  },
  // With a summary, its featured points are moved; without one, the reply's body is moved instead,
  // so the page still gets the bytes to look at.
  async fetchBytes(generation: number, job: FetchJob, offline?: boolean) {
    const r = await fetchInto(engine, generation, job, offline);
    return moved(r, r.summary ? [r.summary.featured.points.buffer as ArrayBuffer] : [r.reply.body]);
  },
  // The file's pieces go back whether or not the reply has a summary, as the page hands them on
  // for later reads. A transfer list may not name a buffer twice, so no two pieces may share one.
  async fetchOffline(generation: number, source: OfflineSource, layer: OfflineLayer) {
    const r = await offlineInto(engine, generation, source, layer);
    const buffers = r.file.map((piece) => piece.buffer as ArrayBuffer);
    return moved(r, [...buffers, ...(r.summary ? [r.summary.featured.points.buffer as ArrayBuffer] : [])]);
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
  // Takes no generation: the answer comes from the current load and carries its generation, or 0
  // with empty lists before the first activate.
  clusters(bbox: BBox, zoom: number, radius: number) {
    const r = engine.clusters(bbox, zoom, radius);
    return withPoints(r, [r.clusters.buffer as ArrayBuffer]);
  },
  // Throws while no load is active, where clusters answers with empty lists.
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
