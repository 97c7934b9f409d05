/*
 * Builds the light map markers from compact rows or keyed objects and restores them after a copy
 * between threads. parsePlaceMarkers runs fromRow over the reply and adds the row's index to an
 * error, while parsePlaceMarker reads a single marker in either form. Both forms check the values
 * before the constructor copies them, so a parsed marker has its id, title, slug, coordinates,
 * discount and rate. Copies that lost their prototype have to go through revivePlaceMarkers before
 * icon or typeLabel is used.
 */
import { PlaceStatus, PlaceType, ServiceType, TouristAttractionType, getPlaceStatus, getServiceType, getTouristAttractionType, getType } from './enums';
import { FieldError, optDateTime, optInt, optList, optText, reqBool, reqInt, reqMap, reqReal, reqText } from './fieldReaders';
import { kindLabel, placeIcon, type LabelTexts } from './labels';
import { firstFileName, kindWords } from './markerFields';

/** The fields of a marker, as they cross a worker boundary. */
export interface PlaceMarkerData {
  id: number;
  title: string;
  slug: string;
  type?: PlaceType;
  latitude: number;
  longitude: number;
  thumbnail?: string;
  touristAttractionType?: TouristAttractionType;
  serviceType?: ServiceType;
  status?: PlaceStatus;
  discount: boolean;
  checkInsCount?: number;
  commentsCount?: number;
  /**
   * Optional because a marker made from an offline place may have none; both parsers here require
   * it.
   */
  rate?: number;
  ratesCount?: number;
  lastCheckInDate?: Date;
}

/** The light record of one place on the map. */
export class PlaceMarker implements PlaceMarkerData {
  id: number;
  title: string;
  slug: string;
  type?: PlaceType;
  latitude: number;
  longitude: number;
  thumbnail?: string;
  touristAttractionType?: TouristAttractionType;
  serviceType?: ServiceType;
  status?: PlaceStatus;
  discount: boolean;
  checkInsCount?: number;
  commentsCount?: number;
  rate?: number;
  ratesCount?: number;
  lastCheckInDate?: Date;

  /**
   * Copies named fields, so extra properties of a plain object are left behind.
   */
  constructor(d: PlaceMarkerData) {
    this.id = d.id;
    this.title = d.title;
    this.slug = d.slug;
    this.type = d.type;
    this.latitude = d.latitude;
    this.longitude = d.longitude;
    this.thumbnail = d.thumbnail;
    this.touristAttractionType = d.touristAttractionType;
    this.serviceType = d.serviceType;
    this.status = d.status;
    this.discount = d.discount;
    this.checkInsCount = d.checkInsCount;
    this.commentsCount = d.commentsCount;
    this.rate = d.rate;
    this.ratesCount = d.ratesCount;
    this.lastCheckInDate = d.lastCheckInDate;
  }

  /** Icon file (relative to the icons folder) of the marker's type and kind. */
  get icon(): string {
    return placeIcon(this);
  }

  typeLabel(l: LabelTexts): string {
    return kindLabel(l, this);
  }
}

/** Markers that crossed a worker boundary arrive as plain objects; this gives them back their methods. */
export function revivePlaceMarkers(list: readonly PlaceMarkerData[]): PlaceMarker[] {
  // Existing instances are kept as they are and plain objects are rebuilt, so the call also suits
  // a list that was not copied. The values are not checked again.
  return list.map((d) => (d instanceof PlaceMarker ? d : new PlaceMarker(d)));
}

/** Positions of a compact map row. */
const ROW_LENGTH = 16;

function fromRow(row: unknown): PlaceMarker {
  if (!Array.isArray(row)) throw new FieldError('row', 'a list', row);
  // Longer rows pass, so values appended at the end do not break the reader; a row of 15 fails
  // even if the sixteenth would have been null.
  if (row.length < ROW_LENGTH) throw new FieldError('row', `${ROW_LENGTH} values`, row);
  // The positions do not follow the order of the fields: slug is at 13, status at 14 and thumbnail
  // at 15.
  return new PlaceMarker({
    id: reqInt(row[0], 'id'),
    title: reqText(row[1], 'title'),
    slug: reqText(row[13], 'slug'),
    latitude: reqReal(row[3], 'latitude'),
    longitude: reqReal(row[4], 'longitude'),
    thumbnail: optText(row[15], 'thumbnail'),
    type: getType(optText(row[2], 'type')),
    touristAttractionType: getTouristAttractionType(optText(row[6], 'tourist_attraction')),
    serviceType: getServiceType(optText(row[7], 'service')),
    status: getPlaceStatus(optText(row[14], 'status')),
    discount: reqBool(row[5], 'discount'),
    checkInsCount: optInt(row[8], 'checkInsCount'),
    commentsCount: optInt(row[9], 'commentsCount'),
    rate: reqReal(row[10], 'rate'),
    ratesCount: optInt(row[11], 'ratesCount'),
    lastCheckInDate: optDateTime(row[12], 'lastCheckInDate'),
  });
}

function fromKeyed(value: unknown): PlaceMarker {
  const j = reqMap(value, 'marker');
  // The files are looked at just when the thumbnail is null or absent.
  const thumbnail = optText(j.thumbnail, 'thumbnail') ?? firstFileName(optList(j.files, 'files'));
  return new PlaceMarker({
    id: reqInt(j.id, 'id'),
    title: reqText(j.title, 'title'),
    slug: reqText(j.slug, 'slug'),
    latitude: reqReal(j.latitude, 'latitude'),
    longitude: reqReal(j.longitude, 'longitude'),
    thumbnail,
    ...kindWords(j.type, j.tourist_attraction, j.service),
    status: getPlaceStatus(optText(j.status, 'status')),
    discount: reqBool(j.discount, 'discount'),
    checkInsCount: optInt(j.checkInsCount, 'checkInsCount'),
    commentsCount: optInt(j.commentsCount, 'commentsCount'),
    rate: reqReal(j.rate, 'rate'),
    ratesCount: optInt(j.ratesCount, 'ratesCount'),
    lastCheckInDate: optDateTime(j.lastCheckInDate, 'lastCheckInDate'),
  });
}

/** One marker from a compact row of 16 values (extra values ignored), or from a keyed object. */
export function parsePlaceMarker(value: unknown, compact = true): PlaceMarker {
  // A keyed object needs compact set to false; with the default it fails as not being a list.
  return compact ? fromRow(value) : fromKeyed(value);
}

/** Every compact row of the map reply, in order; one bad row fails the whole list. */
export function parsePlaceMarkers(rows: unknown): PlaceMarker[] {
  if (!Array.isArray(rows)) throw new FieldError('rows', 'a list', rows);
  // Each slot is filled or the function throws, so no holes reach the caller.
  const out = new Array<PlaceMarker>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    try {
      out[i] = fromRow(rows[i]);
    } catch (e) {
      // The index is added here because fromRow does not know it: a null rate in the second row is
      // reported as rows[1].rate. Other errors pass on unchanged.
      throw e instanceof FieldError ? e.within(`rows[${i}].`) : e;
    }
  }
  return out;
}
