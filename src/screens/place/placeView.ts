// What the place screen shows of a place, as plain functions of the record.
import { Utils } from '../../helpers/utils';
import {
  AccessFor, AccessType, CampingAtmosphere, CampingDuration, CampingPets, GroundType, GsmSignal, PlaceStatus, PlaceType,
} from '../../models/enums';
import type { Place } from '../../models/place';

/** Camera-position addresses of the web maps site, on its international and its Polish host. */
export const STREET_VIEW_PREFIXES = ['https://www.google.com/maps/@', 'https://www.google.pl/maps/@'] as const;
/** The social site's web host and the short-link host of its messenger. */
export const FACEBOOK_HOST = 'facebook.com';
export const MESSENGER_HOST = 'm.me';
/** The board-game publisher's page. */
export const BOARDGAMES_URL = 'https://www.rebel.pl/';

export const WILD_KINDS: readonly PlaceType[] = [PlaceType.Wild, PlaceType.Shed, PlaceType.Parking, PlaceType.CamperPark];
export const CAMPING_KINDS: readonly PlaceType[] = [PlaceType.Bivouac, PlaceType.Camping];

export const isWildKind = (type?: PlaceType) => type !== undefined && WILD_KINDS.includes(type);
export const isCampingKind = (type?: PlaceType) => type !== undefined && CAMPING_KINDS.includes(type);

/** A text counts when it is neither unset nor empty. */
export const present = (text?: string | null): text is string => typeof text === 'string' && text !== '';

type Choice = GroundType | AccessType | AccessFor | GsmSignal | CampingAtmosphere | CampingDuration | CampingPets;
/** A choice counts when it is set and not "unknown". */
export const known = (value?: Choice | null): boolean => value !== undefined && value !== null && (value as string) !== 'unknown';

/** Metres with at least one decimal: 3 -> "3.0m", 3.5 -> "3.5m". */
export function heightLimitText(metres: number): string {
  return `${Number.isInteger(metres) ? metres.toFixed(1) : String(metres)}m`;
}

/** "50.100000, 19.950000": both with exactly six decimals. */
export function coordinatesText(latitude?: number, longitude?: number): string {
  return [latitude, longitude].map((x) => (x ?? 0).toFixed(6)).join(', ');
}

const SCHEME = /^https?:\/\//i;

/** The address as shown: without its http(s) scheme and one trailing "/". */
export function websiteText(address: string): string {
  return address.replace(SCHEME, '').replace(/\/$/, '');
}

/** An address with an http(s) scheme stays as it is; any other gets "https://" in front. */
export function absoluteUrl(address: string): string {
  return SCHEME.test(address) ? address : `https://${address}`;
}

/** The messenger short link of a social page address. */
export function messengerUrl(facebook: string): string {
  const host = FACEBOOK_HOST.replace(/\./g, '\\.');
  return absoluteUrl(facebook).replace(new RegExp(`^https?://(www\\.)?${host}`, 'i'), `https://${MESSENGER_HOST}`);
}

/** Links from place data open only as web pages, calls or mail. */
export function isAllowedLink(url: string): boolean {
  return SCHEME.test(url) || /^(tel|mailto):/i.test(url);
}

export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^\d+*#]/g, '')}`;
}

