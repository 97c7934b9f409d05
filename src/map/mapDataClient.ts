import { MapDataEngine, type BBox, type ClusterReply } from './mapDataEngine';
import { connect, moved, type WorkerApi } from '../platform/workerCalls';
import type { MapDataWorkerApi } from './mapData.worker';
import type { PlaceColumns } from './placeColumns';

/**
 * Where the loaded places are decoded and clustered. In a browser a dedicated worker keeps the coordinates and
 * the cluster levels and answers each viewport with a small reply; in Node the same engine runs in this thread.
 */
export interface MapDataClient {
  /** The map reply's bytes (moved, not copied) become columns; the clusters are staged under `generation`. */
  loadBytes(generation: number, bytes: ArrayBuffer, offline?: boolean): Promise<PlaceColumns>;
  /** Compact rows already decoded. */
  loadRows(generation: number, rows: unknown[], offline?: boolean): Promise<PlaceColumns>;
  /** Makes a staged load the one every query answers from. */
  activate(generation: number): Promise<void>;
  discard(generation: number): Promise<void>;
  clusters(bbox: BBox, zoom: number, radius: number): Promise<ClusterReply>;
  expansionZoom(clusterId: number, radius: number): Promise<number>;
  leaves(clusterId: number, radius: number, limit?: number, offset?: number): Promise<Uint32Array>;
  bounds(clusterId: number, radius: number): Promise<BBox>;
}

class InlineMapData implements MapDataClient {
  private readonly engine = new MapDataEngine();
  async loadBytes(g: number, bytes: ArrayBuffer, offline?: boolean) {
    return this.engine.loadBytes(g, bytes, offline);
  }
  async loadRows(g: number, rows: unknown[], offline?: boolean) {
    return this.engine.loadRows(g, rows, offline);
  }
  async activate(g: number) {
    this.engine.activate(g);
  }
  async discard(g: number) {
    this.engine.discard(g);
  }
  async clusters(bbox: BBox, zoom: number, radius: number) {
    return this.engine.clusters(bbox, zoom, radius);
  }
  async expansionZoom(id: number, radius: number) {
    return this.engine.expansionZoom(id, radius);
  }
  async leaves(id: number, radius: number, limit?: number, offset?: number) {
    return this.engine.leaves(id, radius, limit, offset);
  }
  async bounds(id: number, radius: number) {
    return this.engine.bounds(id, radius);
  }
}

class WorkerMapData implements MapDataClient {
  private readonly remote: WorkerApi<MapDataWorkerApi>;

  constructor(worker: Worker) {
    this.remote = connect<MapDataWorkerApi>(worker);
  }

  loadBytes(generation: number, bytes: ArrayBuffer, offline?: boolean) {
    return this.remote.loadBytes(generation, moved(bytes, [bytes]), offline);
  }
  /** Has the worker compile the reply reader before the first reply. */
  warm() {
    return this.remote.warm();
  }
  loadRows(generation: number, rows: unknown[], offline?: boolean) {
    return this.remote.loadRows(generation, rows, offline);
  }
  activate(generation: number) {
    return this.remote.activate(generation);
  }
  discard(generation: number) {
    return this.remote.discard(generation);
  }
  clusters(bbox: BBox, zoom: number, radius: number) {
    return this.remote.clusters(bbox, zoom, radius);
  }
  expansionZoom(clusterId: number, radius: number) {
    return this.remote.expansionZoom(clusterId, radius);
  }
  leaves(clusterId: number, radius: number, limit?: number, offset?: number) {
    return this.remote.leaves(clusterId, radius, limit, offset);
  }
  bounds(clusterId: number, radius: number) {
    return this.remote.bounds(clusterId, radius);
  }
}

let client: MapDataClient | undefined;

/** The one map data client of the app: a dedicated worker where workers exist, else in this thread. */
export function mapDataClient(): MapDataClient {
  client ??=
    typeof Worker === 'undefined'
      ? new InlineMapData()
      : new WorkerMapData(new Worker(new URL('./mapData.worker.ts', import.meta.url), { type: 'module' }));
  return client;
}

let warmed = false;

/** Starts the map data worker and has it compile the reply reader, ahead of the first reply. */
export function warmMapData(): void {
  if (warmed || typeof Worker === 'undefined') return;
  warmed = true;
  const c = mapDataClient();
  if (c instanceof WorkerMapData) void c.warm().catch(() => undefined);
}

/** Tests start from an empty client. */
export function resetMapDataClient(c?: MapDataClient): void {
  client = c;
}

export function inlineMapData(): MapDataClient {
  return new InlineMapData();
}
