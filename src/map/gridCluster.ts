/**
 * Marker clustering on nested power-of-two grids. A zoom level is built on first use in one pass over the points
 * (a map query, not a tree of every level up front), so the first view of 200k places is ready in milliseconds.
 * Cells of zoom z+1 split those of zoom z exactly, so a cluster always parts into the clusters of the next zoom.
 */

/** Zooms above this show every point on its own. */
export const MAX_CLUSTER_ZOOM = 17;
const TILE = 256;
const LEVEL_BITS = 32;

export interface ClusterQuery {
  /** Place indices drawn as single markers. */
  points: Uint32Array;
  /** id, latitude, longitude, count of each cluster, one after another. */
  clusters: Float64Array;
}

interface Level {
  clusterOf: Int32Array;
  count: Int32Array;
  lat: Float64Array;
  lng: Float64Array;
  minX: Float64Array;
  maxX: Float64Array;
  minY: Float64Array;
  maxY: Float64Array;
  /** The point of a one-point cluster. */
  first: Int32Array;
  size: number;
}

export const lngX = (lng: number) => lng / 360 + 0.5;
export function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

const cellSize = (zoom: number, radius: number) => radius / (TILE * 2 ** zoom);

export class GridClusters {
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  private readonly levels = new Map<string, Level>();

  /** `members` are the place indices to cluster; `lat`/`lng` the coordinates of every place. */
  constructor(
    private readonly lat: Float64Array,
    private readonly lng: Float64Array,
    private readonly members: Uint32Array,
  ) {
    const n = members.length;
    this.x = new Float64Array(n);
    this.y = new Float64Array(n);
    for (let k = 0; k < n; k++) {
      this.x[k] = lngX(lng[members[k]]);
      this.y[k] = latY(lat[members[k]]);
    }
  }

  private level(zoom: number, radius: number): Level {
    const key = `${radius}:${zoom}`;
    const cached = this.levels.get(key);
    if (cached) return cached;
    const n = this.members.length;
    const r = cellSize(zoom, radius);
    const cols = Math.ceil(1 / r) + 1;
    const cellIndex = new Map<number, number>();
    const clusterOf = new Int32Array(n);
    let cap = 1024;
    let count = new Int32Array(cap);
    let sx = new Float64Array(cap);
    let sy = new Float64Array(cap);
    let minX = new Float64Array(cap);
    let maxX = new Float64Array(cap);
    let minY = new Float64Array(cap);
    let maxY = new Float64Array(cap);
    let first = new Int32Array(cap);
    let size = 0;
    const grow = <T extends Float64Array | Int32Array>(a: T): T => {
      const b = new (a.constructor as new (n: number) => T)(cap);
      b.set(a);
      return b;
    };
    for (let k = 0; k < n; k++) {
      const px = this.x[k];
      const py = this.y[k];
      const cell = Math.floor(py / r) * cols + Math.floor(px / r);
      let c = cellIndex.get(cell);
      if (c === undefined) {
        c = size++;
        if (size > cap) {
          cap *= 2;
          [count, first] = [grow(count), grow(first)];
          [sx, sy, minX, maxX, minY, maxY] = [grow(sx), grow(sy), grow(minX), grow(maxX), grow(minY), grow(maxY)];
        }
        cellIndex.set(cell, c);
        first[c] = k;
        minX[c] = maxX[c] = px;
        minY[c] = maxY[c] = py;
      } else {
        if (px < minX[c]) minX[c] = px;
        if (px > maxX[c]) maxX[c] = px;
        if (py < minY[c]) minY[c] = py;
        if (py > maxY[c]) maxY[c] = py;
      }
      count[c]++;
      sx[c] += this.lng[this.members[k]];
      sy[c] += py;
      clusterOf[k] = c;
    }
    const lat = new Float64Array(size);
    const lng = new Float64Array(size);
    for (let c = 0; c < size; c++) {
      lng[c] = sx[c] / count[c];
      lat[c] = yLat(sy[c] / count[c]);
    }
    const level: Level = { clusterOf, count, lat, lng, minX, maxX, minY, maxY, first, size };
    this.levels.set(key, level);
    return level;
  }

  /** Clusters and single points inside [west, south, east, north] at this zoom. */
  query(bbox: [number, number, number, number], zoom: number, radius: number): ClusterQuery {
    const z = Math.max(0, Math.min(Math.floor(zoom), MAX_CLUSTER_ZOOM + 1));
    const [west, south, east, north] = bbox;
    const world = east - west >= 360;
    const w = ((((west + 180) % 360) + 360) % 360) - 180;
    const e = ((((east + 180) % 360) + 360) % 360) - 180;
    const inLng = (v: number) => world || (w <= e ? v >= w && v <= e : v >= w || v <= e);
    const inside = (la: number, lo: number) => la >= south && la <= north && inLng(lo);
    const points: number[] = [];
    const clusters: number[] = [];
    if (z > MAX_CLUSTER_ZOOM) {
      for (const i of this.members) if (inside(this.lat[i], this.lng[i])) points.push(i);
    } else {
      const L = this.level(z, radius);
      for (let c = 0; c < L.size; c++) {
        if (!inside(L.lat[c], L.lng[c])) continue;
        if (L.count[c] === 1) points.push(this.members[L.first[c]]);
        else clusters.push(c * LEVEL_BITS + z, L.lat[c], L.lng[c], L.count[c]);
      }
    }
    return { points: Uint32Array.from(points), clusters: Float64Array.from(clusters) };
  }

  /** The first zoom at which the cluster parts; past the last clustered zoom when its points coincide. */
  expansionZoom(clusterId: number, radius: number): number {
    const z = clusterId % LEVEL_BITS;
    const c = Math.floor(clusterId / LEVEL_BITS);
    const L = this.level(z, radius);
    if (c >= L.size) return z + 1;
    for (let zz = z + 1; zz <= MAX_CLUSTER_ZOOM; zz++) {
      const r = cellSize(zz, radius);
      if (Math.floor(L.minX[c] / r) !== Math.floor(L.maxX[c] / r) || Math.floor(L.minY[c] / r) !== Math.floor(L.maxY[c] / r)) return zz;
    }
    return MAX_CLUSTER_ZOOM + 1;
  }

  /** Place indices of a cluster's points. */
  leaves(clusterId: number, radius: number, limit = Infinity, offset = 0): Uint32Array {
    const z = clusterId % LEVEL_BITS;
    const c = Math.floor(clusterId / LEVEL_BITS);
    const L = this.level(z, radius);
    const out: number[] = [];
    let skipped = 0;
    for (let k = 0; k < L.clusterOf.length && out.length < limit; k++) {
      if (L.clusterOf[k] !== c) continue;
      if (skipped++ < offset) continue;
      out.push(this.members[k]);
    }
    return Uint32Array.from(out);
  }

  /** [west, south, east, north] around a cluster's points, for fitting the camera to it. */
  bounds(clusterId: number, radius: number): [number, number, number, number] {
    const z = clusterId % LEVEL_BITS;
    const c = Math.floor(clusterId / LEVEL_BITS);
    const L = this.level(z, radius);
    return [(L.minX[c] - 0.5) * 360, yLat(L.maxY[c]), (L.maxX[c] - 0.5) * 360, yLat(L.minY[c])];
  }
}

export function yLat(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}
