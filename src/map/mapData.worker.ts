/// <reference lib="webworker" />
import { moved, serve } from '../platform/workerCalls';
import { MapDataEngine, type BBox } from './mapDataEngine';
import { columnBuffers, type PlaceColumns } from './placeColumns';

const engine = new MapDataEngine();
const withColumns = (c: PlaceColumns) => moved(c, columnBuffers(c));

// The engine's answers go back moved: columns and index lists are buffers the worker does not keep.
const api = {
  loadBytes: (generation: number, bytes: ArrayBuffer, offline?: boolean) => withColumns(engine.loadBytes(generation, bytes, offline)),
  loadRows: (generation: number, rows: unknown, offline?: boolean) => withColumns(engine.loadRows(generation, rows, offline)),
  warm: () => engine.warm(),
  activate: (generation: number) => engine.activate(generation),
  discard: (generation: number) => engine.discard(generation),
  clusters(bbox: BBox, zoom: number, radius: number) {
    const r = engine.clusters(bbox, zoom, radius);
    return moved(r, [r.points.buffer, r.clusters.buffer]);
  },
  expansionZoom: (clusterId: number, radius: number) => engine.expansionZoom(clusterId, radius),
  leaves(clusterId: number, radius: number, limit?: number, offset?: number) {
    const r = engine.leaves(clusterId, radius, limit, offset);
    return moved(r, [r.buffer]);
  },
  bounds: (clusterId: number, radius: number) => engine.bounds(clusterId, radius),
};

export type MapDataWorkerApi = typeof api;

serve(api);
