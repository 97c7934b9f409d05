// The choice lists of the advanced search, built anew on every draw from the catalogue of the moment.
import { Infrastructures, getCampingInfrastructureLabel, getCaravaningInfrastructureLabel, getInfrastructureLabel } from '../../models/infrastructures';
import type { AppLocalizations } from '../../l10n';
import {
  AccessFors, AccessTypes, CampingAtmospheres, CampingDurations, CampingPetsRules, GroundTypes, GsmSignals, ServiceTypes,
  TouristAttractionType, TouristAttractionTypes, getServiceType, getTouristAttractionType, getType,
} from '../../models/enums';
import { CAMPING_TYPE_WORDS, PLACE_TYPE_WORDS, distanceKm } from '../../models/filters';
import {
  ICON_FOLDER, getAccessForLabel, getAccessTypeLabel, getCampingAtmosphereLabel, getCampingDurationLabel, getCampingPetsLabel,
  getGroundTypeLabel, getGsmSignalLabel, getServiceLabel, getTouristAttractionLabel, getTypeLabel, serviceIcon, touristAttractionIcon, typeIcon,
} from '../../models/labels';
import type { Choice } from '../../widgets/choice/ChoiceTile';

/** Plain UTF-16 code-unit order, as the lists are sorted: accented capitals come after "Z". */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Sorts the given array in place and returns it, so callers must hand over a fresh one; here it is
 * the result of map, and the shared key lists keep their order.
 */
const sortByLabel = <V>(list: Choice<V>[]): Choice<V>[] => list.sort((a, b) => byCodeUnits(a.label, b.label));

/** The slider's right end, which means no limit. */
export const NO_DISTANCE_LIMIT = 71;

/**
 * The limit is tested before the conversion, so distanceKm is not asked about the right end.
 * distanceKm may also answer undefined, and that reads as no limit too. In English 50.9 gives 50
 * km and 71 gives No limit.
 */
export function distanceLabel(distance: number, t: AppLocalizations): string {
  const km = distance >= NO_DISTANCE_LIMIT ? undefined : distanceKm(distance);
  return km === undefined ? t.searchDistanceNoLimit : `${km} km`;
}

/** The flags of the country tile: at most four, each smaller and further in the more there are. */
export function flagStack(codes: readonly string[]): { code: string; size: number; offset: number }[] {
  // Further codes are dropped, and the size below is worked out from what is left: six countries
  // look like four.
  const shown = codes.slice(0, 4);
  // A lone flag gets the full 32; the formula below would shrink it to 27.
  if (shown.length === 1) return [{ code: shown[0], size: 32, offset: 0 }];
  // Each flag is 8 further in than the one before. Three codes give size 32 - 15 = 17 at offsets
  // 0, 8 and 16; four give size 12 with the last at 24. An empty list gives an empty result.
  return shown.map((code, i) => ({ code, size: 32 - 5 * shown.length, offset: 8 * i }));
}

export { metres } from '../../widgets/HeightLimitDialog';

/**
 * A star and the selector that asks for its emoji form; both must be repeated together, which
 * repeat does.
 */
const STAR = '\u2B50\uFE0F';

/**
 * The values are not a plain scale: -1 stands for no filter and 0 for places without rates, while
 * 5 has no "above" wording because nothing is higher. FiltersStatus relies on -1 being the entry
 * for an undefined rate.
 */
export function rateChoices(t: AppLocalizations): Choice<number>[] {
  const above = (n: number) => `${t.campingCategoryAbove} ${STAR.repeat(n)}`;
  return [
    { value: -1, label: t.all2 },
    { value: 5, label: STAR.repeat(5) },
    { value: 4, label: above(4) },
    { value: 3, label: above(3) },
    { value: 2, label: above(2) },
    { value: 0, label: t.noRates },
  ];
}

/** How long ago: for the last check-in and for the date added. */
export function periodChoices(t: AppLocalizations): Choice<string>[] {
  // The value is stored in the filters as it is. The first, empty one is falsy, which is how the
  // tiles tell that no period is set.
  return [
    { value: '', label: t.whenever },
    { value: '2 weeks', label: t.lastVisited2Weeks },
    { value: '1 month', label: t.lastVisited1Month },
    { value: '3 months', label: t.lastVisited3Months },
    { value: '6 months', label: t.lastVisited6Months },
    { value: '1 year', label: t.lastVisited1Year },
  ];
}

/**
 * Strings stand in for a flag of three states; FiltersStatus converts them both ways, so these
 * three values and that conversion must change together.
 */
export function visitedChoices(t: AppLocalizations): Choice<string>[] {
  return [
    { value: '', label: t.notDefined },
    { value: 'true', label: t.placesVisitedIncluded },
    { value: 'false', label: t.placesVisitedExcluded },
  ];
}

export function costChoices(t: AppLocalizations): Choice<string>[] {
  return [
    { value: '', label: t.freeAndPaid },
    { value: 'free', label: t.free },
    { value: 'paid', label: t.paid },
  ];
}

/**
 * The list icon goes through typeIcon, while the chip takes the file named after the word itself,
 * so a new place type needs both pictures.
 */
export function placeTypeChoices(t: AppLocalizations): Choice<string>[] {
  return PLACE_TYPE_WORDS.map((value) => ({
    value,
    label: getTypeLabel(t, getType(value)),
    icon: ICON_FOLDER + typeIcon(getType(value)),
    chipIcon: `${ICON_FOLDER}${value}.svg`,
  }));
}

