/*
 * Runs setLongTimeout on fake timers, which move Date.now along with them; each step compares that
 * clock with the due time.
 */
import { MAX_TIMER_DELAY, setLongTimeout } from './longTimeout';

describe('setLongTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits past the 2^31-1 ms limit instead of firing at once', () => {
    const fired = vi.fn();
    const spy = vi.spyOn(globalThis, 'setTimeout');
    // 40 days is 3,456,000,000 ms, so a first step of 2,147,483,647 ms ends early and a second
    // waits the remaining 1,308,516,353.
    setLongTimeout(fired, 40 * 24 * 3_600_000);
    expect(spy.mock.calls.every(([, ms]) => (ms ?? 0) <= MAX_TIMER_DELAY)).toBe(true);
    vi.advanceTimersByTime(MAX_TIMER_DELAY);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40 * 24 * 3_600_000 - MAX_TIMER_DELAY);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('can be cancelled between steps', () => {
    const fired = vi.fn();
    const cancel = setLongTimeout(fired, 3_000, 1_000);
    vi.advanceTimersByTime(1_500);
    // The step at 1,000 ms has already armed the one for 2,000, so the cancel must clear the newer
    // handle.
    cancel();
    vi.advanceTimersByTime(5_000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('fires on the next turn for a delay in the past', () => {
    const fired = vi.fn();
    setLongTimeout(fired, -5);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledOnce();
  });
});
