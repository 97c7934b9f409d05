/*
 * Covers the facility keys of places, campings and caravan pitches: their order, icons, labels,
 * and the conversion between key lists and boolean flags on a record. The three families share one
 * flags object, but each has its own reader and writer, so the later tests mix in foreign keys to
 * show that they are ignored. Icon lookup takes a key from the three families, while a label
 * function knows just its own.
 */
import {
  Infrastructures,
  getCampingInfrastructureLabel,
  getCaravaningInfrastructureLabel,
  getInfrastructureLabel,
  readCampingInfrastructureList,
  readCaravaningInfrastructureList,
  readInfrastructureList,
  writeCampingInfrastructureList,
  writeCaravaningInfrastructureList,
  writeInfrastructureList,
  type InfrastructureFlags,
} from './infrastructures';
import { lookupAppLocalizations } from '../l10n';

/**
 * Expected labels come from the same localization objects, so rewording a translation does not
 * break most label cases.
 */
const en = lookupAppLocalizations('en');
const pl = lookupAppLocalizations('pl');

describe('Infrastructures', () => {
  it('keeps the three key lists in stored order, built once', () => {
    expect(Infrastructures.place).toEqual([
      'shed', 'tables', 'benches', 'trashcan', 'tent', 'bonfire', 'combustible', 'grill', 'wc', 'shower', 'water', 'car-wc', 'dirt-water', 'electricity', 'wifi',
    ]);
    expect(Infrastructures.camping).toEqual([
      'camping_wc', 'camping_shower', 'camping_kitchen', 'camping_commonRoom', 'camping_laundry', 'camping_shed', 'camping_bonfire',
      'camping_playground', 'camping_shop', 'camping_restaurant', 'camping_pool', 'camping_wifi', 'camping_boardgames',
    ]);
    expect(Infrastructures.caravaning).toEqual([
      'caravaning_wc', 'caravaning_dirtWater', 'caravaning_fillWater', 'caravaning_electricity', 'caravaning_water', 'caravaning_guest',
    ]);
    // `toBe` compares identity: a list rebuilt on each access would fail here even with equal
    // contents.
    expect(Infrastructures.place).toBe(Infrastructures.place);
  });

  // Keys are case-sensitive, and unknown ones fall back to the pin. "toString", "__proto__" and
  // "constructor" exist on every plain object, so a bare property lookup would find an inherited
  // member instead of falling back.
  it.each([
    ['shed', 'shed.svg'],
    ['tent', 'tent.svg'],
    ['car-wc', 'car-wc.svg'],
    ['carWc', 'car-wc.svg'],
    ['dirt-water', 'dirt-water.svg'],
    ['dirtWater', 'dirt-water.svg'],
    ['tables', 'tables.svg'],
    ['camping_shed', 'tables.svg'],
    ['camping_wc', 'camping/toilets.svg'],
    ['camping_laundry', 'services/laundry.svg'],
    ['camping_shop', 'services/camp_store.svg'],
    ['camping_pool', 'tourist_attractions/swimming_pool.svg'],
    ['camping_boardgames', 'rebel_w_trasie.svg'],
    ['caravaning_wc', 'car-wc.svg'],
    ['caravaning_fillWater', 'camping/water-fill.svg'],
    ['caravaning_water', 'services/water.svg'],
    ['caravaning_guest', 'camping/guest-lock.svg'],
    ['', 'pin.svg'],
    ['Shed', 'pin.svg'],
    ['unknown', 'pin.svg'],
    ['toString', 'pin.svg'],
    ['__proto__', 'pin.svg'],
    ['constructor', 'pin.svg'],
  ])('gives %j the icon %s', (key, icon) => {
    expect(Infrastructures.getIcon(key)).toBe(icon);
  });

  // "carWc" has an icon but no label: labels accept the stored spelling "car-wc" alone. Keys of
  // another family, undefined and null also give the not-defined text.
  it.each([
    [getInfrastructureLabel, 'tent', en.tentPossibility],
    [getInfrastructureLabel, 'car-wc', en.carWc],
    [getInfrastructureLabel, 'carWc', en.notDefined],
    [getInfrastructureLabel, 'camping_wc', en.notDefined],
    [getInfrastructureLabel, undefined, en.notDefined],
    [getInfrastructureLabel, 'toString', en.notDefined],
    [getCampingInfrastructureLabel, 'camping_pool', en.swimmingPool],
    [getCampingInfrastructureLabel, 'camping_wifi', 'Wi-Fi'],
    [getCampingInfrastructureLabel, 'camping_boardgames', en.boardgamesRebel],
    [getCampingInfrastructureLabel, 'wifi', en.notDefined],
    [getCampingInfrastructureLabel, null, en.notDefined],
    [getCaravaningInfrastructureLabel, 'caravaning_wc', en.carWc],
    [getCaravaningInfrastructureLabel, 'caravaning_dirtWater', en.dirtWater],
    [getCaravaningInfrastructureLabel, 'caravaning_guest', en.caravaningGuest],
    [getCaravaningInfrastructureLabel, 'car-wc', en.notDefined],
  ])('%o labels %j as %j', (fn, key, text) => {
    expect(fn(key, en)).toBe(text);
  });

  // Literal Polish words are used here, so a lookup that returned the wrong language could not
  // match itself.
  it('labels in the language it is given', () => {
    expect(getCampingInfrastructureLabel('camping_pool', pl)).toBe('Basen');
    expect(getInfrastructureLabel('water', pl)).toBe('Woda');
  });

  // Flag order differs from the stored order of `Infrastructures.place`: benches come before
  // tables here, after them there.
  it('reads the place keys in flag order and writes every flag', () => {
    const place: InfrastructureFlags = { tables: true, benches: true, wifi: false };
    expect(readInfrastructureList(place)).toEqual(['benches', 'tables']);
    // Writing replaces the earlier choice: tables and benches were true and must end up false. The
    // camping key is not a place key and is dropped.
    writeInfrastructureList(place, ['car-wc', 'wifi', 'camping_wc']);
    expect(readInfrastructureList(place)).toEqual(['car-wc', 'wifi']);
    // Two of the 15 place flags are on, so the other 13 must be an explicit false, not merely
    // unset.
    expect(Object.values(place).filter((v) => v === false)).toHaveLength(13);
    // The camel-case name is the flag's property, not a stored key, so it selects nothing and all
    // flags go off.
    writeInfrastructureList(place, ['carWc']);
    expect(Object.keys(place)).toHaveLength(15);
    expect(Object.values(place).every((v) => v === false)).toBe(true);
  });

  it('reads and writes the camping and caravan keys in stored order', () => {
    const place: InfrastructureFlags = {};
    // Unset flags read as not chosen, so an empty record gives three empty lists.
    expect([readInfrastructureList(place), readCampingInfrastructureList(place), readCaravaningInfrastructureList(place)]).toEqual([[], [], []]);
    // Keys are passed out of order, with a caravan key among the camping ones, to show that the
    // readers restore the stored order and keep the families apart.
    writeCampingInfrastructureList(place, ['camping_boardgames', 'camping_wc', 'caravaning_wc']);
    writeCaravaningInfrastructureList(place, ['caravaning_guest', 'caravaning_wc']);
    expect(place.campingBoardgames && place.campingWc && place.caravaningWc && place.caravaningGuest).toBe(true);
    // A camping key that was not chosen is written as false, not left undefined.
    expect(place.campingPool).toBe(false);
    expect(readCampingInfrastructureList(place)).toEqual(['camping_wc', 'camping_boardgames']);
    expect(readCaravaningInfrastructureList(place)).toEqual(['caravaning_wc', 'caravaning_guest']);
    // The camping and caravan writers leave the place flags alone, even though "wc" occurs in all
    // three families.
    expect(readInfrastructureList(place)).toEqual([]);
  });
});
