// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { L10nProvider } from '../viewHelpers/l10n';
import { User } from '../models/user';
import { memoryAdBanner } from '../platform/adBanner/memory';
import { setAdBannerPort } from '../platform/adBanner';
import { setUpTestApp } from '../test/appHarness';
import { clampInitialDate, withDay } from './DatePicker';
import { GoogleAdMob, GoogleAdMobTarget } from './GoogleAdMob';
import { Flag, SimpleFlag, emojiFlag } from './flags';
import { Avatar, CachedImage, LoadDataError, PLACEHOLDER_PICTURE, checkboxFillColor } from './sharedViews';
import { ListItemTextFieldView } from './textFields';

describe('flags', () => {
  // Letters become regional indicators counted from U+1F1E6: P is 15 places after A, giving
  // U+1F1F5. Upper-case KV is a special case that gives the pair for XK, while lower-case kv is
  // converted letter by letter. In G-1 only the G changes, and the rest stays as text.
  it.each([
    ['PL', '\u{1F1F5}\u{1F1F1}'],
    ['KV', '\u{1F1FD}\u{1F1F0}'],
    ['kv', '\u{1F1F0}\u{1F1FB}'],
    ['pl', '\u{1F1F5}\u{1F1F1}'],
    ['G-1', '\u{1F1EC}-1'],
  ])('%s', (code, emoji) => expect(emojiFlag(code)).toBe(emoji));

  it('the flag picture is size wide and size / 1.472 high, under its name', () => {
    const { container } = render(
      <>
        <SimpleFlag code="en" size={26.5} />
        <Flag countryCode="DE" size={30} />
      </>,
    );
    const box = container.querySelector<HTMLElement>('.simple-flag')!;
    expect(box.style.width).toBe('26.5px');
    // 26.5 / 1.472 is about 18.003; one digit of precision accepts a difference below 0.05.
    expect(parseFloat(box.style.height)).toBeCloseTo(18.0, 1);
    // The first img in document order belongs to SimpleFlag, so this checks the language code's
    // file and not the DE one.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/flags/en.svg');
  });
});

describe('shared views', () => {
  beforeEach(async () => {
    await setUpTestApp();
  });

  it('a picture that fails shows the placeholder picture, never the custom placeholder', async () => {
    const { container } = render(<CachedImage imageUrl="http://x/a.jpg" placeholder={<span data-testid="custom">…</span>} />);
    expect(screen.getByTestId('custom')).toBeTruthy();
    // The picture element is not there on the first render, so the lookup throws until it appears,
    // which makes waitFor try again.
    const img = await vi.waitFor(() => {
      const el = container.querySelector<HTMLImageElement>('.cached-image__picture');
      if (!el) throw new Error('not yet');
      return el;
    });
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(img);
    expect(screen.queryByTestId('custom')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
  });

  it('an avatar without a picture shows the first letter on the secondary colour; an empty name still shows something', () => {
    render(
      <>
        <Avatar user={new User({ id: 1, username: 'ola' })} />
        <Avatar user={new User({ id: 2, username: '' })} />
      </>,
    );
    // The name's first letter is upper-cased, and the colour is #F44336 as the DOM writes it back.
    expect(screen.getByText('O').style.background).toBe('rgb(244, 67, 54)');
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('eight lines make the text field a multi-line one', () => {
    const { container } = render(
      <>
        <ListItemTextFieldView initial="a" label="City" onChanged={() => undefined} />
        <ListItemTextFieldView initial="b" label="Bio" maxLines={8} onChanged={() => undefined} />
      </>,
    );
    // The count covers both fields: the one without maxLines must not add a second ion-textarea.
    expect(container.querySelectorAll('ion-textarea')).toHaveLength(1);
  });

  it('the load-failure view says so in the current language', () => {
    render(
      <L10nProvider>
        <LoadDataError />
      </L10nProvider>,
    );
    expect(screen.getByTestId('load-data-error').textContent).toContain('😢');
  });

  it.each([
    [['selected'], '#F44336'],
    [['hovered'], '#9E9E9E'],
  ])('checkbox fill for %j', (states, colour) => expect(checkboxFillColor(states)).toBe(colour));
});

describe('date picker', () => {
  // The three rows are a date before the lower bound of 2016-01-01, one inside the range that
  // keeps its time, and one after now. The strings carry no zone, so they are read as local time
  // and the result does not depend on the machine's zone.
  it.each([
    ['2015-06-01T10:00:00', '2016-01-01T00:00:00'],
    ['2020-06-01T10:00:00', '2020-06-01T10:00:00'],
    ['2030-01-01T00:00:00', 'now'],
  ])('an initial %s starts at %s', (initial, expected) => {
    // A fixed now keeps the upper bound independent of the real clock.
    const now = new Date('2026-12-21T12:00:00');
    const out = clampInitialDate(new Date(initial), now);
    expect(out.getTime()).toBe(expected === 'now' ? now.getTime() : new Date(expected).getTime());
  });

  it('a turned wheel keeps the time of day of the initial date-time', () => {
    const d = withDay(new Date('2020-06-01T10:30:00'), '2021-02-03');
    // Months count from 0, so February is 1; the day comes from the string, 10:30 from the initial
    // value.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2021, 1, 3, 10, 30]);
  });
});

describe('ad banner', () => {
  it('a banner that loads after its view closed is disposed; one that loads while shown is kept until the view closes', async () => {
    await setUpTestApp();
    const ads = memoryAdBanner();
    setAdBannerPort(ads);
    const first = render(<GoogleAdMob target={GoogleAdMobTarget.PlaceScreen} width={400} />);
    await vi.waitFor(() => expect(ads.pending).toHaveLength(1));
    // The request is 24 px narrower than the 400 px given to the view.
    expect(ads.pending[0].request).toMatchObject({ width: 376, maxHeight: 56, adUnitId: 'ca-app-pub-3940256099942544/9214589741' });
    first.unmount();
    const late = ads.pending[0].loaded({ width: 376, height: 50 });
    // An empty async act lets the promise callbacks of the late load run before the check.
    await act(async () => undefined);
    expect(late.disposed).toBe(true);

    const second = render(<GoogleAdMob target={GoogleAdMobTarget.MainScreen} width={400} />);
    // The memory port keeps the first request in its list, so the second view's request is at
    // index 1.
    await vi.waitFor(() => expect(ads.pending).toHaveLength(2));
    let kept!: ReturnType<(typeof ads.pending)[0]['loaded']>;
    // Loading into a mounted view updates React state, so it has to happen inside act.
    await act(async () => {
      kept = ads.pending[1].loaded({ width: 376, height: 50 });
    });
    // The height is that of the loaded banner, 50, not the requested maximum of 56.
    expect(screen.getByTestId('ad-banner').style.height).toBe('50px');
    expect(kept.disposed).toBe(false);
    second.unmount();
    // Disposal is expected during the unmount itself, as nothing is awaited in between.
    expect(kept.disposed).toBe(true);
  });
});
