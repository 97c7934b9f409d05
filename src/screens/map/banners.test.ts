/*
 * Checks on fake timers how banners leave: by their own time, by their handle or all at once, each
 * time with the slide in between.
 */
import { BANNER_SLIDE_MS, BANNER_STAYS_MS, Banners } from './banners';

describe('Banners', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const spec = (kind: string, durationMs: number) => ({ kind, icon: '', message: kind, durationMs });

  it('a banner leaves after its time, sliding out before it is gone; one meant to stay waits for its dismissal', () => {
    const b = new Banners();
    b.show(spec('short', 3000));
    const stays = b.show(spec('stays', BANNER_STAYS_MS));
    // Exactly the short banner's time: it is marked as leaving but still listed until the slide
    // has passed.
    vi.advanceTimersByTime(3000);
    expect(b.items.map((x) => [x.kind, x.leaving])).toEqual([['short', true], ['stays', false]]);
    vi.advanceTimersByTime(BANNER_SLIDE_MS);
    expect(b.items.map((x) => x.kind)).toEqual(['stays']);
    // Ten days, to show that no timer was set for the staying banner.
    vi.advanceTimersByTime(10 * 24 * 3600 * 1000);
    expect(b.items.map((x) => x.kind)).toEqual(['stays']);
    stays.dismiss();
    // The second call must be ignored and not start another slide.
    stays.dismiss();
    vi.advanceTimersByTime(BANNER_SLIDE_MS);
    expect(b.items).toEqual([]);
  });

  it('dismissing all lets every banner slide out', () => {
    const b = new Banners();
    b.show(spec('a', BANNER_STAYS_MS));
    b.show(spec('b', 5000));
    b.dismissAll();
    expect(b.items.every((x) => x.leaving)).toBe(true);
    vi.advanceTimersByTime(BANNER_SLIDE_MS);
    expect(b.items).toEqual([]);
  });
});
