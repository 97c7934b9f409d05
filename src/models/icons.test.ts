/*
 * Guards against icon names that have no file in the public folder. It gathers names by running
 * the icon functions over their known inputs, adds those that views write out themselves, and
 * looks each one up on disk. A new type or facility key in the lists used here is therefore
 * covered without editing the test.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Infrastructures } from './infrastructures';
import { PlaceTypes, ServiceTypes, TouristAttractionTypes } from './enums';
import { ICON_FOLDER, placeIcon, serviceIcon, touristAttractionIcon, typeIcon } from './labels';

const publicDir = resolve(import.meta.dirname, '../../public');
const onDisk = (name: string) => existsSync(resolve(publicDir, ICON_FOLDER, name));

// Icons that views name directly: marker badges and brand marks.
const FIXED = ['star.svg', 'check_circle.svg', 'discount.svg', 'facebook.svg', 'messenger.svg', 'instagram.svg', 'google.svg', 'apple.svg', 'rebel_w_trasie.svg'];

function everyIconName(): Set<string> {
  const names = new Set<string>(FIXED);
  // The leading undefined covers a place whose type is not set, so the icon for that case needs a
  // file too.
  const types = [undefined, ...PlaceTypes.members];
  const services = [undefined, ...ServiceTypes.members];
  const attractions = [undefined, ...TouristAttractionTypes.members];
  for (const type of types) {
    names.add(typeIcon(type));
    // The icon may depend on all three values together, so the full set of combinations is tried;
    // the set drops repeats.
    for (const serviceType of services) for (const touristAttractionType of attractions) names.add(placeIcon({ type, serviceType, touristAttractionType }));
  }
  services.forEach((s) => names.add(serviceIcon(s)));
  attractions.forEach((a) => names.add(touristAttractionIcon(a)));
  // The two camel-case spellings and the empty key exercise the aliases and the fallback pin.
  for (const key of [...Infrastructures.place, ...Infrastructures.camping, ...Infrastructures.caravaning, 'carWc', 'dirtWater', '']) {
    names.add(Infrastructures.getIcon(key));
  }
  // Category and facility chips draw "<key>.svg" straight from the place keys and type words.
  for (const key of [...Infrastructures.place, 'wild', 'shed', 'parking', 'camper_park', 'bivouac', 'camping']) names.add(`${key}.svg`);
  return names;
}

describe('icon assets', () => {
  it('has a file for every icon name the code can give', () => {
    const names = [...everyIconName()];
    // An empty or badly shrunken set would pass the next check without proving anything.
    expect(names.length).toBeGreaterThan(90);
    // Comparing the missing names with an empty list makes a failure print them.
    expect(names.filter((n) => !onDisk(n))).toEqual([]);
  });

  it('has the placeholder picture and the glyph licence', () => {
    expect(existsSync(resolve(publicDir, 'assets/images/placeholder.png'))).toBe(true);
    expect(existsSync(resolve(publicDir, ICON_FOLDER, 'LICENSE-tabler-icons.txt'))).toBe(true);
  });
});
