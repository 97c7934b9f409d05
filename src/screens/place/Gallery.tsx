/*
 * Lays a place's photos out as pages of one horizontal scroller with dots beneath. Scrolling sends
 * the scroller's offset and width through pageAt into the current state, which the dots read; a
 * tap ignores that state and passes the tapped photo's own index, with the whole list, to the
 * preview route.
 */
import { useRef, useState } from 'react';
import { placePictureUrl } from '../../helpers/api/api';
import { NavigationService } from '../../helpers/navigation';
import { useL10n } from '../../viewHelpers/l10n';
import { fileField, type FileMap } from '../../models/fileMap';
import { PageDots } from '../../widgets/PageDots';
import { CachedImage } from '../../widgets/sharedViews';

/** The page a horizontal pager shows, from its scroll position. */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  // Zero width would make the division below give NaN or Infinity, and an empty list has no last
  // page to clamp to.
  if (width <= 0 || count < 1) return 0;
  // With width 400 and 3 photos, offset 590 rounds 1.475 to page 1 and 610 rounds 1.525 to page 2;
  // overscroll to 1250 gives 3, capped at 2.
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}

/** The header's photos side by side, swiped sideways; a tap opens the full-screen preview at that photo. */
export function Gallery({ placeId, photos }: { placeId: number; photos: readonly FileMap[] }) {
  const t = useL10n();
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const open = (index: number) =>
    void NavigationService.instance.pushNamed('/image-preview', { type: 'places', parentId: placeId, files: photos, index });
  return (
    <div className="gallery" data-testid="gallery">
      <div
        className="gallery__pager"
        ref={pager}
        onScroll={(e) => setCurrent(pageAt(e.currentTarget.scrollLeft, e.currentTarget.clientWidth, photos.length))}
      >
        {photos.map((photo, i) => (
          <button
            key={`${i}-${fileField(photo, 'filename')}`}
            type="button"
            className="gallery__page"
            data-testid="gallery-page"
            aria-label={`${t.photo} ${i + 1}/${photos.length}`}
            onClick={() => open(i)}
          >
            <CachedImage imageUrl={placePictureUrl(placeId, fileField(photo, 'filename'))} placeholder={<div className="gallery__loading" />} />
          </button>
        ))}
      </div>
      <PageDots count={photos.length} current={current} className="gallery__dots" />
    </div>
  );
}