export function campingTypeChoices(t: AppLocalizations): Choice<string>[] {
  return CAMPING_TYPE_WORDS.map((value) => ({ value, label: getTypeLabel(t, getType(value)), icon: `${ICON_FOLDER}${value}.svg` }));
}

/**
 * Keeps the order of Infrastructures.place, unlike the two camping lists below, which are sorted
 * by label.
 */
export function infrastructureChoices(t: AppLocalizations): Choice<string>[] {
  return Infrastructures.place.map((key) => ({ value: key, label: getInfrastructureLabel(key, t), icon: `${ICON_FOLDER}${key}.svg` }));
}

/**
 * Sorted by the translated label, so the order differs between languages. The picture name comes
 * from getIcon, not from the key as in the places list.
 */
export function campingInfrastructureChoices(t: AppLocalizations): Choice<string>[] {
  return sortByLabel(Infrastructures.camping.map((key) => ({ value: key, label: getCampingInfrastructureLabel(key, t), icon: ICON_FOLDER + Infrastructures.getIcon(key) })));
}

export function caravaningInfrastructureChoices(t: AppLocalizations): Choice<string>[] {
  return sortByLabel(Infrastructures.caravaning.map((key) => ({ value: key, label: getCaravaningInfrastructureLabel(key, t), icon: ICON_FOLDER + Infrastructures.getIcon(key) })));
}

/** Every attraction kind but restaurants, by label. */
export function attractionChoices(t: AppLocalizations): Choice<string>[] {
  // filter and map make new arrays, so sorting in place does not reorder
  // TouristAttractionTypes.members.
  return sortByLabel(
    TouristAttractionTypes.members
      .filter((a) => a !== TouristAttractionType.Restaurant)
      .map((a) => ({ value: a, label: getTouristAttractionLabel(t, a), icon: ICON_FOLDER + touristAttractionIcon(getTouristAttractionType(a)) })),
  );
}

export function serviceChoices(t: AppLocalizations): Choice<string>[] {
  return ServiceTypes.members.map((s) => ({ value: s, label: getServiceLabel(t, s), icon: ICON_FOLDER + serviceIcon(getServiceType(s)) }));
}

/**
 * This list and the ones below keep the order of their enum members and carry no icons; the tiles
 * show one leading icon instead.
 */
export const groundChoices = (t: AppLocalizations): Choice<string>[] => GroundTypes.members.map((g) => ({ value: g, label: getGroundTypeLabel(t, g) }));
export const accessTypeChoices = (t: AppLocalizations): Choice<string>[] => AccessTypes.members.map((a) => ({ value: a, label: getAccessTypeLabel(t, a) }));
export const accessForChoices = (t: AppLocalizations): Choice<string>[] => AccessFors.members.map((a) => ({ value: a, label: getAccessForLabel(t, a) }));
export const gsmChoices = (t: AppLocalizations): Choice<string>[] => GsmSignals.members.map((g) => ({ value: g, label: getGsmSignalLabel(t, g) }));
export const durationChoices = (t: AppLocalizations): Choice<string>[] =>
  CampingDurations.members.map((d) => ({ value: d, label: getCampingDurationLabel(t, d) }));
export const atmosphereChoices = (t: AppLocalizations): Choice<string>[] =>
  CampingAtmospheres.members.map((a) => ({ value: a, label: getCampingAtmosphereLabel(t, a) }));
export const petsChoices = (t: AppLocalizations): Choice<string>[] => CampingPetsRules.members.map((p) => ({ value: p, label: getCampingPetsLabel(t, p) }));

/** Which places of the other layers the server adds for the chosen service kinds: catalogue keys per block. */
export interface ServicesInfo {
  /**
   * Absent, not empty, when nothing is added from wild places; the info box draws the block by
   * that.
   */
  wild?: ('shower' | 'water' | 'carWc' | 'dirtWater')[];
  campings?: ('caravaningFillWater' | 'carWc' | 'dirtWater')[];
  /**
   * True only if both lists are absent.
   */
  none: boolean;
}

/**
 * Works out both blocks from four facts: nothing chosen, shower, water, camper station. Nothing
 * chosen counts as everything, and a camper station stands for water, carWc and dirtWater. Kinds
 * outside these, such as lpg, add nothing, so ['camper_station', 'lpg'] gives the same as the
 * station alone.
 */
export function servicesInfo(serviceTypes: readonly string[]): ServicesInfo {
  const e = serviceTypes.length === 0;
  const s = serviceTypes.includes('shower');
  const w = serviceTypes.includes('water');
  const c = serviceTypes.includes('camper_station');
  // Something was chosen, but nothing that other layers can offer, as with laundry alone.
  const info: ServicesInfo = { none: !e && !s && !w && !c };
  if (e || s || w || c) {
    info.wild = [];
    if (e || s) info.wild.push('shower');
    if (e || w || c) info.wild.push('water');
    if (e || c) info.wild.push('carWc', 'dirtWater');
  }
  // Shower is left out of this condition because campings have no entry for it: ['shower'] fills
  // wild and leaves campings absent.
  if (e || w || c) {
    info.campings = ['caravaningFillWater'];
    // The first entry is there in all three cases; the other two need an empty choice or a camper
    // station, so water alone stops at caravaningFillWater.
    if (e || c) info.campings.push('carWc', 'dirtWater');
  }
  return info;
}
