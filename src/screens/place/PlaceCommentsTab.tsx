/*
 * Shows a place's rating summary and its comments, and runs the confirmation for deleting one. The
 * paging controller comes from the parent: this component lends it a fetch function while mounted,
 * and draws whatever items and status it reports. A sentinel below the list drives the next page
 * request. A confirmed deletion goes through the places holder, updates the place's counters from
 * the reply and then refreshes the same controller.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Notify } from '../../viewHelpers/notify';
import type { PagedListController } from '../../helpers/pagedList';
import { useL10n } from '../../viewHelpers/l10n';
import type { Comment } from '../../models/comment';
import type { Place } from '../../models/place';
import { useNotifier } from '../../providers/hooks';
import { placeContext } from '../../viewHelpers/mapUtils';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { showAlert } from '../../widgets/alerts';
import { useNextPageTrigger } from '../../viewHelpers/nextPageTrigger';
import { LoadDataError, LoadingIndicator } from '../../widgets/sharedViews';
import { CommentItem } from './CommentItem';
import { RateRating } from './RateRating';

/**
 * A reply with fewer comments than this ends the list, so it must not exceed what a full page from
 * the server holds.
 */
export const COMMENTS_PAGE_SIZE = 5;
/** How far below the end of the list the next page is asked for. */
const SENTINEL_MARGIN = 300;

/** The rating summary over the place's comments, loaded page by page while the end of the list is near. */
export function PlaceCommentsTab({
  place,
  controller,
  showCommentModal,
  scrollRef,
}: {
  place: Place;
  controller: PagedListController<Comment>;
  showCommentModal: (comment?: Comment) => void;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const t = useL10n();
  const holders = useRootHolders();
  const { places, users } = holders;
  const list = useNotifier(controller);
  const sentinel = useRef<HTMLDivElement>(null);
  // A ref, because the alert's handlers outlive the render that created them and must read the
  // current value.
  const deleting = useRef(false);
  const placeId = place.id;

  useEffect(() => {
    // Without an id no fetch function is registered; the effect runs again once the id arrives.
    if (placeId === undefined) return;
    const fetchCommentsPage = async (key: number) => {
      const comments = await places.getComments(placeId, key);
      // The holder answers nothing while the map is offline: that is a failed page too.
      if (!comments) throw new Error('No comments reply');
      // Five comments for page 2 give next key 3, while four or fewer give null and end the list.
      // When the total is an exact multiple of five, one further empty page is what ends it.
      return { items: comments, nextKey: comments.length >= COMMENTS_PAGE_SIZE ? key + 1 : null };
    };
    controller.setPageRequestListener(fetchCommentsPage);
    // The controller outlives this component, so a listener left behind would keep fetching for a
    // place no longer shown.
    return () => controller.setPageRequestListener(null);
  }, [controller, places, placeId]);

  useNextPageTrigger(controller, sentinel, scrollRef, SENTINEL_MARGIN);

  const showDeleteCommentModal = (commentId: number) => {
    let alert: HTMLIonAlertElement | undefined;
    void showAlert({
      header: t.deleteCommentConfirmHeader,
      message: t.deleteCommentConfirmCopy,
      backdropDismiss: true,
      cssClass: 'delete-comment-dialog',
      buttons: [
        { text: t.no, role: 'cancel', handler: () => !deleting.current },
        {
          text: t.yes,
          handler: () => {
            // The dialog stays open while the request runs; a second answer meanwhile does nothing.
            if (deleting.current) return false;
            deleting.current = true;
            // A tap on the backdrop would otherwise close the dialog in the middle of the request.
            if (alert) alert.backdropDismiss = false;
            void (async () => {
              try {
                const reply = await places.deleteComment(commentId);
                if (!reply) throw new Error('No reply');
                // The place named in the reply wins over the one on screen. With neither id known
                // the counters stay as they are, but the list is still refreshed.
                const owner = typeof reply.comment.placeId === 'number' ? reply.comment.placeId : placeId;
                if (owner !== undefined) places.updateCounters(placeContext(holders), owner, reply);
                controller.refresh();
                Notify.instance.show(t.deleteCommentSuccess);
              } catch {
                Notify.instance.show(t.deleteCommentError);
              } finally {
                // Runs after success and failure alike, so the flag cannot block the next deletion
                // and the dialog closes either way.
                deleting.current = false;
                await alert?.dismiss();
              }
            })();
            // An Ionic alert stays open when a button's handler returns false; the async block
            // above dismisses it once the request ends.
            return false;
          },
        },
      ],
    }).then((shown) => {
      // Until this promise resolves the variable is undefined, hence the checks where the handler
      // uses it.
      alert = shown;
    });
  };

  const user = users.user;
  const comments = list.items;
  const status = list.status;
  return (
    <div className="place-comments" data-testid="place-comments-list" data-status={status}>
      <RateRating rates={place.rates} rate={place.rate} compact={false} barsShown />
      <div className="place-divider" />
      {comments.map((comment, i) => (
        <div key={comment.id}>
          {i > 0 && <div className="place-divider place-divider--thin" />}
          <CommentItem user={user} comment={comment} onEdit={showCommentModal} onDelete={showDeleteCommentModal} />
        </div>
      ))}
      {status === 'loading' && (
        <div className="place-comments__status" data-testid="comments-loading">
          <LoadingIndicator strokeWidth={4} />
        </div>
      )}
      {status === 'failed' && <LoadDataError />}
      {status === 'done' && comments.length === 0 && list.pageKeys.length === 1 && (
        <div className="place-comments__empty" data-testid="no-comments">
          <div className="place-comments__empty-title">{t.noComments}</div>
          <div className="place-comments__empty-copy">{t.noCommentsSubheader} 🙂</div>
        </div>
      )}
      <div ref={sentinel} className="place-comments__sentinel" aria-hidden="true" />
    </div>
  );
}
