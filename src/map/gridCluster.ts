/**
 * Marker clustering on power-of-two grids. A zoom level is built on first use in one pass over the points (a map
 * query, not a tree of every level up front), so the first view of 200k places is ready in milliseconds. A cell whose
 * neighbours' centres lie within the radius takes them in, as distance-based clustering would.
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

/** The cells of one level by their grid position: an open-addressing table of at most `size` cells. */
class CellTable {
  private readonly xs: Int32Array;
  private readonly ys: Int32Array;
  private readonly values: Int32Array;
  private readonly mask: number;

  constructor(size: number) {
    let cap = 16;
    while (cap < 2 * size) cap *= 2;
    this.mask = cap - 1;
    this.xs = new Int32Array(cap);
    this.ys = new Int32Array(cap);
    this.values = new Int32Array(cap).fill(-1);
  }

  private slot(x: number, y: number): number {
    let k = (Math.imul(x, 0x9e3779b1) ^ Math.imul(y, 0x85ebca77)) & this.mask;
    while (this.values[k] >= 0 && (this.xs[k] !== x || this.ys[k] !== y)) k = (k + 1) & this.mask;
    return k;
  }

  /** The cell's value, or -1. */
  get(x: number, y: number): number {
    return this.values[this.slot(x, y)];
  }

  set(x: number, y: number, value: number): void {
    const k = this.slot(x, y);
    this.xs[k] = x;
    this.ys[k] = y;
    this.values[k] = value;
  }
}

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
    const cellIndex = new CellTable(Math.min(n, cols * cols));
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
    let cellX = new Int32Array(cap);
    let cellY = new Int32Array(cap);
    for (let k = 0; k < n; k++) {
      const px = this.x[k];
      const py = this.y[k];
      const cx = Math.floor(px / r);
      const cy = Math.floor(py / r);
      let c = cellIndex.get(cx, cy);
      if (c < 0) {
        c = size++;
        if (size > cap) {
          cap *= 2;
          [count, first, cellX, cellY] = [grow(count), grow(first), grow(cellX), grow(cellY)];
          [sx, sy, minX, maxX, minY, maxY] = [grow(sx), grow(sy), grow(minX), grow(maxX), grow(minY), grow(maxY)];
        }
        cellIndex.set(cx, cy, c);
        first[c] = k;
        cellX[c] = cx;
        cellY[c] = cy;
        minX[c] = maxX[c] = px;
        minY[c] = maxY[c] = py;
      } else {
        if (px < minX[c]) minX[c] = px;
        if (px > maxX[c]) maxX[c] = px;
        if (py < minY[c]) minY[c] = py;
        if (py > maxY[c]) maxY[c] = py;
      }
      count[c]++;
      sx[c] += px;
      sy[c] += py;
      clusterOf[k] = c;
    }

    // A cell also takes the untaken neighbouring cells whose centres lie within the radius of its own, so places
    // close together across a cell border do not stay apart (one step only: clusters do not chain across the map).
    const owner = new Int32Array(size).fill(-1);
    const r2 = r * r;
    for (let c = 0; c < size; c++) {
      if (owner[c] >= 0) continue;
      owner[c] = c;
      const ox = sx[c] / count[c];
      const oy = sy[c] / count[c];
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          if (dx === 0 && dy === 0) continue;
          const m = cellIndex.get(cellX[c] + dx, cellY[c] + dy);
          if (m < 0 || owner[m] >= 0) continue;
          const ex = sx[m] / count[m] - ox;
          const ey = sy[m] / count[m] - oy;
          if (ex * ex + ey * ey <= r2) owner[m] = c;
        }
      }
    }
    // Number the clusters and sum what their cells hold.
    const id = new Int32Array(size).fill(-1);
    let clusters = 0;
    for (let c = 0; c < size; c++) if (owner[c] === c) id[c] = clusters++;
    const total = new Int32Array(clusters);
    const tx = new Float64Array(clusters);
    const ty = new Float64Array(clusters);
    const bx0 = new Float64Array(clusters).fill(Infinity);
    const bx1 = new Float64Array(clusters).fill(-Infinity);
    const by0 = new Float64Array(clusters).fill(Infinity);
    const by1 = new Float64Array(clusters).fill(-Infinity);
    const one = new Int32Array(clusters);
    for (let c = 0; c < size; c++) {
      const t = id[owner[c]];
      if (total[t] === 0) one[t] = first[c];
      total[t] += count[c];
      tx[t] += sx[c];
      ty[t] += sy[c];
      if (minX[c] < bx0[t]) bx0[t] = minX[c];
      if (maxX[c] > bx1[t]) bx1[t] = maxX[c];
      if (minY[c] < by0[t]) by0[t] = minY[c];
      if (maxY[c] > by1[t]) by1[t] = maxY[c];
    }
    for (let k = 0; k < n; k++) clusterOf[k] = id[owner[clusterOf[k]]];
    const lat = new Float64Array(clusters);
    const lng = new Float64Array(clusters);
    for (let t = 0; t < clusters; t++) {
      lng[t] = (tx[t] / total[t] - 0.5) * 360;
      lat[t] = yLat(ty[t] / total[t]);
    }
    const level: Level = { clusterOf, count: total, lat, lng, minX: bx0, maxX: bx1, minY: by0, maxY: by1, first: one, size: clusters };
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

  /** The first zoom at which the cluster's places are no longer one cluster; past the last clustered zoom when they coincide. */
  expansionZoom(clusterId: number, radius: number): number {
    const z = clusterId % LEVEL_BITS;
    const c = Math.floor(clusterId / LEVEL_BITS);
    const L = this.level(z, radius);
    if (c >= L.size) return z + 1;
    const members: number[] = [];
    for (let k = 0; k < L.clusterOf.length; k++) if (L.clusterOf[k] === c) members.push(k);
    for (let zz = z + 1; zz <= MAX_CLUSTER_ZOOM; zz++) {
      const next = this.level(zz, radius).clusterOf;
      const first = next[members[0]];
      if (members.some((k) => next[k] !== first)) return zz;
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
