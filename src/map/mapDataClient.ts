import type { BBox, ClusterReply, CounterPatch, LoadSummary, PlacePoints, PlaceRecord } from './mapDataEngine';
import { offlineMarkerBuffers } from '../platform/offlineDb/markerBuffers';
import type { OfflineMarkers } from '../platform/offlineDb/markerColumns';
import { connect, moved, rebuildError, type WorkerApi } from '../platform/workerCalls';
import type { MapDataWorkerApi } from './mapData.worker';
import type { FetchJob } from '../workers/httpFetch';
import type { OfflineDbPort, OfflineLayer } from '../platform/offlineDb';
import type { OfflineFetched, OfflineSource } from './offlineInto';
import { InlineWorkerPool, workerPool, type WorkerPool } from '../workers/workerPool';

/** What a fetch made where the places are kept gives back: the reply less a good body, and what was read of it. */
export interface FetchedInto {
  reply: { status: number; statusText: string; headers: Record<string, string>; body: ArrayBuffer };
  summary?: LoadSummary;
  error?: Error;
  /** When the reply's last byte arrived: `timeOrigin` plus `now()` where it arrived, in milliseconds. */
  arrived: number;
}

/**
 * Where the loaded places are decoded, kept and clustered. In a browser a dedicated worker keeps the columns, the
 * texts and the cluster levels and answers each viewport and each record asked for with a small reply; in Node the
 * same engine runs in this thread.
 */
export interface MapDataClient {
  /** The map reply's bytes (moved, not copied) are read and staged under `generation`. */
  loadBytes(generation: number, bytes: ArrayBuffer, offline?: boolean): Promise<LoadSummary>;
  /**
   * Makes the map request described by `job` where the places are kept and reads a good reply there under
   * `generation`; only a worker can (elsewhere requests do not run as jobs).
   */
  fetchBytes?(generation: number, job: FetchJob, offline?: boolean): Promise<FetchedInto>;
  /**
   * Takes the offline file where the places are kept and reads the layer's marker rows there as it comes in, under
   * `generation`; only a worker can.
   */
  fetchOffline?(generation: number, source: OfflineSource, layer: OfflineLayer): Promise<OfflineFetched>;
  /** The offline file's marker rows (moved, not copied). */
  loadOffline(generation: number, markers: OfflineMarkers): Promise<LoadSummary>;
  /** Compact rows already decoded. */
  loadRows(generation: number, rows: unknown[], offline?: boolean): Promise<LoadSummary>;
  /** Makes a staged load the one every query answers from. */
  activate(generation: number): Promise<void>;
  discard(generation: number): Promise<void>;
  clusters(bbox: BBox, zoom: number, radius: number): Promise<ClusterReply>;
  expansionZoom(clusterId: number, radius: number): Promise<number>;
  leaves(generation: number, clusterId: number, radius: number, limit?: number, offset?: number): Promise<PlaceRecord[]>;
  bounds(clusterId: number, radius: number): Promise<BBox>;
  findById(generation: number, id: number): Promise<PlaceRecord | undefined>;
  findBySlug(generation: number, slug: string): Promise<PlaceRecord | undefined>;
  records(generation: number, indices?: number[]): Promise<PlaceRecord[]>;
  ordinaryPoints(generation: number): Promise<PlacePoints>;
  updateCounters(generation: number, id: number, patch: CounterPatch): Promise<boolean>;
}

/** What the engine in this thread answers: everything but the downloads, which only a worker makes. */
type EngineCalls = Omit<MapDataClient, 'fetchBytes' | 'fetchOffline'>;
type Engine = { [K in keyof EngineCalls]: (...args: Parameters<EngineCalls[K]>) => Awaited<ReturnType<EngineCalls[K]>> };

/** The engine in this thread, answering through promises as the worker does. */
function inline(loaded: Promise<Engine>): MapDataClient {
  const call =
    <K extends keyof EngineCalls>(k: K) =>
    async (...args: Parameters<EngineCalls[K]>) => {
      const engine = await loaded;
      return (engine[k] as (...a: unknown[]) => unknown).apply(engine, args);
    };
  const keys: (keyof EngineCalls)[] = ['loadBytes', 'loadOffline', 'loadRows', 'activate', 'discard', 'clusters', 'expansionZoom', 'leaves', 'bounds',
    'findById', 'findBySlug', 'records', 'ordinaryPoints', 'updateCounters'];
  return Object.fromEntries(keys.map((k) => [k, call(k)])) as unknown as MapDataClient;
}

