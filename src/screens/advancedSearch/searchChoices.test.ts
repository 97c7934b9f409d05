/*
 * Pins the rules of the choice lists that are easy to break unnoticed: the uneven steps of the
 * distance slider, the flag geometry, the sort order of labels and the services drawn from other
 * layers. The functions are pure, so each case passes real catalogues or plain arrays and compares
 * the result.
 */
import { AppLocalizationsEn } from '../../l10n/app_en';
import { AppLocalizationsPl } from '../../l10n/app_pl';
import { attractionChoices, campingInfrastructureChoices, distanceLabel, flagStack, metres, servicesInfo } from './searchChoices';

describe('advanced search choices', () => {
  // The pairs sit on both sides of a step: 50.9 is still 50 km while 51 jumps to 60, and 70.5 is
  // the last distance before 71 drops the limit.
  it.each([
    [1, '1 km'],
    [50.9, '50 km'],
    [51, '60 km'],
    [70.5, '250 km'],
    [71, 'No limit'],
  ])('distance %s reads %s', (v, text) => expect(distanceLabel(v, AppLocalizationsEn)).toBe(text));

  it.each<[string[], [number, number][]]>([
    [['PL'], [[32, 0]]],
    [['PL', 'DE'], [[22, 0], [22, 8]]],
    [['A', 'B', 'C', 'D', 'E', 'F'], [[12, 0], [12, 8], [12, 16], [12, 24]]],
  ])('flags of %j', (codes, layout) => {
    // Layout pairs are size, then offset.
    expect(flagStack(codes).map((f) => [f.size, f.offset])).toEqual(layout);
    expect(flagStack(codes).map((f) => f.code)).toEqual(codes.slice(0, 4));
  });

  it('heights keep one decimal', () => {
    expect([metres(3), metres(2.3)]).toEqual(['3.0 m', '2.3 m']);
  });

  it('attractions: 49 kinds without restaurants, by code units, so accented capitals come after Z', () => {
    const pl = attractionChoices(AppLocalizationsPl);
    expect(pl).toHaveLength(49);
    expect(pl.map((c) => c.value)).not.toContain('restaurant');
    const labels = pl.map((c) => c.label);
    // The default sort also compares UTF-16 code units, so it matches byCodeUnits.
    expect(labels).toEqual([...labels].sort());
    // Labels after the last one starting at or below Z must all start above it.
    const lastPlain = labels.findLastIndex((l) => l[0] <= 'Z');
    expect(labels.slice(lastPlain + 1).every((l) => l.charCodeAt(0) > 'Z'.charCodeAt(0))).toBe(true);
    expect(pl.find((c) => c.value === 'other')!.icon).toBe('assets/images/icons/tourist_attractions/ticket.svg');
  });

  it('camping facilities sort by label, not by key', () => {
    const labels = campingInfrastructureChoices(AppLocalizationsEn).map((c) => c.label);
    expect(labels).toHaveLength(13);
    expect(labels).toEqual([...labels].sort());
  });

  // laundry has no counterpart in other layers; lpg adds nothing beside camper_station.
  it.each<[string[], ReturnType<typeof servicesInfo>]>([
    [[], { wild: ['shower', 'water', 'carWc', 'dirtWater'], campings: ['caravaningFillWater', 'carWc', 'dirtWater'], none: false }],
    [['laundry'], { none: true }],
    [['shower'], { wild: ['shower'], none: false }],
    [['water'], { wild: ['water'], campings: ['caravaningFillWater'], none: false }],
    [['camper_station', 'lpg'], { wild: ['water', 'carWc', 'dirtWater'], campings: ['caravaningFillWater', 'carWc', 'dirtWater'], none: false }],
  ])('services %j add from other layers %j', (types, info) => expect(servicesInfo(types)).toEqual(info));
});
