/**
 * The holder of the place form's two working copies: one for adding a place, one for suggesting a change.
 *
 * Construction, for the holder tree: `new EditPlaceProvider(user, previous?)`. A rebuilt holder takes both working
 * copies and both picked-picture lists from `previous` (the same objects: the open form keeps working on them);
 * only the user changes. `takeOver(previous)` does the same on an instance already made.
 */
import { holderCall } from '../helpers/api/holderCall';
import { addPlace } from '../helpers/api/places';
import { suggestChange } from '../helpers/api/suggestions';
import type { SendProgress } from '../helpers/api/uploads';
import { parseImage } from '../helpers/pictures';
import {
  PlaceType, wireWord,
  type PlaceEnumMember, type ServiceType, type TouristAttractionType,
} from '../models/enums';
import { placeIcon } from '../models/labels';
import { Place } from '../models/place';
import type { User } from '../models/user';
import type { PickedPhoto } from '../platform/photoPicker';
import { ChangeNotifier } from './changeNotifier';

export enum ScreenType {
  Add = 'Add',
  Edit = 'Edit',
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** The fields a change suggestion starts from; everything else of the open place stays behind. */
const EDITABLE = [
  'title', 'description', 'type', 'country', 'region', 'latitude', 'longitude', 'groundType', 'accessType', 'accessFor', 'capacity',
  'cost', 'heightLimit', 'gsmSignal', 'shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower',
  'water', 'carWc', 'dirtWater', 'electricity', 'wifi', 'otherInfrastructure', 'prohibitions', 'advantages', 'priceList',
  'campingAtmosphere', 'campingDuration', 'campingGroundType', 'campingPets', 'campingGsmSignal', 'campingWc', 'campingShower',
  'campingKitchen', 'campingCommonRoom', 'campingLaundry', 'campingShed', 'campingBonfire', 'campingPlayground', 'campingShop',
  'campingRestaurant', 'campingPool', 'campingWifi', 'campingBoardgames', 'caravaningWc', 'caravaningDirtWater', 'caravaningFillWater',
  'caravaningElectricity', 'caravaningWater', 'caravaningGuest', 'touristAttractionType', 'serviceType', 'email', 'phone', 'website',
  'facebook', 'streetViewUrl',
] as const satisfies readonly (keyof Place)[];

type TextField = 'title' | 'description' | 'capacity' | 'cost' | 'priceList' | 'otherInfrastructure' | 'prohibitions' | 'advantages' | 'email' | 'phone' | 'website' | 'facebook';

const PLACE_FLAGS = [
  'shed', 'benches', 'tables', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'carWc', 'dirtWater',
  'electricity', 'wifi',
] as const;
const CAMPING_FLAGS = [
  ['camping_wc', 'campingWc'], ['camping_shower', 'campingShower'], ['camping_kitchen', 'campingKitchen'],
  ['camping_commonRoom', 'campingCommonRoom'], ['camping_laundry', 'campingLaundry'], ['camping_shed', 'campingShed'],
  ['camping_bonfire', 'campingBonfire'], ['camping_playground', 'campingPlayground'], ['camping_shop', 'campingShop'],
  ['camping_restaurant', 'campingRestaurant'], ['camping_pool', 'campingPool'], ['camping_wifi', 'campingWifi'],
  ['camping_boardgames', 'campingBoardgames'], ['caravaning_wc', 'caravaningWc'], ['caravaning_dirtWater', 'caravaningDirtWater'],
  ['caravaning_fillWater', 'caravaningFillWater'], ['caravaning_electricity', 'caravaningElectricity'], ['caravaning_water', 'caravaningWater'],
  ['caravaning_guest', 'caravaningGuest'],
] as const satisfies readonly (readonly [string, keyof Place])[];

const PLACE_CATEGORY = new Set([PlaceType.Wild, PlaceType.Shed, PlaceType.Parking, PlaceType.CamperPark]);
const CAMPING_CATEGORY = new Set([PlaceType.Bivouac, PlaceType.Camping]);
const CONTACT_CATEGORY = new Set([PlaceType.Bivouac, PlaceType.Camping, PlaceType.TouristAttraction, PlaceType.Service]);

/** A value a new place or suggestion cannot go without. */
export class MissingValueError extends Error {
  override name = 'MissingValueError';
  constructor(readonly field: string) {
    super(`Missing required value: ${field}`);
  }
}

/** The shortest text that reads back as the same number, always with a fractional part (14 -> "14.0"). */
export function realText(x: number): string {
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

const trimmed = (text: string | undefined) => (text ?? '').trim();
const flag = (value: boolean | undefined) => (value === true ? 'true' : 'false');

// "Unknown" is an answer the user gave (not defined), and travels as such.
function required<T extends PlaceEnumMember>(value: T | undefined, field: string): string {
  if (value === undefined || value === null) throw new MissingValueError(field);
  return wireWord(value);
}

/** The text parts of a working copy, in the server's order for its category. */
export function placeFormParts(place: Place, userId?: number): [string, string][] {
  const parts: [string, string][] = [];
  const add = (name: string, value: string) => parts.push([name, value]);
  const title = trimmed(place.title);
  const description = trimmed(place.description);
  if (!title) throw new MissingValueError('title');
  if (!description) throw new MissingValueError('description');
  if (place.type === undefined) throw new MissingValueError('type');
  if (!place.country) throw new MissingValueError('country');
  add('title', title);
  add('description', description);
  add('type', wireWord(place.type));
  add('country', place.country);
  // Only Polish places have regions; a region kept from an earlier choice of Poland stays behind.
  const region = place.country === 'PL' && place.region !== undefined && place.region !== null ? String(place.region) : 'null';
  add('region', region);
  add('latitude', typeof place.latitude === 'number' ? realText(place.latitude) : 'null');
  add('longitude', typeof place.longitude === 'number' ? realText(place.longitude) : 'null');
  add('other_infrastructure', trimmed(place.otherInfrastructure));
  add('notes', trimmed(place.notes));
  if (PLACE_CATEGORY.has(place.type)) {
    add('groundType', required(place.groundType, 'groundType'));
    add('accessType', required(place.accessType, 'accessType'));
    add('accessFor', required(place.accessFor, 'accessFor'));
    add('capacity', trimmed(place.capacity));
    add('cost', trimmed(place.cost));
    add('heightLimit', typeof place.heightLimit === 'number' ? realText(place.heightLimit) : '0.0');
    add('gsmSignal', required(place.gsmSignal, 'gsmSignal'));
    for (const f of PLACE_FLAGS) add(f, flag(place[f]));
    add('prohibitions', trimmed(place.prohibitions));
    add('advantages', trimmed(place.advantages));
  }
  if (CAMPING_CATEGORY.has(place.type)) {
    add('priceList', trimmed(place.priceList));
    add('camping_atmosphere', required(place.campingAtmosphere, 'campingAtmosphere'));
    add('camping_groundType', required(place.campingGroundType, 'campingGroundType'));
    add('camping_duration', required(place.campingDuration, 'campingDuration'));
    add('camping_pets', required(place.campingPets, 'campingPets'));
    add('camping_gsmSignal', required(place.campingGsmSignal, 'campingGsmSignal'));
    for (const [name, field] of CAMPING_FLAGS) add(name, flag(place[field]));
  }
  if (place.type === PlaceType.TouristAttraction) add('tourist_attraction', required(place.touristAttractionType, 'touristAttractionType'));
  if (place.type === PlaceType.Service) add('service', required(place.serviceType, 'serviceType'));
  if (CONTACT_CATEGORY.has(place.type)) {
    for (const f of ['email', 'phone', 'website', 'facebook'] as const) add(f, trimmed(place[f]));
  }
  if (userId !== undefined) add('userId', String(userId));
  return parts;
}

export class EditPlaceProvider extends ChangeNotifier {
  addPlace: Place = new Place();
  editPlace: Place | undefined;
  addImages: PickedPhoto[] = [];
  editImages: PickedPhoto[] = [];

  constructor(
    readonly user: User | null,
    previous?: EditPlaceProvider,
  ) {
    super();
    if (previous) this.takeOver(previous);
  }

  takeOver(previous: EditPlaceProvider): this {
    this.addPlace = previous.addPlace;
    this.editPlace = previous.editPlace;
    this.addImages = previous.addImages;
    this.editImages = previous.editImages;
    return this;
  }

  private copyOf(type: ScreenType): Place {
    if (type === ScreenType.Add) return this.addPlace;
    if (!this.editPlace) throw new Error('No change suggestion is being edited');
    return this.editPlace;
  }

  /** A fresh working copy made of the fields the form edits; the copy's pictures stay. */
  setData(type: ScreenType, place: Place): Place {
    const fields: Record<string, unknown> = {};
    for (const key of EDITABLE) fields[key] = place[key];
    const copy = new Place(place.id, fields);
    if (type === ScreenType.Add) this.addPlace = copy;
    else this.editPlace = copy;
    return copy;
  }

  resetData(type: ScreenType): Place {
    if (type === ScreenType.Add) {
      this.addPlace = new Place();
      this.addImages = [];
      return this.addPlace;
    }
    const id = this.copyOf(ScreenType.Edit).id;
    this.editImages = [];
    this.editPlace = new Place(id);
    return this.editPlace;
  }

  private setText(type: ScreenType, field: TextField, text: string): void {
    this.copyOf(type)[field] = text.trim();
  }

  setTitle(type: ScreenType, text: string): void {
    this.setText(type, 'title', text);
  }
  setDescription(type: ScreenType, text: string): void {
    this.setText(type, 'description', text);
  }
  setCapacity(type: ScreenType, text: string): void {
    this.setText(type, 'capacity', text);
  }
  setCost(type: ScreenType, text: string): void {
    this.setText(type, 'cost', text);
  }
  setPriceList(type: ScreenType, text: string): void {
    this.setText(type, 'priceList', text);
  }
  setOtherInfrastructure(type: ScreenType, text: string): void {
    this.setText(type, 'otherInfrastructure', text);
  }
  setProhibitions(type: ScreenType, text: string): void {
    this.setText(type, 'prohibitions', text);
  }
  setAdvantages(type: ScreenType, text: string): void {
    this.setText(type, 'advantages', text);
  }
  setEmail(type: ScreenType, text: string): void {
    this.setText(type, 'email', text);
  }
  setPhone(type: ScreenType, text: string): void {
    this.setText(type, 'phone', text);
  }
  setWebsite(type: ScreenType, text: string): void {
    this.setText(type, 'website', text);
  }
  setFacebook(type: ScreenType, text: string): void {
    this.setText(type, 'facebook', text);
  }
  setType(type: ScreenType, value: PlaceType | undefined): void {
    this.copyOf(type).type = value;
  }
  setTouristAttractionType(type: ScreenType, value: TouristAttractionType | undefined): void {
    this.copyOf(type).touristAttractionType = value;
  }
  setServiceType(type: ScreenType, value: ServiceType | undefined): void {
    this.copyOf(type).serviceType = value;
  }
  setLanguage(type: ScreenType, language: string): void {
    this.copyOf(type).language = language;
  }

  /** The note for the administrators; only a change suggestion has one. */
  setNotes(text: string): void {
    this.copyOf(ScreenType.Edit).notes = text.trim();
  }

  /** The point chosen on the map; the coordinates row listens. */
  setLatLng(type: ScreenType, position: LatLng): void {
    const copy = this.copyOf(type);
    copy.latitude = position.lat;
    copy.longitude = position.lng;
    this.notifyListeners();
  }

  setImages(type: ScreenType, images: PickedPhoto[]): PickedPhoto[] {
    if (type === ScreenType.Add) this.addImages = images;
    else {
      this.copyOf(ScreenType.Edit);
      this.editImages = images;
    }
    return images;
  }

  /** Icon file under "assets/images/icons/" for the copy's type and kind. */
  getMarkerIcon(type: ScreenType): string {
    return placeIcon(this.copyOf(type));
  }

  /**
   * Sends a working copy: a new place (Add) or a change suggestion (Edit), text parts first in the server's order,
   * then one "gallery" JPEG per picked picture. Nothing is sent when a required value is missing or a picture
   * cannot be prepared. Changes nothing of the holder.
   */
  submit(type: ScreenType, onSendProgress?: SendProgress): Promise<unknown> {
    return holderCall('submitEditPlace', 'plain', async () => {
      const place = this.copyOf(type);
      const images = type === ScreenType.Add ? this.addImages : this.editImages;
      if (type === ScreenType.Add && this.user?.id === undefined) throw new Error('Nobody is signed in');
      const parts = placeFormParts(place, type === ScreenType.Add ? this.user!.id : undefined);
      const pictures: ArrayBuffer[] = [];
      for (const image of images) pictures.push(await parseImage(image));
      return type === ScreenType.Add
        ? addPlace(parts, pictures, onSendProgress)
        : suggestChange(place.id ?? '', parts, pictures, onSendProgress);
    });
  }
}