class WorkerMapData implements MapDataClient {
  private readonly remote: WorkerApi<MapDataWorkerApi>;

  constructor(worker: Worker) {
    this.remote = connect<MapDataWorkerApi>(worker);
  }

  loadBytes(generation: number, bytes: ArrayBuffer, offline?: boolean) {
    return this.remote.loadBytes(generation, moved(bytes, [bytes]), offline);
  }
  async fetchBytes(generation: number, job: FetchJob, offline?: boolean): Promise<FetchedInto> {
    const r = (await this.remote.fetchBytes(generation, job, offline)) as Omit<FetchedInto, 'error'> & { error?: { name: string; message: string } };
    // An error crosses as its plain fields.
    return { ...r, error: r.error && rebuildError(r.error) };
  }
  async fetchOffline(generation: number, source: OfflineSource, layer: OfflineLayer): Promise<OfflineFetched> {
    const r = await this.remote.fetchOffline(generation, moved(source, source.port ? [source.port] : []), layer);
    return { ...r, error: r.error && rebuildError(r.error) };
  }
  /** Has the worker compile the reply reader before the first reply. */
  warm() {
    return this.remote.warm();
  }
  loadOffline(generation: number, markers: OfflineMarkers) {
    return this.remote.loadOffline(generation, moved(markers, offlineMarkerBuffers(markers)));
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
  leaves(generation: number, clusterId: number, radius: number, limit?: number, offset?: number) {
    return this.remote.leaves(generation, clusterId, radius, limit, offset);
  }
  bounds(clusterId: number, radius: number) {
    return this.remote.bounds(clusterId, radius);
  }
  findById(generation: number, id: number) {
    return this.remote.findById(generation, id);
  }
  findBySlug(generation: number, slug: string) {
    return this.remote.findBySlug(generation, slug);
  }
  records(generation: number, indices?: number[]) {
    return this.remote.records(generation, indices);
  }
  ordinaryPoints(generation: number) {
    return this.remote.ordinaryPoints(generation);
  }
  updateCounters(generation: number, id: number, patch: CounterPatch) {
    return this.remote.updateCounters(generation, id, patch);
  }
}

/**
 * The offline file's places of a layer, staged under `generation`. While the file is yet to be downloaded, a pool
 * worker downloads it and the map data worker reads the layer from its pieces as they come (or downloads it itself
 * where no pool worker runs), then hands the file to its reader for the later reads; else (and for a file the
 * direct reader leaves to SQLite) the file's reader reads the layer.
 */
export async function loadOfflinePlaces(client: MapDataClient, db: OfflineDbPort, generation: number, layer: OfflineLayer, pool: WorkerPool = workerPool()): Promise<LoadSummary> {
  const download = client.fetchOffline && db.download?.();
  if (download) {
    let r: OfflineFetched;
    try {
      if (pool instanceof InlineWorkerPool) r = await client.fetchOffline!(generation, { url: download.url }, layer);
      else {
        // Two threads: the download goes on while the pieces come in are read.
        const { port1, port2 } = new MessageChannel();
        const sent = pool.run<void>('sendFile', { url: download.url, port: port1 }, [port1]);
        // A pool worker that dies sends nothing more: the read is given up.
        r = await Promise.race([client.fetchOffline!(generation, { port: port2 }, layer), sent.then(() => new Promise<never>(() => undefined))]);
      }
    } catch (e) {
      download.failed();
      throw e;
    }
    download.done(r.file);
    if (r.error) throw r.error;
    if (r.summary) return r.summary;
  }
  return client.loadOffline(generation, await db.markers(layer));
}

let client: MapDataClient | undefined;

/** The one map data client of the app: a dedicated worker where workers exist, else in this thread. */
export function mapDataClient(): MapDataClient {
  client ??=
    typeof Worker === 'undefined'
      ? inlineMapData()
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

/** The engine in this thread (Node, or no Worker): loaded on first use, so that the page's first load does without it. */
export function inlineMapData(): MapDataClient {
  return inline(import('./mapDataEngine').then((m): Engine => new m.MapDataEngine()));
}
