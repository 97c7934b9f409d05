/*
 * Shows a set of photos as pages of a sideways scrolling pager, each of which can be zoomed and
 * panned. ImagePreviewScreen reads the route argument, scrolls to the requested photo before
 * revealing the pager, and then takes the current page from the scroll position. Each
 * ZoomablePicture keeps its own zoom and turns pointers, double taps and wheel events into new
 * values through the functions of zoom.ts. The active one reports whether it is zoomed, and the
 * screen then locks the pager and turns off the outlet's swipe-back until the photo is fitted
 * again.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { previewPictureUrl } from '../../helpers/api/api';
import { NavigationService } from '../../helpers/navigation';
import { useL10n } from '../../viewHelpers/l10n';
import { fileField, largePictureName } from '../../models/fileMap';
import { PageDots } from '../../widgets/PageDots';
import { CachedImage, LoadDataError, LoadingIndicator } from '../../widgets/sharedViews';
import { pageAt } from '../place/Gallery';
import { clampZoom, doubleTapZoom, FITTED, readPreviewArguments, zoomAbout, type Zoom } from './zoom';
import './imagePreview.css';

/**
 * Holds either client coordinates, as in the pointer map, or offsets from the page's centre, as
 * zoomAbout expects; fromCentre converts the first into the second.
 */
type Point = { x: number; y: number };

/** One photo fitted into its page; two fingers (or a double tap) zoom it up to six times, one finger moves it while zoomed. */
function ZoomablePicture({ url, active, onZoomed }: { url: string; active: boolean; onZoomed: (zoomed: boolean) => void }) {
  const [zoomState, setZoom] = useState<Zoom>(FITTED);
  // A page swiped away shows its photo fitted again.
  const zoom = active ? zoomState : FITTED;
  const box = useRef<HTMLDivElement>(null);
  // Pointers now pressed, by id. A Map keeps its insertion order even when a position is updated,
  // so the first two entries remain the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  // Snapshot taken when the number of fingers changes. Moves are measured against it rather than
  // against the previous move, so rounding and clamping do not add up. A distance of 0 marks a
  // gesture with one finger.
  const gesture = useRef<{ distance: number; zoom: Zoom; centre: Point; start: Point } | null>(null);

  const [wasActive, setWasActive] = useState(active);
  // State is adjusted during the render, which React repeats at once with the new values. The
  // check against wasActive stops this from looping.
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setZoom(FITTED);
  }
  const zoomed = zoom.scale > 1;
  useEffect(() => {
    // Inactive pages stay silent, since their false would overwrite the active page's answer.
    // After a swipe the new active page reports its own state.
    if (active) onZoomed(zoomed);
  }, [active, zoomed, onZoomed]);

  // Measures the outer box, which is not transformed, so the size stays that of the page however
  // far the picture is zoomed.
  const size = () => {
    const r = box.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };
  // In a 400 by 800 box at the window's corner, the point (300, 500) becomes (100, 100).
  const fromCentre = (p: Point) => {
    const s = size();
    return { x: p.x - s.left - s.width / 2, y: p.y - s.top - s.height / 2 };
  };
  // Runs whenever a finger goes down or up and starts again from the zoom now drawn. When one
  // finger of a pinch lifts, the other therefore pans on from where it is, without a jump.
  const startGesture = () => {
    const pts = [...pointers.current.values()];
    if (pts.length >= 2) {
      const [a, b] = pts;
      gesture.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom, centre: fromCentre({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }), start: a };
    } else if (pts.length === 1) {
      gesture.current = { distance: 0, zoom, centre: { x: 0, y: 0 }, start: pts[0] };
    } else gesture.current = null;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A single finger on a fitted photo is not captured, which leaves it to the pager for swiping.
    if (pointers.current.size >= 2 || zoomed) e.currentTarget.setPointerCapture(e.pointerId);
    startGesture();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry here and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const { width, height } = size();
    const pts = [...pointers.current.values()];
    // The distance check avoids dividing by zero when both fingers started on the same point.
    if (pts.length >= 2 && g.distance > 0) {
      const [a, b] = pts;
      // Fingers going from 100 to 250 pixels apart give a factor of 2.5, so a photo that started
      // at scale 2 reaches 5; zoomAbout stops it at 6.
      setZoom(zoomAbout(g.zoom, Math.hypot(a.x - b.x, a.y - b.y) / g.distance, g.centre.x, g.centre.y, width, height));
    } else if (pts.length === 1 && g.zoom.scale > 1) {
      const p = pts[0];
      // At scale 2 in a page 400 wide, x may reach 200 either way: starting at 150 and dragging 80
      // to the right gives 230, which is cut to 200.
      setZoom(clampZoom({ ...g.zoom, x: g.zoom.x + p.x - g.start.x, y: g.zoom.y + p.y - g.start.y }, width, height));
    }
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    startGesture();
  };
  const onDoubleClick = (e: React.MouseEvent<HTMLDivElement>) => {
    const { width, height } = size();
    const p = fromCentre({ x: e.clientX, y: e.clientY });
    setZoom((z) => doubleTapZoom(z, p.x, p.y, width, height));
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    // A trackpad pinch arrives as a wheel with the control key.
    if (!e.ctrlKey) return;
    const { width, height } = size();
    const p = fromCentre({ x: e.clientX, y: e.clientY });
    // The exponential makes opposite movements cancel out: a deltaY of -50 multiplies the scale by
    // about 1.65 and +50 by about 0.61, and it can never turn the scale negative.
    setZoom((z) => zoomAbout(z, Math.exp(-e.deltaY / 100), p.x, p.y, width, height));
  };

  return (
    <div
      ref={box}
      className={zoomed ? 'preview-page preview-page--zoomed' : 'preview-page'}
      data-testid="preview-page"
      data-scale={zoom.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={onDoubleClick}
      onWheel={onWheel}
    >
      <div className="preview-page__picture" style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}>
        <CachedImage imageUrl={url} fit="contain" placeholder={<div className="preview-page__loading" />} />
      </div>
    </div>
  );
}

