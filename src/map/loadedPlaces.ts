import { getPlaceStatus, getServiceType, getTouristAttractionType, getType } from '../models/enums';
import { optDateTime } from '../models/fieldReaders';
import { PlaceMarker } from '../models/placeMarker';
import { placeIcon } from '../models/labels';
import { FEATURED_SIZE, ORDINARY_SIZE, type MapMarker } from './mapMarker';
import { CHECK_IN_DATE, emptyColumns, indexOfId, indexOfSlug, SLUG, textAt, THUMBNAIL, TITLE, type PlaceColumns } from './placeColumns';

const nul = (x: number) => (Number.isNaN(x) ? undefined : x);

/**
 * The places of one map load, on the main thread: columns, with a `PlaceMarker` made the first time a place is
 * asked for and kept, so the details bar, the selection and counter updates all share one record per place.
 */
export class LoadedPlaces {
  private readonly records = new Map<number, PlaceMarker>();
  private all?: PlaceMarker[];
  private ordinary?: MapMarker[];
  readonly featuredMarkers: MapMarker[];

  constructor(
    readonly columns: PlaceColumns = emptyColumns(),
    /** The map data load these places came from (0: none). */
    readonly generation = 0,
  ) {
    this.featuredMarkers = Array.from(columns.featured, (i) => this.markerAt(i, FEATURED_SIZE));
  }

  get count(): number {
    return this.columns.count;
  }

  get ordinaryCount(): number {
    return this.columns.count - this.columns.featured.length;
  }

  /** The record of the place at `index` in load order. */
  at(index: number): PlaceMarker {
    let m = this.records.get(index);
    if (!m) {
      const c = this.columns;
      const word = (k: number) => (k === 0 ? undefined : c.words[k]);
      const date = textAt(c, index, CHECK_IN_DATE);
      m = new PlaceMarker({
        id: c.id[index],
        title: textAt(c, index, TITLE) ?? '',
        slug: textAt(c, index, SLUG) ?? '',
        type: getType(word(c.type[index])),
        latitude: c.latitude[index],
        longitude: c.longitude[index],
        thumbnail: textAt(c, index, THUMBNAIL),
        touristAttractionType: getTouristAttractionType(word(c.attraction[index])),
        serviceType: getServiceType(word(c.service[index])),
        status: getPlaceStatus(word(c.status[index])),
        discount: c.discount[index] === 1,
        checkInsCount: nul(c.checkIns[index]),
        commentsCount: nul(c.comments[index]),
        rate: nul(c.rate[index]),
        ratesCount: nul(c.ratesCount[index]),
        lastCheckInDate: optDateTime(date, 'lastCheckInDate'),
      });
      this.records.set(index, m);
    }
    return m;
  }

  /** The map marker of the place at `index`, read from the columns alone: drawing makes no record per place. */
  markerAt(index: number, size: number): MapMarker {
    const c = this.columns;
    const word = (k: number) => (k === 0 ? undefined : c.words[k]);
    const icon = placeIcon({
      type: getType(word(c.type[index])),
      touristAttractionType: getTouristAttractionType(word(c.attraction[index])),
      serviceType: getServiceType(word(c.service[index])),
    });
    return {
      latitude: c.latitude[index],
      longitude: c.longitude[index],
      width: size,
      height: size,
      anchor: 'center',
      view: { kind: 'place', id: c.id[index], icon, discount: c.discount[index] === 1 },
    };
  }

  findById(id: number): PlaceMarker | undefined {
    const i = indexOfId(this.columns, id);
    return i < 0 ? undefined : this.at(i);
  }

  findBySlug(slug: string): PlaceMarker | undefined {
    const i = indexOfSlug(this.columns, slug);
    return i < 0 ? undefined : this.at(i);
  }

  /** Every record, in load order. Makes one record per place: meant for lists, not for the map's drawing. */
  items(): PlaceMarker[] {
    this.all ??= Array.from({ length: this.count }, (_, i) => this.at(i));
    return this.all;
  }

  /** One 40 by 40 marker per place that is not featured. The map draws clusters through the map data client instead. */
  ordinaryMarkers(): MapMarker[] {
    if (!this.ordinary) {
      const featured = new Set(this.columns.featured);
      this.ordinary = [];
      for (let i = 0; i < this.count; i++) if (!featured.has(i)) this.ordinary.push(this.markerAt(i, ORDINARY_SIZE));
    }
    return this.ordinary;
  }
}
