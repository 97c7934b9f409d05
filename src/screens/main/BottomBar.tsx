import { close, map, person, search, settings } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { displayPort } from '../../platform/display';
import type { AppLocalizations } from '../../l10n';
import { useL10n } from '../../viewHelpers/l10n';
import { Screen } from '../../models/screen';
import { InlineIcon } from '../../widgets/icons';
import { notchedOutlinePath, type Rect } from './notchedOutline';

/** Material's "add location" pin. */
const ADD_LOCATION =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7zm4 8h-3v3h-2v-3H8V8h3V5h2v3h3v2z'/></svg>";

export const PHONE_BAR_HEIGHT = 60;
export const CENTRAL_BUTTON_SIZE = 70;
export const TABLET_BAR = { width: 426, height: 94 } as const;

/** The icon inside the central button. */
export function SearchButton({ showClose }: { showClose: boolean }) {
  return <InlineIcon icon={showClose ? close : search} className="search-button__icon" data-icon={showClose ? 'close' : 'search'} />;
}

type Label = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

const TABS: { screen: Screen; icon: string; name: string; label: Label }[] = [
  { screen: Screen.Map, icon: map, name: 'map', label: 'tabMap' },
  { screen: Screen.AddPlace, icon: ADD_LOCATION, name: 'add_place', label: 'addNewPlace' },
  { screen: Screen.Profile, icon: person, name: 'profile', label: 'tabProfile' },
  { screen: Screen.Settings, icon: settings, name: 'settings', label: 'settings' },
];

/**
 * The white bar with the notch around the docked central button, and the four tab icons around its gap. The
 * central button sits in the row between the second and third tab, so it is reached in the order it is seen.
 */
export function BottomBar({ current, onSelect, tablet, centralButton }: { current: Screen; onSelect: (s: Screen) => void; tablet: boolean; centralButton?: ReactNode }) {
  const t = useL10n();
  const bar = useRef<HTMLDivElement>(null);
  // Drawn at first at the size the bar is made to have (a phone's spans the page), so that the commit need not
  // lay the new screen out to measure it; the observer reports the size of each layout before its paint, and a
  // size that differs (a safe area under the bar) is drawn in that same frame.
  const [size, setSize] = useState<{ width: number; height: number }>(() => (tablet ? { ...TABLET_BAR } : { width: displayPort().size().width, height: PHONE_BAR_HEIGHT }));
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      flushSync(() => setSize((s) => (s.width === width && s.height === height ? s : { width, height })));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const host: Rect = { left: 0, top: 0, right: size.width, bottom: size.height };
  const r = CENTRAL_BUTTON_SIZE / 2;
  const guest: Rect = { left: size.width / 2 - r, top: -r, right: size.width / 2 + r, bottom: r };
  const path = size.width > 0 ? notchedOutlinePath(host, guest, tablet) : '';
  const spacing = !tablet && size.width > 420 ? 'space-around' : 'space-between';
  const icons = TABS.map((tab) => (
    <button
      key={tab.screen}
      type="button"
      className={`bottom-bar__tab${tab.screen === current ? ' bottom-bar__tab--current' : ''}`}
      data-testid={`tab-${tab.name}`}
      aria-pressed={tab.screen === current}
      aria-label={t[tab.label]}
      onClick={() => onSelect(tab.screen)}
    >
      <InlineIcon icon={tab.icon} />
    </button>
  ));
  return (
    <div ref={bar} className={`bottom-bar${tablet ? ' bottom-bar--tablet' : ''}`} data-testid="bottom-bar">
      <svg className="bottom-bar__outline" width={size.width} height={size.height} aria-hidden="true">
        <path d={path} data-testid="bottom-bar-outline" />
      </svg>
      <div className="bottom-bar__row" style={{ justifyContent: spacing }}>
        {icons.slice(0, 2)}
        <span className="bottom-bar__gap" />
        {centralButton}
        {icons.slice(2)}
      </div>
    </div>
  );
}
