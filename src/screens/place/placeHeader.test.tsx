// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { L10nProvider } from '../../viewHelpers/l10n';
import { Place } from '../../models/place';
import { setUpTestApp } from '../../test/appHarness';
import { nextTitleWrapped, pictureOpacity, titleBreakpoint, YouTubeButton } from './PlaceAppBar';

describe('place header', () => {
  // The state changes only when the offset is strictly past the breakpoint: 173 unwraps and 171
  // wraps, while exactly 172 keeps the state it had.
  it.each([
    [true, 173, 172, false],
    [true, 172, 172, true],
    [false, 172, 172, false],
    [false, 171, 172, true],
  ])('wrapped %s at offset %i (breakpoint %i) becomes %s', (wrapped, offset, breakpoint, next) => {
    expect(nextTitleWrapped(wrapped, offset, breakpoint)).toBe(next);
  });

  // Phone: 178 of travel, the fade takes its last 112 (two toolbar heights).
  it.each([
    [0, 1],
    [66, 1],
    [122, 0.5],
    [178, 0],
    [400, 0],
  ])('the picture at offset %i shows at opacity %d', (offset, opacity) => {
    // At 122 there are 56 of the 178 left, and 56 / 112 gives 0.5. Up to 66 the result stays 1,
    // and past 178 it stays 0 instead of going negative.
    expect(pictureOpacity(offset, 250)).toBeCloseTo(opacity, 6);
  });

  it.each([
    [{ width: 390, height: 844 }, 172],
    [{ width: 1280, height: 800 }, 202],
    [{ width: 800, height: 1280 }, 370],
  ])('on a %o screen the title breakpoint is %d', async (size, breakpoint) => {
    // titleBreakpoint takes no arguments, so the screen must be set up first. Swapping 1280 by 800
    // to 800 by 1280 moves the result from 202 to 370, so orientation counts too.
    await setUpTestApp({ screen: size });
    expect(titleBreakpoint()).toBeCloseTo(breakpoint, 6);
  });
});

describe('video badge', () => {
  beforeEach(async () => {
    // Set-up is awaited on the real clock; once timers are faked, they fire only when a test
    // advances them.
    await setUpTestApp();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const badge = () => render(
    <L10nProvider>
      <YouTubeButton place={new Place(1, { youTubeUrl: 'https://www.youtube.com/watch?v=x' })} />
    </L10nProvider>,
  );
  const open = () => screen.getByTestId('youtube-button').getAttribute('data-open');

  it('grows after half a second, stays three seconds after growing and shrinks once', async () => {
    badge();
    await act(async () => {
      vi.advanceTimersByTime(499);
    });
    expect(open()).toBe('false');
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(open()).toBe('true');
    await act(async () => {
      // Opening to closing takes 4000 ms: 1000 of growing plus the 3000 of staying.
      vi.advanceTimersByTime(3999);
    });
    expect(open()).toBe('true');
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(open()).toBe('false');
    // No timer left means the badge won't open again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the screen closes before it starts', () => {
    const view = badge();
    view.unmount();
    // Unmounting must cancel the start timer that is still pending here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
