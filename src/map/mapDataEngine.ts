import { GridClusters, type ClusterQuery } from './gridCluster';
import { columnsFromBytes, columnsFromRows, type PlaceColumns } from './placeColumns';

export type BBox = [west: number, south: number, east: number, north: number];

export interface ClusterReply extends ClusterQuery {
  /** The data set the indices belong to. */
  generation: number;
}

/**
 * Keeps the loaded places' coordinates and their clusters where the heavy work runs (the map data worker, or the
 * caller's thread in Node). A load is staged under its generation and becomes the current one only when activated,
 * so an older reply that finishes late never replaces a newer one.
 */
export class MapDataEngine {
  private readonly staged = new Map<number, GridClusters>();
  private current?: { generation: number; clusters: GridClusters };

  /** `offline`: rows of the offline file, which may lack a rating. */
  loadBytes(generation: number, bytes: ArrayBuffer, offline = false): PlaceColumns {
    return this.stage(generation, columnsFromBytes(new Uint8Array(bytes), offline));
  }

  loadRows(generation: number, rows: unknown, offline = false): PlaceColumns {
    return this.stage(generation, columnsFromRows(rows, offline));
  }

  /** Runs the reader over a made-up reply until the engine has compiled it, so the first real reply reads fast. */
  warm(): number {
    const bytes = sampleReply(3000);
    let n = 0;
    for (let k = 0; k < 4; k++) n += columnsFromBytes(bytes).count;
    return n;
  }

  private stage(generation: number, columns: PlaceColumns): PlaceColumns {
    const ordinary = new Uint32Array(columns.count - columns.featured.length);
    for (let i = 0, f = 0, k = 0; i < columns.count; i++) {
      if (f < columns.featured.length && columns.featured[f] === i) f++;
      else ordinary[k++] = i;
    }
    // Copies: the caller's columns move to the other thread.
    this.staged.set(generation, new GridClusters(columns.latitude.slice(), columns.longitude.slice(), ordinary));
    return columns;
  }

  activate(generation: number): void {
    const clusters = this.staged.get(generation);
    if (!clusters) return;
    this.current = { generation, clusters };
    for (const g of [...this.staged.keys()]) if (g <= generation) this.staged.delete(g);
  }

  discard(generation: number): void {
    this.staged.delete(generation);
  }

  private active(): { generation: number; clusters: GridClusters } {
    if (!this.current) throw new Error('No places loaded');
    return this.current;
  }

  clusters(bbox: BBox, zoom: number, radius: number): ClusterReply {
    if (!this.current) return { generation: 0, points: new Uint32Array(0), clusters: new Float64Array(0) };
    return { generation: this.current.generation, ...this.current.clusters.query(bbox, zoom, radius) };
  }

  expansionZoom(clusterId: number, radius: number): number {
    return this.active().clusters.expansionZoom(clusterId, radius);
  }

  leaves(clusterId: number, radius: number, limit?: number, offset?: number): Uint32Array {
    return this.active().clusters.leaves(clusterId, radius, limit, offset);
  }

  bounds(clusterId: number, radius: number): BBox {
    return this.active().clusters.bounds(clusterId, radius);
  }
}

/** A made-up reply of `n` rows in the server's form. */
export function sampleReply(n: number): Uint8Array {
  const rows = Array.from({ length: n }, (_, i) => [
    i + 1, `Warm place ${i}`, 'wild', 50 + (i % 100) / 100, 19.5, i % 7 === 0, null, null, i % 5, null, 4.5, 3,
    i % 2 ? '2026-01-02T03:04:05.000Z' : null, `warm-place-${i}`, i % 50 ? 'active' : 'featured', `photo-${i}-1.jpg`,
  ]);
  return new TextEncoder().encode(JSON.stringify(rows));
}
