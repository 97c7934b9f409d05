import type { PlaceMarkerData } from '../models/placeMarker';
import { GridClusters } from './gridCluster';
import { POINT_FIELDS, type PlacePoints } from './placePoints';
import type { OfflineMarkers } from '../platform/offlineDb/markerColumns';
import { columnsFromBytes, columnsFromOffline, columnsFromRows, iconAt, indexOfId, indexOfSlug, indicesOfId, recordAt, type PlaceColumns } from './placeColumns';

export type BBox = [west: number, south: number, east: number, north: number];

export { POINT_FIELDS, type PlacePoints } from './placePoints';

/** What the page keeps of a load: its size and its featured places (few, drawn unclustered). */
export interface LoadSummary {
  count: number;
  featured: PlacePoints;
}

export interface ClusterReply extends PlacePoints {
  /** The data set the answer belongs to. */
  generation: number;
  /** id, latitude, longitude, count of each cluster, one after another. */
  clusters: Float64Array;
}

/** One place's record fields, with its index in load order (the page shares one record per index). */
export interface PlaceRecord {
  index: number;
  data: PlaceMarkerData;
}

/** Counters copied into a loaded place; a date only when given. */
export interface CounterPatch {
  checkInsCount?: number;
  commentsCount?: number;
  rate?: number;
  ratesCount?: number;
  lastCheckInDate?: Date;
}

class Load {
  readonly clusters: GridClusters;
  private readonly icons: string[] = [];
  private readonly iconIndex = new Map<string, number>();
  private readonly iconOfKind = new Map<number, number>();
  /** Latest visits set since the load: the columns hold the reply's texts. */
  private readonly dates = new Map<number, Date>();

  constructor(readonly columns: PlaceColumns) {
    const ordinary = new Uint32Array(columns.count - columns.featured.length);
    for (let i = 0, f = 0, k = 0; i < columns.count; i++) {
      if (f < columns.featured.length && columns.featured[f] === i) f++;
      else ordinary[k++] = i;
    }
    this.clusters = new GridClusters(columns.latitude, columns.longitude, ordinary);
  }

  private icon(i: number): number {
    const c = this.columns;
    const kind = (c.type[i] * 65536 + c.attraction[i]) * 65536 + c.service[i];
    let k = this.iconOfKind.get(kind);
    if (k === undefined) {
      const name = iconAt(c, i);
      k = this.iconIndex.get(name);
      if (k === undefined) {
        k = this.icons.length;
        this.icons.push(name);
        this.iconIndex.set(name, k);
      }
      this.iconOfKind.set(kind, k);
    }
    return k;
  }

  points(indices: ArrayLike<number>): PlacePoints {
    const c = this.columns;
    const points = new Float64Array(indices.length * POINT_FIELDS);
    for (let k = 0, at = 0; k < indices.length; k++, at += POINT_FIELDS) {
      const i = indices[k];
      points[at] = c.id[i];
      points[at + 1] = c.latitude[i];
      points[at + 2] = c.longitude[i];
      points[at + 3] = this.icon(i);
      points[at + 4] = c.discount[i];
    }
    return { points, icons: [...this.icons] };
  }

  record(index: number): PlaceRecord {
    const data = recordAt(this.columns, index);
    const date = this.dates.get(index);
    if (date) data.lastCheckInDate = date;
    return { index, data };
  }

  patch(id: number, p: CounterPatch): boolean {
    const c = this.columns;
    const nan = (v?: number) => v ?? NaN;
    const found = indicesOfId(c, id);
    for (const i of found) {
      c.checkIns[i] = nan(p.checkInsCount);
      c.comments[i] = nan(p.commentsCount);
      c.rate[i] = nan(p.rate);
      c.ratesCount[i] = nan(p.ratesCount);
      if (p.lastCheckInDate) this.dates.set(i, p.lastCheckInDate);
    }
    return found.length > 0;
  }
}

/**
 * Keeps the loaded places where the heavy work runs (the map data worker, or the caller's thread in Node): their
 * columns, texts and clusters. The page gets what it draws and the records it asks for. A load is staged under its
 * generation and becomes the current one only when activated, so an older reply that finishes late never replaces
 * a newer one; a read for a generation that is no longer current finds nothing.
 */
export class MapDataEngine {
  private readonly staged = new Map<number, Load>();
  private current?: { generation: number; load: Load };
  private reading = false;

  /** `offline`: rows of the offline file, which may lack a rating. */
  loadBytes(generation: number, bytes: ArrayBuffer, offline = false): LoadSummary {
    return this.stage(generation, columnsFromBytes(new Uint8Array(bytes), offline));
  }

  /** Columns read already (a reply read while it arrived). */
  loadColumns(generation: number, columns: PlaceColumns): LoadSummary {
    return this.stage(generation, columns);
  }

  /** The offline file's marker rows, read on its own worker. */
  loadOffline(generation: number, markers: OfflineMarkers): LoadSummary {
    return this.stage(generation, markers.columns ? columnsFromOffline(markers.columns) : columnsFromBytes(new Uint8Array(markers.rowsJson), true));
  }

  loadRows(generation: number, rows: unknown, offline = false): LoadSummary {
    return this.stage(generation, columnsFromRows(rows, offline));
  }

