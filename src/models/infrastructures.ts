import { l10n, type AppLocalizations } from '../l10n';

type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

/** One facility: its list key, the `Place` flag it sets, its label key and its icon under "assets/images/icons/". */
interface Facility<F extends string> {
  key: string;
  flag: F;
  label: TextKey;
  icon: string;
}

const placeFacilities = [
  { key: 'shed', flag: 'shed', label: 'shed', icon: 'shed.svg' },
  { key: 'tables', flag: 'tables', label: 'tables', icon: 'tables.svg' },
  { key: 'benches', flag: 'benches', label: 'benches', icon: 'benches.svg' },
  { key: 'trashcan', flag: 'trashcan', label: 'trashcan', icon: 'trashcan.svg' },
  { key: 'tent', flag: 'tent', label: 'tentPossibility', icon: 'tent.svg' },
  { key: 'bonfire', flag: 'bonfire', label: 'bonfire', icon: 'bonfire.svg' },
  { key: 'combustible', flag: 'combustible', label: 'combustible', icon: 'combustible.svg' },
  { key: 'grill', flag: 'grill', label: 'grill', icon: 'grill.svg' },
  { key: 'wc', flag: 'wc', label: 'wc', icon: 'wc.svg' },
  { key: 'shower', flag: 'shower', label: 'shower', icon: 'shower.svg' },
  { key: 'water', flag: 'water', label: 'water', icon: 'water.svg' },
  { key: 'car-wc', flag: 'carWc', label: 'carWc', icon: 'car-wc.svg' },
  { key: 'dirt-water', flag: 'dirtWater', label: 'dirtWater', icon: 'dirt-water.svg' },
  { key: 'electricity', flag: 'electricity', label: 'electricity', icon: 'electricity.svg' },
  { key: 'wifi', flag: 'wifi', label: 'wifi', icon: 'wifi.svg' },
] as const satisfies readonly Facility<string>[];

const campingFacilities = [
  { key: 'camping_wc', flag: 'campingWc', label: 'campingWc', icon: 'camping/toilets.svg' },
  { key: 'camping_shower', flag: 'campingShower', label: 'campingShower', icon: 'shower.svg' },
  { key: 'camping_kitchen', flag: 'campingKitchen', label: 'campingKitchen', icon: 'camping/kitchen.svg' },
  { key: 'camping_commonRoom', flag: 'campingCommonRoom', label: 'campingCommonRoom', icon: 'camping/common-room.svg' },
  { key: 'camping_laundry', flag: 'campingLaundry', label: 'campingLaundry', icon: 'services/laundry.svg' },
  { key: 'camping_shed', flag: 'campingShed', label: 'campingShed', icon: 'tables.svg' },
  { key: 'camping_bonfire', flag: 'campingBonfire', label: 'campingBonfire', icon: 'bonfire.svg' },
  { key: 'camping_playground', flag: 'campingPlayground', label: 'campingPlayground', icon: 'camping/playground.svg' },
  { key: 'camping_shop', flag: 'campingShop', label: 'campingShop', icon: 'services/camp_store.svg' },
  { key: 'camping_restaurant', flag: 'campingRestaurant', label: 'campingRestaurant', icon: 'camping/restaurant.svg' },
  { key: 'camping_pool', flag: 'campingPool', label: 'swimmingPool', icon: 'tourist_attractions/swimming_pool.svg' },
  { key: 'camping_wifi', flag: 'campingWifi', label: 'wifi', icon: 'wifi.svg' },
  { key: 'camping_boardgames', flag: 'campingBoardgames', label: 'boardgamesRebel', icon: 'rebel_w_trasie.svg' },
] as const satisfies readonly Facility<string>[];

const caravaningFacilities = [
  { key: 'caravaning_wc', flag: 'caravaningWc', label: 'carWc', icon: 'car-wc.svg' },
  { key: 'caravaning_dirtWater', flag: 'caravaningDirtWater', label: 'dirtWater', icon: 'dirt-water.svg' },
  { key: 'caravaning_fillWater', flag: 'caravaningFillWater', label: 'caravaningFillWater', icon: 'camping/water-fill.svg' },
  { key: 'caravaning_electricity', flag: 'caravaningElectricity', label: 'caravaningElectricity', icon: 'electricity.svg' },
  { key: 'caravaning_water', flag: 'caravaningWater', label: 'caravaningWater', icon: 'services/water.svg' },
  { key: 'caravaning_guest', flag: 'caravaningGuest', label: 'caravaningGuest', icon: 'camping/guest-lock.svg' },
] as const satisfies readonly Facility<string>[];

export type PlaceInfrastructureFlag = (typeof placeFacilities)[number]['flag'];
export type CampingInfrastructureFlag = (typeof campingFacilities)[number]['flag'];
export type CaravaningInfrastructureFlag = (typeof caravaningFacilities)[number]['flag'];

