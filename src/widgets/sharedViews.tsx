import { IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ComponentProps, type CSSProperties, type ReactNode } from 'react';
import { userPictureUrl } from '../helpers/api/api';
import { useL10n } from '../viewHelpers/l10n';
import type { User } from '../models/user';
import { pictureCachePort } from '../platform/pictureCache';
import './sharedViews.css';

export const PLACEHOLDER_PICTURE = 'assets/images/placeholder.png';
const SECONDARY = '#F44336';

export interface CachedImageProps {
  imageUrl: string;
  fit?: CSSProperties['objectFit'];
  placeholder?: ReactNode;
  cacheKey?: string;
  stalePeriodMs?: number;
  alt?: string;
}

/** A network picture through the picture cache, fading in; the placeholder while it loads, the placeholder picture after a failure. */
export function CachedImage({ imageUrl, fit = 'cover', placeholder, cacheKey, stalePeriodMs, alt = '' }: CachedImageProps) {
  const [source, setSource] = useState<{ for: string; src: string }>();
  const [state, setState] = useState<{ for: string; value: 'loaded' | 'failed' }>();
  useEffect(() => {
    let live = true;
    void pictureCachePort()
      .resolve(imageUrl, { cacheKey, stalePeriodMs })
      .then((src) => live && setSource({ for: imageUrl, src }));
    return () => {
      live = false;
    };
  }, [imageUrl, cacheKey, stalePeriodMs]);
  const status = state?.for === imageUrl ? state.value : 'loading';
  const src = source?.for === imageUrl ? source.src : undefined;
  const asset = <img className="cached-image__fill" src={PLACEHOLDER_PICTURE} alt="" style={{ objectFit: fit }} />;
  return (
    <div className="cached-image" data-state={status}>
      {status === 'failed' ? asset : status === 'loading' && (placeholder ?? asset)}
      {src && status !== 'failed' && (
        <img
          className={`cached-image__fill cached-image__picture${status === 'loaded' ? ' cached-image__picture--in' : ''}`}
          src={src}
          alt={alt}
          style={{ objectFit: fit }}
          onLoad={() => setState({ for: imageUrl, value: 'loaded' })}
          onError={() => setState({ for: imageUrl, value: 'failed' })}
        />
      )}
    </div>
  );
}

/** A user's round avatar: the picture on black, or the first letter of the name in white on the secondary colour. */
export function Avatar({ user, size = 40 }: { user: User; size?: number }) {
  const letter = Array.from(user.username.trim())[0]?.toUpperCase() ?? '?';
  const box: CSSProperties = { width: size, height: size };
  if (user.avatar && user.id !== undefined) {
    return (
      <div className="avatar avatar--picture" style={box}>
        <CachedImage imageUrl={userPictureUrl(user.id, user.avatar)} />
      </div>
    );
  }
  // 36 at most, shrunk to fit inside a 6 pixel inner margin
  const fontSize = Math.min(36, (size - 12) * 0.8);
  return (
    <div className="avatar avatar--letter" style={{ ...box, background: SECONDARY, fontSize }} aria-label={user.username}>
      {letter}
    </div>
  );
}

/** A circular progress indicator: endless without a value. */
export function LoadingIndicator({ strokeWidth, value, color = SECONDARY }: { strokeWidth: number; value?: number; color?: string }) {
  const t = useL10n();
  if (value === undefined) return <Spinner name="circular" style={{ color, '--stroke-width': strokeWidth } as CSSProperties} />;
  const r = 18;
  const c = 2 * Math.PI * r;
  return (
    <svg className="loading-indicator" width="40" height="40" viewBox="0 0 40 40" role="progressbar" aria-valuenow={Math.round(value * 100)} aria-label={t.loading}>
      <circle cx="20" cy="20" r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray={`${c * Math.min(1, Math.max(0, value))} ${c}`} transform="rotate(-90 20 20)" />
    </svg>
  );
}

/** A running spinner, announced as loading in the app's language. */
export function Spinner(props: ComponentProps<typeof IonSpinner>) {
  const t = useL10n();
  return <IonSpinner aria-label={t.loading} {...props} />;
}

/** A bullet row: "-", a gap, and the text hanging under its first line. */
export function ListRow({ text }: { text: ReactNode }) {
  return (
    <div className="list-row">
      <span className="list-row__bullet">-</span>
      <div className="list-row__text">{text}</div>
    </div>
  );
}

/** What a view shows when it cannot load its data. */
export function LoadDataError() {
  const t = useL10n();
  return (
    <div className="load-data-error" data-testid="load-data-error">
      <div style={{ fontSize: 32 }}>😢</div>
      <div>{t.loadDataError}</div>
    </div>
  );
}

/** An icon whose colour runs from black to orange and back, each way in a second, while it is shown. */
export function GlowingIcon({ icon, size = 24 }: { icon: string; size?: number }) {
  return <IonIcon className="glowing-icon" icon={icon} style={{ fontSize: size }} aria-hidden="true" />;
}

/** Red when selected, grey otherwise (the checkbox fill of the theme). */
export function checkboxFillColor(states: ReadonlySet<string> | readonly string[]): string {
  const has = Array.isArray(states) ? states.includes('selected') : (states as ReadonlySet<string>).has('selected');
  return has ? '#F44336' : '#9E9E9E';
}
