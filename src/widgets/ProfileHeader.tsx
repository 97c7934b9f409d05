import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import './profileHeader.css';

export const PROFILE_EXPANDED_HEIGHT = 300;
export const PROFILE_BACKGROUND_HEIGHT = 270;
export const PROFILE_CARD_HEIGHT = 88;

export interface ProfileHeaderProps {
  /** Height of the part that stays in view once the header has collapsed. */
  collapsedHeight: number;
  background: ReactNode;
  /** The white card over the background's lower edge: avatar, name, vehicle. */
  card: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** White toolbar icons, for a photo behind them. */
  light: boolean;
}

/** The collapsing header of the profile pages; it sticks with its lower `collapsedHeight` pixels in view. */
export function ProfileHeader({ collapsedHeight, background, card, leading, actions, light }: ProfileHeaderProps) {
  return (
    <header
      className={`profile-header${light ? ' profile-header--light' : ''}`}
      data-testid="profile-header"
      style={{ height: PROFILE_EXPANDED_HEIGHT, top: collapsedHeight - PROFILE_EXPANDED_HEIGHT }}
    >
      <div className="profile-header__background" style={{ height: PROFILE_BACKGROUND_HEIGHT }}>
        {background}
      </div>
      <div className="profile-header__toolbar">
        <div className="profile-header__leading">{leading}</div>
        <div className="profile-header__actions">{actions}</div>
      </div>
      <div className="profile-header__card" style={{ height: PROFILE_CARD_HEIGHT }}>
        {card}
      </div>
    </header>
  );
}

/** The page's scroller: the header over a body tall enough for the header to collapse whole. */
export function ProfileScroller({
  scrollRef,
  collapsedHeight,
  header,
  children,
  onScroll,
}: {
  scrollRef?: RefObject<HTMLDivElement | null>;
  collapsedHeight: number;
  header: ReactNode;
  children: ReactNode;
  onScroll?: (offset: number) => void;
}) {
  return (
    <div
      className="profile-scroller page-scroll"
      ref={scrollRef}
      data-testid="profile-scroll"
      // What the focus brings into view stops under the collapsed header, not behind it.
      style={{ scrollPaddingTop: collapsedHeight }}
      onScroll={onScroll && ((e) => onScroll(e.currentTarget.scrollTop))}
    >
      {header}
      <div className="profile-scroller__body" style={{ minHeight: `calc(100% - ${collapsedHeight}px)` }}>
        {children}
      </div>
    </div>
  );
}

/** One line of text whose font shrinks (down to `minSize`) until it fits its box. */
export function FitText({ children, size, minSize = 12, className, style }: { children: string; size: number; minSize?: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let current = size;
    el.style.fontSize = `${current}px`;
    while (current > minSize && el.scrollWidth > el.clientWidth) {
      current -= 1;
      el.style.fontSize = `${current}px`;
    }
  }, [children, size, minSize]);
  return (
    <div ref={ref} className={`fit-text${className ? ` ${className}` : ''}`} style={{ ...style, fontSize: size }}>
      {children}
    </div>
  );
}

/** The two counters of a profile: check-ins and comments. */
export function ProfileCounters({ checkIns, comments, checkInsLabel, commentsLabel, busy }: { checkIns: number; comments: number; checkInsLabel: string; commentsLabel: string; busy?: ReactNode }) {
  return (
    <div className="profile-counters" data-testid="profile-counters">
      <div className="profile-counters__column">
        <span className="profile-counters__caption">{checkInsLabel.toUpperCase()}</span>
        <span className="profile-counters__value" data-testid="check-ins-count">{checkIns}</span>
      </div>
      <div className="profile-counters__column">
        <span className="profile-counters__caption">{commentsLabel.toUpperCase()}</span>
        <span className="profile-counters__value" data-testid="comments-count">{comments}</span>
      </div>
      {busy && <span className="profile-counters__busy">{busy}</span>}
    </div>
  );
}

/** The card's row: the avatar, then the name (with what follows it) above the vehicle. */
export function ProfileCard({ avatar, name, afterName, car, nameRoom }: { avatar: ReactNode; name: ReactNode; afterName?: ReactNode; car?: string; nameRoom: string }) {
  return (
    <div className="profile-card">
      <div className="profile-card__avatar">{avatar}</div>
      <div className="profile-card__text">
        <div className="profile-card__name-row">
          <div style={{ maxWidth: nameRoom, minWidth: 0, flex: '0 1 auto' }}>{name}</div>
          {afterName}
        </div>
        {car && <div className="profile-card__car" data-testid="profile-car">{car}</div>}
      </div>
    </div>
  );
}