/** The facility flags of a place; a flag that is unset counts as false. */
export type InfrastructureFlags = Partial<Record<PlaceInfrastructureFlag | CampingInfrastructureFlag | CaravaningInfrastructureFlag, boolean>>;

/** The place flags in the order `Place` declares them, which puts "benches" before "tables". */
const placeFlagOrder: readonly PlaceInfrastructureFlag[] = [
  'shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'carWc', 'dirtWater', 'electricity', 'wifi',
];

// Own-property maps: a key such as "toString" or "__proto__" finds nothing.
function table<T>(entries: Iterable<readonly [string, T]>): Map<string, T> {
  return new Map(entries);
}

const icons = table<string>([
  ...[...placeFacilities, ...campingFacilities, ...caravaningFacilities].map((f) => [f.key, f.icon] as const),
  ['carWc', 'car-wc.svg'],
  ['dirtWater', 'dirt-water.svg'],
]);
const placeLabels = table<TextKey>(placeFacilities.map((f) => [f.key, f.label]));
const campingLabels = table<TextKey>(campingFacilities.map((f) => [f.key, f.label]));
const caravaningLabels = table<TextKey>(caravaningFacilities.map((f) => [f.key, f.label]));

function label(labels: Map<string, TextKey>, key: string | null | undefined, texts: AppLocalizations): string {
  const k = key == null ? undefined : labels.get(key);
  return k ? texts[k] : texts.notDefined;
}

function readKeys<F extends string>(flags: InfrastructureFlags, facilities: readonly { key: string; flag: F }[], order: readonly F[]): string[] {
  const keyOf = new Map(facilities.map((f) => [f.flag, f.key]));
  return order.filter((flag) => (flags as Partial<Record<F, boolean>>)[flag] === true).map((flag) => keyOf.get(flag)!);
}

function writeKeys<F extends string>(flags: InfrastructureFlags, facilities: readonly { key: string; flag: F }[], keys: readonly string[]): void {
  const target = flags as Partial<Record<F, boolean>>;
  for (const f of facilities) target[f.flag] = keys.includes(f.key);
}

let placeKeys: readonly string[] | undefined;
let campingKeys: readonly string[] | undefined;
let caravaningKeys: readonly string[] | undefined;

/** The facility key lists of places, campsites and caravan services, their icons and labels. */
export class Infrastructures {
  /** The 15 place keys in stored order. */
  static get place(): readonly string[] {
    placeKeys ??= Object.freeze(placeFacilities.map((f) => f.key));
    return placeKeys;
  }

  /** The 13 camping keys in stored order. */
  static get camping(): readonly string[] {
    campingKeys ??= Object.freeze(campingFacilities.map((f) => f.key));
    return campingKeys;
  }

  /** The 6 caravan-service keys in stored order. */
  static get caravaning(): readonly string[] {
    caravaningKeys ??= Object.freeze(caravaningFacilities.map((f) => f.key));
    return caravaningKeys;
  }

  /** The icon of a key of any list (also "carWc" and "dirtWater"); "pin.svg" for any other key. */
  static getIcon(key: string): string {
    return icons.get(key) ?? 'pin.svg';
  }
}

/** Label of a place key; `notDefined` for any other key. */
export function getInfrastructureLabel(key: string | null | undefined, texts: AppLocalizations = l10n()): string {
  return label(placeLabels, key, texts);
}

/** Label of a camping key; `notDefined` for any other key. */
export function getCampingInfrastructureLabel(key: string | null | undefined, texts: AppLocalizations = l10n()): string {
  return label(campingLabels, key, texts);
}

/** Label of a caravan-service key; `notDefined` for any other key. */
export function getCaravaningInfrastructureLabel(key: string | null | undefined, texts: AppLocalizations = l10n()): string {
  return label(caravaningLabels, key, texts);
}

/** The place keys whose flag is true, in the flag order of `Place`. */
export function readInfrastructureList(flags: InfrastructureFlags): string[] {
  return readKeys(flags, placeFacilities, placeFlagOrder);
}

/** Sets each place flag to whether the list holds its key; keys of no flag are ignored. */
export function writeInfrastructureList(flags: InfrastructureFlags, keys: readonly string[]): void {
  writeKeys(flags, placeFacilities, keys);
}

export function readCampingInfrastructureList(flags: InfrastructureFlags): string[] {
  return readKeys(flags, campingFacilities, campingFacilities.map((f) => f.flag));
}

export function writeCampingInfrastructureList(flags: InfrastructureFlags, keys: readonly string[]): void {
  writeKeys(flags, campingFacilities, keys);
}

export function readCaravaningInfrastructureList(flags: InfrastructureFlags): string[] {
  return readKeys(flags, caravaningFacilities, caravaningFacilities.map((f) => f.flag));
}

export function writeCaravaningInfrastructureList(flags: InfrastructureFlags, keys: readonly string[]): void {
  writeKeys(flags, caravaningFacilities, keys);
}
