/** The map's search criteria; screens assign its fields directly and replace lists rather than edit them. */
export class Filters {
  layerMode = false;
  showCounter = false;
  countries: string[] = [];
  regions: string[] = [];
  address?: string;
  latitude?: number;
  longitude?: number;
  distance = 71;
  showPlaces = false;
  placeTypes: string[] = [];
  campingTypes: string[] = [];
  touristAttractionTypes: string[] = [];
  serviceTypes: string[] = [];
  infrastructure: string[] = [];
  groundTypes: string[] = [];
  accessTypes: string[] = [];
  accessForTypes: string[] = [];
  cost?: string;
  heightLimit = 0;
  gsmSignals: string[] = [];
  showCampings = false;
  campingAtmospheres: string[] = [];
  campingDurations: string[] = [];
  campingGroundTypes: string[] = [];
  campingPets: string[] = [];
  campingGsmSignals: string[] = [];
  campingInfrastructure: string[] = [];
  caravaningInfrastructure: string[] = [];
  showTouristAttractions = false;
  showServices = false;
  includeOtherLayers = true;
  favoritesList?: string;
  placesVisitedIncluded?: boolean;
  discount = false;
  rate?: number = -1;
  createDate?: string;
  lastCheckInDate?: string;
}

export const PLACE_TYPE_WORDS = ['wild', 'shed', 'parking', 'camper_park'] as const;
export const CAMPING_TYPE_WORDS = ['bivouac', 'camping'] as const;

/** Place infrastructure keys in query order, with the parameter each sends. */
const INFRASTRUCTURE_PARAMS: [key: string, param: string][] = [
  ['shed', 'shed'], ['benches', 'benches'], ['tables', 'tables'], ['trashcan', 'trashcan'], ['tent', 'tent'],
  ['bonfire', 'bonfire'], ['combustible', 'combustible'], ['grill', 'grill'], ['wc', 'wc'], ['shower', 'shower'],
  ['water', 'water'], ['car-wc', 'carWc'], ['dirt-water', 'dirtWater'], ['electricity', 'electricity'], ['wifi', 'wifi'],
];

export const CAMPING_INFRASTRUCTURE_KEYS = [
  'camping_wc', 'camping_shower', 'camping_kitchen', 'camping_commonRoom', 'camping_laundry', 'camping_shed', 'camping_bonfire',
  'camping_playground', 'camping_shop', 'camping_restaurant', 'camping_pool', 'camping_wifi', 'camping_boardgames',
] as const;

export const CARAVANING_INFRASTRUCTURE_KEYS = [
  'caravaning_wc', 'caravaning_dirtWater', 'caravaning_fillWater', 'caravaning_electricity', 'caravaning_water', 'caravaning_guest',
] as const;

/** Parameters the places layer sends for its infrastructure choices, in query order. */
export const INFRASTRUCTURE_PARAM_NAMES = INFRASTRUCTURE_PARAMS.map(([, p]) => p);

/** A real number as the server reads it: a whole value keeps ".0". */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The slider position as kilometres: 1-50 as they are, 51-70 in steps of 10 up to 250, 71 (or more) no limit. */
export function distanceKm(position: number): number | undefined {
  let v = Math.floor(position);
  if (v > 50) v = (v - 45) * 10;
  return v <= 250 ? v : undefined;
}

/** Regions are Polish: they apply while the country choice is Poland alone. */
export function onlyPoland(countries: readonly string[]): boolean {
  return countries.length === 1 && countries[0] === 'PL';
}

/**
 * The query of the map request, in the order the server documents it. Never fails; changes nothing.
 * A criterion the user cannot see stays out of it: a radius without a point, regions unless Poland alone is chosen,
 * the visited answer while nobody is signed in.
 */
export function parseFilters(f: Filters, { signedIn = true }: { signedIn?: boolean } = {}): Record<string, string> {
  const q: Record<string, string> = {};
  q.type = '';
  const appendType = (text: string) => {
    q.type = q.type === '' ? text : `${q.type},${text}`;
  };
  const join = (list: readonly string[]) => list.join(',');
  const putList = (key: string, list: readonly string[]) => {
    if (list.length > 0) q[key] = join(list);
  };

  putList('country', f.countries);
  if (onlyPoland(f.countries)) putList('region', f.regions);
  if (f.latitude != null) q.latitude = decimalText(f.latitude);
  if (f.longitude != null) q.longitude = decimalText(f.longitude);
  const km = distanceKm(f.distance);
  if (km !== undefined && f.latitude != null && f.longitude != null) q.distance = String(km);
  if (f.discount) q.discount = 'true';

  if (f.showPlaces) {
    if (f.placeTypes.length > 0) appendType(join(f.placeTypes));
    else if (f.campingTypes.length > 0) appendType(join(PLACE_TYPE_WORDS));
    putList('groundType', f.groundTypes);
    putList('accessType', f.accessTypes);
    putList('accessForType', f.accessForTypes);
    putList('gsmSignal', f.gsmSignals);
    if (f.cost) q.cost = f.cost;
    if (f.heightLimit > 0) q.heightLimit = decimalText(f.heightLimit);
    for (const [key, param] of INFRASTRUCTURE_PARAMS) if (f.infrastructure.includes(key)) q[param] = 'true';
  } else {
    q.showPlaces = 'false';
  }

  if (f.showCampings) {
    if (f.campingTypes.length > 0) appendType(join(f.campingTypes));
    else if (f.placeTypes.length > 0) appendType(join(CAMPING_TYPE_WORDS));
    putList('camping_atmosphere', f.campingAtmospheres);
    putList('camping_groundType', f.campingGroundTypes);
    putList('camping_duration', f.campingDurations);
    putList('camping_pets', f.campingPets);
    putList('camping_gsmSignal', f.campingGsmSignals);
    for (const key of CAMPING_INFRASTRUCTURE_KEYS) if (f.campingInfrastructure.includes(key)) q[key] = 'true';
    for (const key of CARAVANING_INFRASTRUCTURE_KEYS) if (f.caravaningInfrastructure.includes(key)) q[key] = 'true';
  } else {
    q.showCampings = 'false';
  }

  if (f.showTouristAttractions) {
    appendType('tourist_attraction');
    putList('tourist_attraction', f.touristAttractionTypes);
  } else {
    q.showTouristAttractions = 'false';
  }

  if (f.showServices) {
    appendType('service');
    putList('service', f.serviceTypes);
    if (f.includeOtherLayers !== true) q.only_service_layer = 'true';
  } else {
    q.showServices = 'false';
  }

  if (f.rate != null && f.rate >= 0) q.rate = String(Math.trunc(f.rate));
  if (f.createDate) q.createDate = f.createDate;
  if (signedIn && f.placesVisitedIncluded != null) q.placesVisitedIncluded = f.placesVisitedIncluded ? 'true' : 'false';
  if (f.favoritesList != null) q.favoritesList = 'null';
  if (f.lastCheckInDate) q.lastCheckInDate = f.lastCheckInDate;
  return q;
}

/** Every field back to its default except the height limit, which the user keeps across layer changes. */
export function resetFilters(f: Filters): void {
  const { heightLimit } = f;
  Object.assign(f, new Filters());
  f.heightLimit = heightLimit;
}
