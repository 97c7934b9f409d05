import { arrowBack, create, ellipsisVertical, shareSocial, tv, walk } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { placePictureUrl } from '../../helpers/api/api';
import { checkIsAccountActive } from '../../viewHelpers/accountGate';
import { NavigationService } from '../../helpers/navigation';
import { Notify } from '../../viewHelpers/notify';
import { Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import type { Place } from '../../models/place';
import { Analytics } from '../../helpers/analytics';
import { displayPort } from '../../platform/display';
import { sharePort } from '../../platform/share';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { Icon, IconButton } from '../../widgets/icons';
import { CachedImage, PLACEHOLDER_PICTURE } from '../../widgets/sharedViews';
import { FavoriteButton } from './CheckInWidget';
import { Gallery } from './Gallery';
import { isAllowedLink, isStreetViewLink, present, shareText } from './placeView';

export const TOOLBAR_HEIGHT = 56;
export const COLLAPSED_HEIGHT = 72;
const PHONE_EXPANDED_HEIGHT = 250;
const TABLET_SHARE = 0.35;
const BREAKPOINT_GAP = 78;

/** The header's full height: 250 on phones, 0.35 of the screen's height on tablets. */
export function expandedHeight(): number {
  return Utils.isTablet() ? TABLET_SHARE * displayPort().size().height : PHONE_EXPANDED_HEIGHT;
}

/** The scroll offset past which the title keeps to one line. */
export function titleBreakpoint(): number {
  return expandedHeight() - BREAKPOINT_GAP;
}

/**
 * How much of the picture shows as the header collapses: full until the last two toolbar heights of the way,
 * then fading out, so the collapsed bar reads on the app bar's own colour.
 */
export function pictureOpacity(offset: number, expanded: number): number {
  const delta = expanded - COLLAPSED_HEIGHT;
  if (delta <= 0) return 1;
  const t = Math.min(Math.max(offset / delta, 0), 1);
  const fadeStart = Math.max(0, 1 - (TOOLBAR_HEIGHT * 2) / delta);
  return t <= fadeStart ? 1 : 1 - (t - fadeStart) / (1 - fadeStart);
}

/** Scrolled past the breakpoint: one line; back above it: wrapped; exactly on it: as it was. */
export function nextTitleWrapped(wrapped: boolean, offset: number, breakpoint: number): boolean {
  if (wrapped && offset > breakpoint) return false;
  if (!wrapped && offset < breakpoint) return true;
  return wrapped;
}

const GROW_DELAY_MS = 500;
const GROW_MS = 1000;
const SHOWN_MS = 3000;

/** The video badge: its label slides out half a second after it appears, stays three seconds and slides back. */
export function YouTubeButton({ place }: { place: Place }) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Both timers go with the badge, so a closed screen runs no animation.
    const grow = setTimeout(() => setOpen(true), GROW_DELAY_MS);
    const shrink = setTimeout(() => setOpen(false), GROW_DELAY_MS + GROW_MS + SHOWN_MS);
    return () => {
      clearTimeout(grow);
      clearTimeout(shrink);
    };
  }, []);
  const openYouTube = () => {
    const url = place.youTubeUrl ?? '';
    if (isAllowedLink(url)) void urlLauncherPort().openExternal(url);
  };
  return (
    <div className="youtube-button" data-testid="youtube-button" data-open={open}>
      {/* The button beside it carries the same text as its name. */}
      <div className="youtube-button__label" style={{ maxWidth: open ? 300 : 0 }} onClick={openYouTube} aria-hidden="true">
        <span>{t.youTubeMovieAvailable}</span>
      </div>
      <IconButton className="youtube-button__icon" icon={tv} label={t.youTubeMovieAvailable} onClick={openYouTube} />
    </div>
  );
}

type MenuValue = 'street-view' | 'share' | 'suggestion';

