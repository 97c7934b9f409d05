/*
 * Draws a placeholder until the picture reports that it has loaded, and keeps it when loading
 * fails. The load status is stored together with the address it belongs to, so a result for one
 * picture is not applied to another.
 */
import { useState } from 'react';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/** A picture through the browser's cache, faded in; while loading, and when it cannot be loaded, the placeholder. */
export function CachedImage({ src, fit = 'cover', className, alt = '' }: { src?: string | null; fit?: 'cover' | 'contain'; className?: string; alt?: string }) {
  const [state, setState] = useState<{ src?: string | null; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  // On the first render after `src` changes, the stored status still describes the old picture, so
  // it counts as loading.
  const status = state.src === src ? state.status : 'loading';
  // Setting state while rendering makes React render again at once; the comparison ends the loop.
  if (state.src !== src) setState({ src, status: 'loading' });
  const failed = !src || status === 'failed';
  return (
    <div className={`cached-image ${className ?? ''}`} style={{ position: 'relative', overflow: 'hidden' }}>
      {(status !== 'loaded' || failed) && <img src={PLACEHOLDER_IMAGE} alt="" className="cached-image__placeholder" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      {!failed && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, opacity: status === 'loaded' ? 1 : 0, transition: 'opacity 300ms' }}
        />
      )}
    </div>
  );
}
