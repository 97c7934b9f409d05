/*
 * Checks the plain decision logic behind camera following: when a selection or an address counts
 * as new, and what each press of the location button leads to. No map is needed, since these
 * functions only return what should happen.
 */
import { CenterOnLocation } from '../../providers/mapSettingsProvider';
import { AddressFollower, SelectionFollower, pressCenterOnLocation } from './followers';

describe('SelectionFollower', () => {
  it('moves to a new place once, ignores repeats, and again after the selection was cleared', () => {
    const f = new SelectionFollower();
    expect([f.follow(5), f.follow(5), f.follow(5)]).toEqual([true, false, false]);
    expect(f.follow(6)).toBe(true);
    expect(f.follow(null)).toBe(false);
    // 6 was the last place followed, yet it counts as new because the null before it cleared the
    // memory.
    expect(f.follow(6)).toBe(true);
  });
});

describe('AddressFollower', () => {
  it('moves when the coordinates change, not on every notice, and never without both of them', () => {
    const f = new AddressFollower();
    expect([f.follow(52, 19), f.follow(52, 19), f.follow(52.1, 19)]).toEqual([true, false, true]);
    // A latitude of 0 is treated like a missing one, as the follower tests for truthiness. Each of
    // these calls also clears the remembered point.
    expect([f.follow(0, 19), f.follow(52, undefined), f.follow(null, null)]).toEqual([false, false, false]);
    // Cleared by an address without coordinates: the same point counts as new again.
    expect(f.follow(52.1, 19)).toBe(true);
  });
});

describe('pressCenterOnLocation', () => {
  it.each([
    ['not following: follows at the current zoom', CenterOnLocation.never, false, 12, { mode: CenterOnLocation.always, centerAt: 12, zoomedIn: false }],
    ['"once" counts as not following', CenterOnLocation.once, false, 9, { mode: CenterOnLocation.always, centerAt: 9, zoomedIn: false }],
    ['following at 12: zooms in to 18', CenterOnLocation.always, false, 12, { centerAt: 18, zoomedIn: true }],
    ['following, zoomed in already: stops', CenterOnLocation.always, true, 18, { mode: CenterOnLocation.never, zoomedIn: false }],
    ['following at 18: stops at once', CenterOnLocation.always, false, 18, { mode: CenterOnLocation.never, zoomedIn: false }],
  ])('%s', (_, mode, zoomedIn, zoom, expected) => {
    // 18 is the greatest zoom here. toEqual ignores undefined properties, so a row without mode or
    // centerAt expects that value to be absent or undefined.
    expect(pressCenterOnLocation(mode, zoomedIn, zoom, 18)).toEqual(expected);
  });
});
