/*
 * Loads the place named by the route argument and shows it as a collapsing header over two tabs,
 * with a comment sheet above both. The data sits in a holder that other place screens also fill:
 * obtainPlace asks it to load, and the render reads the place back from it, so the request state
 * carries progress and error text but no place. Replies are matched to the latest request by a
 * sequence number. The paging controller is created here and handed to both the comments tab and
 * the sheet, which therefore work on one list.
 */
import { IonContent, IonFab, IonFabButton, IonModal, IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { add, arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../viewHelpers/routeArgument';
import { checkIsAccountActive } from '../../viewHelpers/accountGate';
import { NavigationService } from '../../helpers/navigation';
import { PagedListController } from '../../helpers/pagedList';
import { Notify } from '../../viewHelpers/notify';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import type { Comment } from '../../models/comment';
import { Analytics } from '../../helpers/analytics';
import { PlaceProvider } from '../../providers/holderTree';
import { useHolder, useHolderCommand } from '../../providers/hooks';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { Icon, IconButton } from '../../widgets/icons';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { commentSheetHeight } from './commentForm';
import { CommentModal } from './CommentModal';
import { COLLAPSED_HEIGHT, PlaceAppBar } from './PlaceAppBar';
import { PlaceCommentsTab } from './PlaceCommentsTab';
import { PlacePreviewTab } from './PlacePreviewTab';
import './place.css';
import './comments.css';

const STAYING_NOTICE_MS = 365 * 24 * 3600_000;
/**
 * Used for the strip itself and, added to the collapsed header, for the space both take when
 * pinned: 72 + 32 = 104 pixels, which sets the scroll padding and the tab body's minimum height.
 */
const TAB_STRIP_HEIGHT = 32;

/**
 * The screen's state is null until the first request starts. Success carries no data, because the
 * place is read from the holder.
 */
type Request = { state: 'waiting' } | { state: 'done' } | { state: 'failed'; text: string };

/**
 * A rejection can carry any value: a string is shown as it is, an Error by its message, anything
 * else through String.
 */
function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  return e instanceof Error ? e.message : String(e);
}

/** The place screen: its header over a pinned strip of two tabs, the preview and the comments. */
export function PlaceDetailsScreen() {
  const t = useL10n();
  const id = useRouteArgument<number>();
  const placeHolder = useHolder(PlaceProvider);
  const places = useHolderCommand(PlaceProvider);
  const holders = useRootHolders();
  const { register } = useNoticeArea('place-details');
  const scrollRef = useRef<HTMLDivElement>(null);
  const [request, setRequest] = useState<Request | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [, setRefreshes] = useState(0);
  // The counter sits in one object that stays the same between renders, so raising it causes no
  // render and the effect's cleanup can hold on to it.
  const requests = useRef({ seq: 0 });
  // The address this page was pushed at; the page is on top while the router shows it.
  const location = useLocation();
  // The initial value is taken at the first render and never set again, so later navigation
  // changes location.pathname but not this path.
  const [ownPath] = useState(location.pathname);
  const onTop = location.pathname === ownPath;
  // Starts as true so that the first run of the effect below is not taken for a return to this
  // screen.
  const wasOnTop = useRef(true);

  const obtainPlace = useCallback(() => {
    if (typeof id !== 'number') return;
    // Each call outdates the ones before it. If call 1 answers after call 2 has started, it
    // compares 1 with 2 and leaves the state alone, whether it succeeded or failed.
    const seq = ++requests.current.seq;
    setRequest({ state: 'waiting' });
    places.findById(id).then(
      () => seq === requests.current.seq && setRequest({ state: 'done' }),
      (e: unknown) => seq === requests.current.seq && setRequest({ state: 'failed', text: failureText(e) }),
    );
  }, [id, places]);

  useEffect(() => {
    Utils.setSystemUiOverlayStyle(SystemUiStyle.light);
    const pending = requests.current;
    // The request starts once the first frame is drawn.
    const frame = requestAnimationFrame(() => {
      obtainPlace();
      Analytics.screenView('place_details');
      Analytics.event('screen_view', { screen_name: 'place_details' });
      Analytics.event('select_content', { content_type: 'place_details', item_id: String(id) });
    });
    return () => {
      // Leaving before the first frame cancels the load and the analytics events together.
      cancelAnimationFrame(frame);
      // A reply after the screen closed changes nothing here.
      pending.seq++;
      Utils.setSystemUiOverlayStyle(SystemUiStyle.map);
    };
  }, [obtainPlace, id]);

  // Back on this screen after another place was opened above it: this place is loaded again.
  useEffect(() => {
    // True just on the change from covered to on top. The ref must be updated before the early
    // return below, or leaving the top would go unrecorded and the return would be missed.
    const back = onTop && !wasOnTop.current;
    wasOnTop.current = onTop;
    if (!back) return;
    register();
    // The holder keeps one place at a time. If the screen above replaced it with another, this one
    // has to be fetched again; if it still holds this id, no request is needed.
    if (places.place?.id === id) return;
    const frame = requestAnimationFrame(obtainPlace);
    return () => cancelAnimationFrame(frame);
  }, [onTop, id, obtainPlace, places, register]);

  useEffect(() => {
    if (request?.state !== 'failed') return;
    // The notice waits for the next frame, and a new request or closing the screen before then
    // cancels it through the cleanup.
    const frame = requestAnimationFrame(() =>
      Notify.instance.show(`${t.error}: ${request.text}`, { duration: STAYING_NOTICE_MS, onMainScreen: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [request, t]);

  const selectTab = (index: number) => {
    setCurrentIndex(index);
    Analytics.screenView(index !== 0 ? 'place_comments' : 'place_details');
  };

  const refresh = useCallback(() => {
    register();
    // The number itself is never read; raising it just makes this screen render again.
    setRefreshes((n) => n + 1);
  }, [register]);

  // The comments loaded so far outlive the tab that shows them.
  const [pagingController] = useState(() => new PagedListController<Comment>(1));
  // Null means closed. Every opening takes a fresh key, so the form is mounted anew and keeps
  // nothing typed earlier, even when the same comment is edited twice. A missing comment means a
  // new one is being written.
  const [sheet, setSheet] = useState<{ key: number; comment?: Comment } | null>(null);
  const [sheetHeight, setSheetHeight] = useState(() => commentSheetHeight(0));
  // Set by the form through setBusy and read by the modal's canDismiss, which refuses to close
  // while it is true. As a ref, it gives the value at the moment of dismissal rather than that of
  // the last render.
  const sheetBusy = useRef(false);
  const sheets = useRef(0);

  const showCommentModal = useCallback(
    async (comment?: Comment) => {
      // An account that fails the check gets no sheet and no analytics event, for adding and
      // editing alike.
      if (!(await checkIsAccountActive(holders))) return;
      setSheet({ key: ++sheets.current, comment });
      Analytics.event('open_comment_form');
    },
    [holders],
  );
  const closeSheet = useCallback(() => setSheet(null), []);
  const setBusy = useCallback((busy: boolean) => {
    sheetBusy.current = busy;
  }, []);

  const place = placeHolder.place;
  // The holder may still contain another screen's place, so the ids are compared; on a mismatch
  // the loader appears instead of the wrong place.
  const shown = place !== null && place.id === id;
  const partial = placeHolder.isPlacePartial;
  // The header can already draw from a partial place, but the tabs wait for the full one. They
  // also give way to the loader during a reload, which unmounts them, while the comments loaded so
  // far stay in pagingController.
  const tabsLoading = request?.state === 'waiting' || partial;

  return (
    <IonPage data-testid="place-details-screen" data-route="/place-details" data-on-top={onTop}>
      <IonContent scrollY={false} className="place-details">
        {!shown ? (
          <div className="place-details__loader">
            <NavigationBack />
            <span data-testid="loading-indicator">
              <LoadingIndicator strokeWidth={4} />
            </span>
          </div>
        ) : (
          <div
            className={`place-details__scroll page-scroll${currentIndex === 1 ? ' place-details__scroll--fab' : ''}`}
            ref={scrollRef}
            data-testid="place-scroll"
            // What the focus brings into view stops under the collapsed header and the tab strip, not behind them.
            style={{ scrollPaddingTop: COLLAPSED_HEIGHT + TAB_STRIP_HEIGHT }}
          >
            <PlaceAppBar place={place} partial={partial} scrollRef={scrollRef} />
            <div className="place-tabs" role="tablist" style={{ top: COLLAPSED_HEIGHT, height: TAB_STRIP_HEIGHT }}>
              {[t.preview, t.comments].map((label, index) => (
                <button
                  key={index}
                  type="button"
                  role="tab"
                  aria-selected={currentIndex === index}
                  className={currentIndex === index ? 'place-tabs__tab place-tabs__tab--selected' : 'place-tabs__tab'}
                  onClick={() => selectTab(index)}
                >
                  {label}
                </button>
              ))}
            </div>
            <div className="place-tab-body" style={{ minHeight: `calc(100% - ${COLLAPSED_HEIGHT + TAB_STRIP_HEIGHT}px)` }}>
              {tabsLoading ? (
                <div className="place-tab-body__loader" data-testid="tab-loader">
                  <LoadingIndicator strokeWidth={4} />
                </div>
              ) : (
                <>
                  <div hidden={currentIndex !== 0}>
                    <PlacePreviewTab place={place} showCommentModal={(c) => void showCommentModal(c)} refresh={refresh} />
                  </div>
                  <div hidden={currentIndex !== 1} data-testid="place-comments">
                    <PlaceCommentsTab place={place} controller={pagingController} showCommentModal={(c) => void showCommentModal(c)} scrollRef={scrollRef} />
                  </div>
                </>
              )}
            </div>
          </div>
        )}
        {/* Off screen it leaves the focus order and the screen reader's view. */}
        <div
          className="add-comment-fab"
          data-testid="add-comment-fab"
          data-shown={currentIndex === 1}
          inert={currentIndex !== 1}
          aria-hidden={currentIndex !== 1}
          style={{ transform: `translateX(${currentIndex === 1 ? 0 : 150}%)` }}
        >
          <IonFab>
            <IonFabButton aria-label={t.addComment} onClick={() => void showCommentModal()}>
              <Icon icon={add} />
            </IonFabButton>
          </IonFab>
        </div>
        <IonModal
          isOpen={sheet !== null}
          className="comment-sheet"
          aria-label={sheet?.comment ? t.editComment : t.ratePlace}
          style={{ '--comment-sheet-height': `${sheetHeight}px` }}
          canDismiss={async () => !sheetBusy.current}
          onDidDismiss={closeSheet}
          data-testid="comment-sheet"
        >
          {sheet && typeof id === 'number' && (
            <CommentModal key={sheet.key} placeId={id} controller={pagingController} comment={sheet.comment} onClose={closeSheet} onBusy={setBusy} onHeight={setSheetHeight} />
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/** While nothing of the place is held the screen still offers a way back. */
function NavigationBack() {
  const t = useL10n();
  const navigation = NavigationService.instance;
  // With nothing beneath this screen to return to, no arrow is drawn.
  if (!navigation.canPop()) return null;
  // Pops without a value, since no matching place is held yet; the header's own arrow passes its
  // place to pop.
  return <IconButton className="place-details__back" testId="place-back" icon={arrowBack} label={t.back} onClick={() => navigation.pop()} />;
}
