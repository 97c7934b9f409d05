import { PlaceMarker } from '../models/placeMarker';
import type { MapDataClient } from './mapDataClient';
import type { CounterPatch, LoadSummary, PlaceRecord } from './mapDataEngine';
import { POINT_FIELDS, type PlacePoints } from './placePoints';
import { FEATURED_SIZE, ORDINARY_SIZE, type MapMarker } from './mapMarker';

/** The markers of single places, as the map draws them. */
export function pointMarkers({ points, icons }: PlacePoints, size: number): MapMarker[] {
  const out = new Array<MapMarker>(points.length / POINT_FIELDS);
  for (let k = 0, at = 0; at < points.length; k++, at += POINT_FIELDS) {
    out[k] = {
      latitude: points[at + 1],
      longitude: points[at + 2],
      width: size,
      height: size,
      anchor: 'center',
      view: { kind: 'place', id: points[at], icon: icons[points[at + 3]], discount: points[at + 4] === 1 },
    };
  }
  return out;
}

const EMPTY: LoadSummary = { count: 0, featured: { points: new Float64Array(0), icons: [] } };

/**
 * The places of one map load, as the page sees them: their count and featured markers only. The columns and texts
 * stay on the map data worker; a record is read from it the first time a place is asked for and kept, so the
 * details bar, the selection and counter updates all share one record per place.
 */
export class LoadedPlaces {
  private readonly records = new Map<number, PlaceMarker>();
  /** Counter updates made on this load, by place id: applied to every record read later, even one already on its way. */
  private readonly patches = new Map<number, CounterPatch[]>();
  readonly featuredMarkers: MapMarker[];

  constructor(
    private readonly summary: LoadSummary = EMPTY,
    /** The map data load these places came from (0: none). */
    readonly generation = 0,
    private readonly client?: MapDataClient,
  ) {
    this.featuredMarkers = pointMarkers(summary.featured, FEATURED_SIZE);
  }

  get count(): number {
    return this.summary.count;
  }

  get ordinaryCount(): number {
    return this.summary.count - this.featuredMarkers.length;
  }

  private get data(): MapDataClient | undefined {
    return this.count > 0 ? this.client : undefined;
  }

  /** The shared record of a place read from the worker. */
  private take(r: PlaceRecord): PlaceMarker {
    let m = this.records.get(r.index);
    if (!m) {
      m = new PlaceMarker(r.data);
      for (const p of this.patches.get(m.id) ?? []) applyPatch(m, p);
      this.records.set(r.index, m);
    }
    return m;
  }

  private taken(r: PlaceRecord | undefined): PlaceMarker | undefined {
    return r ? this.take(r) : undefined;
  }

  /** The record of the place at `index` in load order. */
  async at(index: number): Promise<PlaceMarker | undefined> {
    const known = this.records.get(index);
    if (known || !this.data) return known;
    const [r] = await this.data.records(this.generation, [index]);
    return this.taken(r);
  }

  async findById(id: number): Promise<PlaceMarker | undefined> {
    return this.taken(await this.data?.findById(this.generation, id));
  }

  async findBySlug(slug: string): Promise<PlaceMarker | undefined> {
    return this.taken(await this.data?.findBySlug(this.generation, slug));
  }

  /** Every record, in load order. Reads one record per place: meant for lists, not for the map's drawing. */
  async items(): Promise<PlaceMarker[]> {
    const list = (await this.data?.records(this.generation)) ?? [];
    return list.map((r) => this.take(r));
  }

  /** One 40 by 40 marker per place that is not featured. The map draws clusters through the map data client instead. */
  async ordinaryMarkers(): Promise<MapMarker[]> {
    return this.data ? pointMarkers(await this.data.ordinaryPoints(this.generation), ORDINARY_SIZE) : [];
  }

  /** The records of a cluster's places. */
  async leaves(clusterId: number, radius: number, limit?: number, offset?: number): Promise<PlaceMarker[]> {
    if (!this.data) return [];
    return (await this.data.leaves(this.generation, clusterId, radius, limit, offset)).map((r) => this.take(r));
  }

  /**
   * Copies counters into the loaded places with this id, here and on the worker. `now`: a record of the place was
   * already here and has them; `found`: whether the place is loaded at all.
   */
  updateCounters(id: number, patch: CounterPatch): { now: boolean; found: Promise<boolean> } {
    let now = false;
    for (const m of this.records.values()) {
      if (m.id !== id) continue;
      applyPatch(m, patch);
      now = true;
    }
    if (!this.data) return { now, found: Promise.resolve(now) };
    const list = this.patches.get(id) ?? [];
    list.push(patch);
    this.patches.set(id, list);
    return { now, found: this.data.updateCounters(this.generation, id, patch) };
  }
}

function applyPatch(m: PlaceMarker, p: CounterPatch): void {
  m.checkInsCount = p.checkInsCount;
  m.commentsCount = p.commentsCount;
  m.rate = p.rate;
  m.ratesCount = p.ratesCount;
  if (p.lastCheckInDate) m.lastCheckInDate = p.lastCheckInDate;
}