function PlaceMenu({ place, partial, onClose }: { place: Place; partial: boolean; onClose: () => void }) {
  const t = useL10n();
  const holders = useRootHolders();
  const menu = useRef<HTMLDivElement>(null);
  // Focus moves into the menu when it opens; Escape closes it.
  useEffect(() => {
    menu.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }, []);
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      onClose();
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('button:not(:disabled)') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const next = e.key === 'ArrowDown' ? at + 1 : at - 1;
    items[(next + items.length) % items.length]?.focus();
  };
  const handle = async (value: MenuValue) => {
    onClose();
    switch (value) {
      case 'street-view': {
        const url = place.streetViewUrl ?? '';
        if (isAllowedLink(url)) await urlLauncherPort().openInApp(url);
        else Notify.instance.show(`${t.errorOpen} ${url}`, { onMainScreen: false });
        return;
      }
      case 'share':
        await sharePort().shareText(shareText(place));
        Analytics.event('share', { content_type: 'place', item_id: String(place.id), method: 'place_details' });
        return;
      case 'suggestion':
        if (await checkIsAccountActive(holders)) void NavigationService.instance.pushNamed('/add-place', place.id);
        return;
    }
  };
  const entries: { value: MenuValue; icon: string; label: string; enabled: boolean }[] = [
    { value: 'street-view', icon: walk, label: t.streetView, enabled: isStreetViewLink(place.streetViewUrl) },
    // A change suggested from the header's part alone would blank the place's data.
    { value: 'share', icon: shareSocial, label: t.sharePlace, enabled: !partial },
    { value: 'suggestion', icon: create, label: t.suggestChanges, enabled: !partial },
  ];
  return (
    <>
      <div className="place-menu__backdrop" onClick={onClose} aria-hidden="true" />
      <div ref={menu} className="place-menu" role="menu" data-testid="place-menu" onKeyDown={onKeyDown}>
        {entries.map((e) => (
          <button
            key={e.value}
            type="button"
            role="menuitem"
            className="place-menu__entry"
            data-value={e.value}
            disabled={!e.enabled}
            onClick={() => void handle(e.value)}
          >
            <Icon icon={e.icon} className="place-menu__icon" />
            <span>{e.label}</span>
          </button>
        ))}
      </div>
    </>
  );
}

/** The collapsing header of the place screen: picture, title, back arrow, video badge, favourite star and menu. */
export function PlaceAppBar({ place, partial, scrollRef }: { place: Place; partial: boolean; scrollRef: RefObject<HTMLElement | null> }) {
  const [isTitleWrapped, setTitleWrapped] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const height = expandedHeight();
  const headerRef = useRef<HTMLElement>(null);
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const t = useL10n();
  const closeMenu = () => {
    setMenuOpen(false);
    // Focus goes back to where the menu was opened from.
    menuButton.current?.shadowRoot?.querySelector('button')?.focus();
  };
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const breakpoint = titleBreakpoint();
    const expanded = expandedHeight();
    const onScroll = () => {
      setTitleWrapped((wrapped) => nextTitleWrapped(wrapped, scroller.scrollTop, breakpoint));
      headerRef.current?.style.setProperty('--place-picture-opacity', String(pictureOpacity(scroller.scrollTop, expanded)));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  const withVideo = present(place.youTubeUrl);
  // Until the full place brings its gallery, its thumbnail stands for it.
  const picture = place.thumbnail ?? (place.images?.[0]?.filename as string | undefined);
  const navigation = NavigationService.instance;
  return (
    <header ref={headerRef} className="place-app-bar" data-testid="place-app-bar" style={{ height, top: COLLAPSED_HEIGHT - height }}>
      <div className="place-app-bar__background" style={{ height: height - 15 }}>
        {place.images && place.id !== undefined ? (
          <Gallery placeId={place.id} photos={place.images} />
        ) : picture && place.id !== undefined ? (
          <CachedImage imageUrl={placePictureUrl(place.id, picture)} />
        ) : (
          <img className="place-app-bar__picture" src={PLACEHOLDER_PICTURE} alt="" />
        )}
      </div>
      <div className="place-app-bar__toolbar">
        {navigation.canPop() && (
          <IconButton className="place-app-bar__back" testId="place-back" icon={arrowBack} label={t.back} onClick={() => navigation.pop(place)} />
        )}
        <div className="place-app-bar__actions">
          {withVideo && <YouTubeButton place={place} />}
          <FavoriteButton place={place} disabled={partial} />
          <IconButton
            className="place-app-bar__action place-app-bar__menu-button"
            testId="place-menu-button"
            icon={ellipsisVertical}
            label={t.moreOptions}
            menuOpen={menuOpen}
            buttonRef={menuButton}
            onClick={() => setMenuOpen(true)}
          />
        </div>
        {/* In the toolbar, so that it opens in view however far the header has collapsed. */}
        {menuOpen && <PlaceMenu place={place} partial={partial} onClose={closeMenu} />}
      </div>
      <div
        className={isTitleWrapped ? 'place-app-bar__title' : 'place-app-bar__title place-app-bar__title--line'}
        data-testid="place-title"
        data-wrapped={isTitleWrapped}
        style={{ insetInlineEnd: withVideo ? 140 : 88 }}
      >
        {place.title}
      </div>
      <div className="place-app-bar__sheet-edge" />
    </header>
  );
}