export function mailtoUrl(email: string, footer: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}?body=${encodeURIComponent(`\n\n\n\n${footer}`)}`;
}

export function isStreetViewLink(url?: string): boolean {
  return present(url) && STREET_VIEW_PREFIXES.some((prefix) => url.includes(prefix));
}

/** The title, a line break and the place's page on the web site of the current language. */
export function shareText(place: Place): string {
  return `${place.title ?? ''}\n${Utils.getWebUrl()}${place.slug ?? ''}`;
}

/** The social rows show for featured campings and for every attraction and service. */
export function showsSocialRows(place: Place): boolean {
  if (!present(place.facebook)) return false;
  if (place.type === PlaceType.TouristAttraction || place.type === PlaceType.Service) return true;
  return isCampingKind(place.type) && place.status === PlaceStatus.Featured;
}

export type PreviewBlock =
  | 'thin-divider'
  | 'divider'
  | 'type-rating'
  | 'own-check-in'
  | 'last-visit'
  | 'description'
  | 'eco'
  | 'discount'
  | 'price-list'
  | 'infrastructure'
  | 'camping-infrastructure'
  | 'caravaning-infrastructure'
  | 'other-infrastructure'
  | 'prohibitions'
  | 'advantages'
  | 'ground'
  | 'access'
  | 'access-for'
  | 'capacity'
  | 'cost'
  | 'height-limit'
  | 'gsm'
  | 'camping-duration'
  | 'camping-atmosphere'
  | 'camping-ground'
  | 'camping-pets'
  | 'camping-gsm'
  | 'phone'
  | 'email'
  | 'website'
  | 'facebook'
  | 'messenger'
  | 'place-added'
  | 'gps';

export interface InfrastructureCell {
  /** The facility key, which picks the picture. */
  key: string;
  /** The catalogue key of its caption. */
  label: string;
}

type Flag = keyof Place;
const cell = (key: string, flag: Flag, label: string) => ({ key, flag, label });

const PLACE_CELLS = [
  cell('shed', 'shed', 'shed'), cell('tables', 'tables', 'tables'), cell('benches', 'benches', 'benches'),
  cell('trashcan', 'trashcan', 'trashcan'), cell('tent', 'tent', 'tentPossibility'), cell('bonfire', 'bonfire', 'bonfire'),
  cell('combustible', 'combustible', 'combustible'), cell('grill', 'grill', 'grill'), cell('wc', 'wc', 'wc'),
  cell('shower', 'shower', 'shower'), cell('water', 'water', 'water'), cell('car-wc', 'carWc', 'carWc'),
  cell('dirt-water', 'dirtWater', 'dirtWater'), cell('electricity', 'electricity', 'electricity'), cell('wifi', 'wifi', 'wifi'),
];
const CAMPING_CELLS = [
  cell('camping_wc', 'campingWc', 'campingWc'), cell('camping_shower', 'campingShower', 'campingShower'),
  cell('camping_kitchen', 'campingKitchen', 'campingKitchen'), cell('camping_commonRoom', 'campingCommonRoom', 'campingCommonRoom'),
  cell('camping_laundry', 'campingLaundry', 'campingLaundry'), cell('camping_shed', 'campingShed', 'campingShed'),
  cell('camping_bonfire', 'campingBonfire', 'campingBonfire'), cell('camping_playground', 'campingPlayground', 'campingPlayground'),
  cell('camping_shop', 'campingShop', 'campingShop'), cell('camping_restaurant', 'campingRestaurant', 'campingRestaurant'),
  cell('camping_pool', 'campingPool', 'swimmingPool'), cell('camping_wifi', 'campingWifi', 'wifi'),
  cell('camping_boardgames', 'campingBoardgames', 'boardgamesRebel'),
];
const CARAVANING_CELLS = [
  cell('caravaning_wc', 'caravaningWc', 'carWc'), cell('caravaning_dirtWater', 'caravaningDirtWater', 'dirtWater'),
  cell('caravaning_fillWater', 'caravaningFillWater', 'caravaningFillWater'),
  cell('caravaning_electricity', 'caravaningElectricity', 'electricity'), cell('caravaning_water', 'caravaningWater', 'caravaningWater'),
  cell('caravaning_guest', 'caravaningGuest', 'caravaningGuest'),
];

function setCells(place: Place, cells: readonly { key: string; flag: Flag; label: string }[]): InfrastructureCell[] {
  return cells.filter((c) => place[c.flag] === true).map(({ key, label }) => ({ key, label }));
}

export const placeCells = (place: Place) => setCells(place, PLACE_CELLS);
export const campingCells = (place: Place) => setCells(place, CAMPING_CELLS);
export const caravaningCells = (place: Place) => setCells(place, CARAVANING_CELLS);

/** The blocks of the preview tab under its action row, in their fixed order, each only when the place has data for it. */
export function previewBlocks(place: Place): PreviewBlock[] {
  const blocks: PreviewBlock[] = ['thin-divider', 'type-rating'];
  const add = (when: boolean, block: PreviewBlock) => {
    if (when) blocks.push(block);
  };
  const wild = isWildKind(place.type);
  const camping = isCampingKind(place.type);
  add((place.userCheckIns?.length ?? 0) > 0, 'own-check-in');
  blocks.push('thin-divider');
  add(place.lastCheckIn?.date !== undefined && place.lastCheckIn.user !== undefined, 'last-visit');
  blocks.push('description');
  add(wild, 'eco');
  add(place.discount === true, 'discount');
  add(present(place.priceList), 'price-list');
  add(placeCells(place).length > 0, 'infrastructure');
  add(campingCells(place).length > 0, 'camping-infrastructure');
  add(caravaningCells(place).length > 0, 'caravaning-infrastructure');
  blocks.push('divider');
  add(present(place.otherInfrastructure), 'other-infrastructure');
  if (wild) {
    add(present(place.prohibitions), 'prohibitions');
    add(present(place.advantages), 'advantages');
    add(known(place.groundType), 'ground');
    add(known(place.accessType), 'access');
    add(known(place.accessFor), 'access-for');
    add(present(place.capacity), 'capacity');
    add(present(place.cost), 'cost');
    // A limit of 0 means there is none.
    add(typeof place.heightLimit === 'number' && place.heightLimit > 0, 'height-limit');
    add(known(place.gsmSignal), 'gsm');
  }
  if (camping) {
    add(known(place.campingDuration), 'camping-duration');
    add(known(place.campingAtmosphere), 'camping-atmosphere');
    add(known(place.campingGroundType), 'camping-ground');
    add(known(place.campingPets), 'camping-pets');
    add(known(place.campingGsmSignal), 'camping-gsm');
  }
  add(present(place.phone), 'phone');
  add(present(place.email), 'email');
  add(present(place.website), 'website');
  const social = showsSocialRows(place);
  add(social, 'facebook');
  add(social, 'messenger');
  blocks.push('place-added', 'gps');
  return blocks;
}

/** The delivered translation of a field: the text under "content" of its entry, when it is a text. */
export function deliveredTranslation(translations: Place['translations'], field: string): string | undefined {
  const entry = translations?.[field];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const content = (entry as Record<string, unknown>).content;
  return typeof content === 'string' ? content : undefined;
}

/** A date as "yMMMMd" in the current language, local time. */
export function placeDate(date: Date, language: string = Utils.getCurrentLocale()): string {
  return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}