/** The photos of a place or a comment full screen on black, swiped sideways, with a way back and page dots. */
export function ImagePreviewScreen() {
  const t = useL10n();
  // Null when the argument has the wrong shape, and the error view is shown instead of the pager.
  // Otherwise the index already lies within the files.
  const args = readPreviewArguments(useRouteArgument());
  const [current, setCurrent] = useState(args?.index ?? 0);
  // The pager stays hidden behind the loader until it has been scrolled into place, so the first
  // photo does not flash by when another was asked for.
  const [ready, setReady] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  // The layout effect below runs once and would keep seeing the first value of current; the ref
  // gives it the latest page.
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  // The pager opens at the photo asked for and stays on its page when the screen changes size.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const place = () => {
      // Without a width there is no position to scroll to, so the pager stays hidden until the
      // observer reports a size.
      if (el.clientWidth <= 0) return;
      // Index 2 at a width of 390 scrolls to 780; after a turn to 844 the same page lies at 1688.
      el.scrollLeft = currentRef.current * el.clientWidth;
      setReady(true);
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // While a photo is zoomed the page's swipe-back would fight its panning.
  const page = useRef<HTMLElement>(null);
  useEffect(() => {
    const outlet = page.current?.closest('ion-router-outlet');
    if (!outlet || !zoomed) return;
    // The earlier setting is put back when the photo is fitted again or the screen closes, so an
    // outlet that had the gesture off keeps it off.
    const before = outlet.swipeGesture;
    outlet.swipeGesture = false;
    return () => {
      outlet.swipeGesture = before;
    };
  }, [zoomed]);

  const navigation = NavigationService.instance;
  // An empty file list is still a valid argument: the pager then has no pages, but the back button
  // is there.
  return (
    <IonPage ref={page} data-testid="image-preview-screen" data-route="/image-preview">
      <IonContent scrollY={false} className="image-preview">
        {!args ? (
          <LoadDataError />
        ) : (
          <>
            {!ready && (
              <div className="image-preview__loader" data-testid="image-preview-loader">
                <LoadingIndicator strokeWidth={4} />
              </div>
            )}
            <div
              ref={pager}
              className={zoomed ? 'image-preview__pager image-preview__pager--locked' : 'image-preview__pager'}
              data-testid="image-preview-pager"
              role="region"
              aria-label={t.preview}
              tabIndex={0}
              data-current={current}
              style={{ visibility: ready ? 'visible' : 'hidden' }}
              onScroll={(e) => setCurrent(pageAt(e.currentTarget.scrollLeft, e.currentTarget.clientWidth, args.files.length))}
            >
              {args.files.map((file, i) => (
                <ZoomablePicture
                  key={i}
                  url={previewPictureUrl(args.type, args.parentId, largePictureName(fileField(file, 'filename')))}
                  active={i === current}
                  onZoomed={setZoomed}
                />
              ))}
            </div>
            <IonButton fill="clear" className="image-preview__back" data-testid="image-preview-back" aria-label={t.back} onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
            <PageDots count={args.files.length} current={current} className="image-preview__dots" />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