  /**
   * Runs the reply's reader, the load and the clustering over made-up places until the engine has compiled them,
   * so that the first real places load fast. It goes in short steps, each a task of its own, and stops once real
   * places are being read: a call that comes meanwhile (the first request, the offline file's read) waits at most
   * one step, and the warm-up never holds up the real read.
   */
  async warm(): Promise<number> {
    const bytes = sampleReply(1000);
    let n = 0;
    for (let k = 0; k < WARM_STEPS && !this.reading; k++) {
      n += k < WARM_STEPS - 2 ? columnsFromBytes(bytes).count : warmLoad(bytes);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return n;
  }

  /** Real places are being read (or are read): the warm-up stops. */
  startReading(): void {
    this.reading = true;
  }

  private stage(generation: number, columns: PlaceColumns): LoadSummary {
    this.reading = true;
    const load = new Load(columns);
    this.staged.set(generation, load);
    return { count: columns.count, featured: load.points(columns.featured) };
  }

  activate(generation: number): void {
    const load = this.staged.get(generation);
    if (!load) return;
    this.current = { generation, load };
    for (const g of [...this.staged.keys()]) if (g <= generation) this.staged.delete(g);
  }

  discard(generation: number): void {
    this.staged.delete(generation);
  }

  private active(): Load {
    if (!this.current) throw new Error('No places loaded');
    return this.current.load;
  }

  private loadOf(generation: number): Load | undefined {
    return this.current?.generation === generation ? this.current.load : undefined;
  }

  clusters(bbox: BBox, zoom: number, radius: number): ClusterReply {
    if (!this.current) return { generation: 0, points: new Float64Array(0), icons: [], clusters: new Float64Array(0) };
    const { load, generation } = this.current;
    const q = load.clusters.query(bbox, zoom, radius);
    return { generation, clusters: q.clusters, ...load.points(q.points) };
  }

  expansionZoom(clusterId: number, radius: number): number {
    return this.active().clusters.expansionZoom(clusterId, radius);
  }

  /** The records of a cluster's places. */
  leaves(generation: number, clusterId: number, radius: number, limit?: number, offset?: number): PlaceRecord[] {
    const load = this.loadOf(generation);
    if (!load) return [];
    return Array.from(load.clusters.leaves(clusterId, radius, limit, offset), (i) => load.record(i));
  }

  bounds(clusterId: number, radius: number): BBox {
    return this.active().clusters.bounds(clusterId, radius);
  }

  /** The first loaded place with this id. */
  findById(generation: number, id: number): PlaceRecord | undefined {
    const load = this.loadOf(generation);
    const i = load ? indexOfId(load.columns, id) : -1;
    return i < 0 ? undefined : load!.record(i);
  }

  /** The first loaded place with exactly this slug. */
  findBySlug(generation: number, slug: string): PlaceRecord | undefined {
    const load = this.loadOf(generation);
    const i = load ? indexOfSlug(load.columns, slug) : -1;
    return i < 0 ? undefined : load!.record(i);
  }

  /** The records at these indices (every place, in load order, without them). */
  records(generation: number, indices?: number[]): PlaceRecord[] {
    const load = this.loadOf(generation);
    if (!load) return [];
    const list = indices ?? Array.from({ length: load.columns.count }, (_, i) => i);
    return list.filter((i) => i >= 0 && i < load.columns.count).map((i) => load.record(i));
  }

  /** Every place that is not featured, as drawing needs it. */
  ordinaryPoints(generation: number): PlacePoints {
    const load = this.loadOf(generation);
    if (!load) return { points: new Float64Array(0), icons: [] };
    const c = load.columns;
    const featured = new Set(c.featured);
    const indices: number[] = [];
    for (let i = 0; i < c.count; i++) if (!featured.has(i)) indices.push(i);
    return load.points(indices);
  }

  /** Copies counters into every loaded place with this id; false when none is loaded. */
  updateCounters(generation: number, id: number, patch: CounterPatch): boolean {
    return this.loadOf(generation)?.patch(id, patch) ?? false;
  }
}

/** Steps of the warm-up: the reply's reader, then two of the load and the clustering. */
const WARM_STEPS = 14;

/** A made-up reply loaded into an engine of its own and clustered at the zooms a first view has. */
function warmLoad(bytes: Uint8Array): number {
  const engine = new MapDataEngine();
  engine.loadBytes(1, bytes.slice().buffer);
  engine.activate(1);
  let n = 0;
  for (let zoom = 4; zoom <= 8; zoom++) n += engine.clusters([14, 49, 24, 55], zoom, 50).clusters.length;
  return n;
}

/** A made-up reply of `n` rows in the server's form. */
export function sampleReply(n: number): Uint8Array {
  const rows = Array.from({ length: n }, (_, i) => [
    i + 1, `Warm place ${i}`, 'wild', 50 + (i % 100) / 100, 19.5, i % 7 === 0, null, null, i % 5, null, 4.5, 3,
    i % 2 ? '2026-01-02T03:04:05.000Z' : null, `warm-place-${i}`, i % 50 ? 'active' : 'featured', `photo-${i}-1.jpg`,
  ]);
  return new TextEncoder().encode(JSON.stringify(rows));
}
