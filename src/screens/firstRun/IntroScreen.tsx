/*
 * Shows three intro pages side by side in a track that scrolls sideways, with back, next and start
 * buttons under it. The index state decides the background, the button colour, the region label,
 * the current bubble and which buttons appear. It changes in two ways: goTo sets it at once and
 * then scrolls the track to match, while a swipe moves the track first and the scroll listener
 * sets the index afterwards. The start button on the last page calls done, which replaces the
 * pager and stores the intro flag.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { SettingsKeys } from '../../data/settingsKeys';
import { NavigationService } from '../../helpers/navigation';
import { appStorage } from '../../data/serviceRegistry';
import { useL10n, useLocaleCode } from '../../viewHelpers/l10n';
import { Screen } from '../../models/screen';
import { displayFont } from '../settings/pictures';
import { usePortrait } from '../../widgets/ForestTentPicture';
import '../../theme/displayFonts';
import './firstRun.css';

/**
 * Milliseconds without a scroll event before the track counts as resting; each new event restarts
 * the wait.
 */
const SETTLE_MS = 120;

interface IntroPage {
  color: string;
  textColor: string;
  title: string;
  body: string;
  picture: string;
  /** The animation fills 80 % of the height; the pictures are 360 wide. */
  animated?: boolean;
  /**
   * Drawn inside the bubble of the current page; the other bubbles stay empty.
   */
  bubble: string;
}

/** The first-start pager: three pages, then the main screen on its profile tab. */
export default function IntroScreen() {
  const t = useL10n();
  const language = useLocaleCode();
  // Fixed at the first render: a pager opened in Russian keeps the Russian title font even if the
  // language code changes later, while otherwise the font follows the language.
  const [russian] = useState(() => language === 'ru');
  const portrait = usePortrait();
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  // White text reads on the red and the green only in their darker shades (red 700: 5.0:1, green 800: 5.1:1);
  // the lighter ones (red 500, light green 500) give 3.7:1 and 2.1:1.
  const pages: IntroPage[] = [
    { color: '#ffffff', textColor: '#000000', title: t.introScreen1Header, body: t.introScreen1Copy, picture: 'assets/images/intro/intro_1.svg', bubble: 'assets/images/intro/icon_logo.png' },
    { color: '#d32f2f', textColor: '#ffffff', title: t.introScreen2Header, body: t.introScreen2Copy, picture: 'assets/images/intro/intro_2.svg', bubble: 'assets/images/intro/icon_search.png' },
    {
      color: '#2e7d32',
      textColor: '#ffffff',
      title: t.introScreen3Header,
      body: t.introScreen3Copy,
      picture: 'assets/animations/intro_check_in.svg',
      animated: true,
      bubble: 'assets/images/intro/icon_map.png',
    },
  ];
  const last = pages.length - 1;
  // Needs an index from 0 to last, as anything else gives undefined and the render fails on
  // page.color. Both places that set the index keep to that range.
  const page = pages[index];

  // The page shown follows the swipe.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    // Read once the pages rest: midway through a button's smooth scroll the nearest page is still the old one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // Pages are as wide as the track, so at a width of 390 a scrollLeft of 700 gives 1.79,
        // which rounds to index 2. The floor of 1 avoids 0 / 0 on a track without width, whose NaN
        // would pass through the clamp below.
        const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
        setIndex(Math.min(last, Math.max(0, i)));
      }, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Clearing the timer as well keeps a pending read from setting the index after the pager is
    // gone.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [last]);

  // Does not clamp, so callers check the ends first. The index is set before the scroll, so
  // colours and buttons change immediately; when the scroll rests, the listener works out the same
  // index and nothing more changes.
  const goTo = (i: number) => {
    setIndex(i);
    const el = track.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // Neither call is awaited: the move to the profile tab does not wait for the flag to be stored.
  const done = () => {
    void NavigationService.instance.pushReplacementNamed(Screen.Profile);
    void appStorage().setBool(SettingsKeys.intro, true);
  };

  // Buttons are white on the coloured pages (at 53 % they would not read, 2.3:1); on the white page they take the
  // text colour.
  const buttonColor = page.color === '#ffffff' ? 'rgba(0, 0, 0, 0.6)' : '#ffffff';
  const fontFamily = displayFont(russian ? 'ru' : language);

  return (
    <>
      <IonContent scrollY={false}>
        <div className={`intro${portrait ? '' : ' intro--landscape'}`} style={{ backgroundColor: page.color }}>
          <div
            className="intro__track"
            ref={track}
            data-testid="intro-track"
            role="region"
            aria-label={page.title}
            tabIndex={0}
            onKeyDown={(e) => {
              // With index 2 on the last page the right arrow starts no goTo, and with index 0 the
              // left one does not either.
              if (e.key === 'ArrowRight' && index < last) goTo(index + 1);
              if (e.key === 'ArrowLeft' && index > 0) goTo(index - 1);
            }}
          >
            {pages.map((p, i) => (
              <section
                key={i}
                className="intro__page"
                style={{ backgroundColor: p.color, color: p.textColor }}
                aria-hidden={i !== index}
                data-testid={`intro-page-${i + 1}`}
              >
                <div className={p.animated ? 'intro__picture intro__picture--animated' : 'intro__picture'}>
                  <img src={p.picture} alt="" aria-hidden="true" />
                </div>
                <h1 className="intro__title" style={{ fontFamily }}>
                  {p.title}
                </h1>
                <p className="intro__body">{p.body}</p>
              </section>
            ))}
          </div>
          <nav className="intro__controls" style={{ color: buttonColor }}>
            <div className="intro__side intro__side--start">
              {index > 0 && (
                <button type="button" className="intro__button" style={{ color: buttonColor }} onClick={() => goTo(index - 1)} data-testid="intro-back">
                  {t.back}
                </button>
              )}
            </div>
            <div className="intro__bubbles" aria-hidden="true">
              {pages.map((p, i) => (
                <span key={i} className={i === index ? 'intro__bubble intro__bubble--current' : 'intro__bubble'}>
                  {i === index && <img src={p.bubble} alt="" />}
                </span>
              ))}
            </div>
            <div className="intro__side intro__side--end">
              {index < last ? (
                <button type="button" className="intro__button" style={{ color: buttonColor }} onClick={() => goTo(index + 1)} data-testid="intro-next">
                  {t.next}
                </button>
              ) : (
                <button type="button" className="intro__button" style={{ color: buttonColor }} onClick={done} data-testid="intro-done">
                  {t.introScreenStart}
                </button>
              )}
            </div>
          </nav>
        </div>
      </IonContent>
    </>
  );
}
