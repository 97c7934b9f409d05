import { useEffect, useState } from 'react';
import { displayPort, type ScreenSize } from '../platform/display';

const isPortrait = (size: ScreenSize) => size.width <= size.height;

export const FOREST_TENT_PICTURE = 'assets/images/forest_tent.svg';
/** Height over width of the picture. */
const RATIO = 0.507;

/** True while the screen is not wider than high. */
export function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(() => isPortrait(displayPort().size()));
  useEffect(() => displayPort().onChange((size) => setPortrait(isPortrait(size))), []);
  return portrait;
}

/**
 * The forest and tent across the full width at the page's bottom, in portrait only; it takes no taps.
 * `offset` moves its lower edge down (positive) or up (negative) from the bottom edge.
 */
export function ForestTentPicture({ offset = 0 }: { offset?: number }) {
  const portrait = usePortrait();
  if (!portrait) return null;
  return (
    <img
      className="forest-tent"
      src={FOREST_TENT_PICTURE}
      alt=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        width: '100%',
        height: `calc(100vw * ${RATIO})`,
        bottom: `calc(${-offset}px + var(--ion-safe-area-bottom, 0px))`,
        pointerEvents: 'none',
      }}
      data-testid="forest-tent"
    />
  );
}
