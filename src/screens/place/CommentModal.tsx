/*
 * Holds the form for writing a comment on a place or changing one's own; the presence of `comment`
 * picks the mode. The surrounding sheet belongs to the parent, which learns through callbacks how
 * tall it should be, when a submission runs and when to close. Submitting sends the fields, passes
 * the reply to the shared places holder for its counters, closes the sheet and then reloads the
 * comment list. A failure leaves the form open with all its fields, so the user can send again.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTextarea, IonTitle, IonToolbar } from '@ionic/react';
import { add, camera, close as closeIcon, save, star, starOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SettingsKeys } from '../../data/settingsKeys';
import { Notify } from '../../viewHelpers/notify';
import type { PagedListController } from '../../helpers/pagedList';
import { checkMediaPermission, pickPhotos, removePhoto } from '../../helpers/pictures';
import { appStorage } from '../../data/serviceRegistry';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { SystemUiStyle, supportedLanguages, Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import type { Comment } from '../../models/comment';
import { Analytics } from '../../helpers/analytics';
import { displayPort } from '../../platform/display';
import type { PickedPhoto } from '../../platform/photoPicker';
import { placeContext } from '../../viewHelpers/mapUtils';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { askAlert, showAlert } from '../../widgets/alerts';
import { SimpleFlag } from '../../widgets/flags';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { canSendComment, commentSheetHeight, gridColumns, MAX_COMMENT_PHOTOS, PHOTO_ROW, SHEET_MAX_WIDTH } from './commentForm';

const LIGHT_BAR_DELAY_MS = 300;

export interface CommentModalProps {
  placeId: number;
  /**
   * The list that shows the place's comments; it is refreshed after a successful submission so
   * that the change appears there.
   */
  controller: PagedListController<Comment>;
  /**
   * Its presence switches the form to edit mode: the fields start from it, and the photos and
   * their row are left out.
   */
  comment?: Comment;
  /** Closes the sheet (after a success). */
  onClose: () => void;
  /** Told whenever a submission starts or ends, so the sheet refuses to close meanwhile. */
  onBusy: (busy: boolean) => void;
  /** Told the height the sheet should take. */
  onHeight: (height: number) => void;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Rate, text, language and photos of a new comment, or the rate, text and language of an own one. */
export function CommentModal({ placeId, controller, comment, onClose, onBusy, onHeight }: CommentModalProps) {
  const t = useL10n();
  const holders = useRootHolders();
  const { places } = holders;
  // Names a notice area inside the form; failures are shown there, since the sheet is still open
  // at that moment.
  const { area } = useNoticeArea('comment-form');
  const isEditMode = comment !== undefined;
  const [text, setText] = useState(comment?.content ?? '');
  // An own comment keeps the language it was saved with; a new one starts with the app's current
  // language.
  const [language, setLanguage] = useState(comment?.language ?? Utils.getCurrentLocale());
  // 0 means that no star was chosen yet, and the form shows a hint as long as that holds. The
  // stars offer 1 to 5, so a rate once given can be changed but not taken back.
  const [rate, setRate] = useState(isEditMode ? (comment.rate ?? 0) : 0);
  // Stays empty in edit mode, where no picker is offered.
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [loading, setLoading] = useState(false);
  // Null means that no upload progress was reported, which gives an indicator without a value and
  // the text for processing. Any number, 0 included, switches to the uploading text.
  const [progress, setProgress] = useState<number | null>(null);
  const [languagesOpen, setLanguagesOpen] = useState(false);
  // Starts true for an own comment, so one without text can be sent as it is.
  const [hasText, setHasText] = useState(isEditMode);
  // Stands beside `loading` because state changes are seen at the next render: two quick taps
  // could both find the form sendable, while the ref blocks the second at once.
  const sending = useRef(false);
  // Rules both send buttons and is checked again in `submit`, so the three agree.
  const sendable = canSendComment({ loading, rate, hasText });

  // The height depends on the number of photos, so adding or removing one reports it again. An own
  // comment has no photo row: its height is that for 0 photos less `PHOTO_ROW`. The callback is a
  // dependency, so a parent that passes a new function on each render gets a report on each
  // render.
  useEffect(() => onHeight(commentSheetHeight(photos.length) - (isEditMode ? PHOTO_ROW : 0)), [photos.length, onHeight, isEditMode]);

  useEffect(() => {
    // As with the check-in dialog, the key's presence alone switches the hint off.
    if (appStorage().containsKey(SettingsKeys.disableAddCommentModal)) return;
    // Waits one frame so that the form is rendered before the alert is asked for; a sheet closed
    // before then cancels it through the cleanup.
    const frame = requestAnimationFrame(() => {
      void showAlert({
        message: `${t.addCommentInfo1}\n\n${t.addCommentInfo2}`,
        backdropDismiss: false,
        cssClass: 'comment-info-dialog',
        inputs: [{ type: 'checkbox', label: t.doNotShowAgain, value: 'dont-show', checked: false }],
        buttons: [
          {
            text: t.ok,
            handler: (values: unknown) => {
              // For checkboxes the handler gets the values of the ticked boxes: `['dont-show']`
              // when ticked, an empty array when not. The choice is stored only on this button,
              // the alert's single way out by a tap.
              if (Array.isArray(values) && values.includes('dont-show')) void appStorage().setBool(SettingsKeys.disableAddCommentModal, true);
            },
          },
        ],
      });
    });
    return () => cancelAnimationFrame(frame);
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Settles when the alert has been answered, so the permission check can wait until the user has
  // read it.
  const showInfo = async (header: string, message: string, button: string) => {
    await askAlert({ header, message, buttons: [{ text: button, role: 'cancel' }] });
  };

  const getImages = async () => {
    try {
      await checkMediaPermission(showInfo);
    } catch {
      // The picker asks for access itself.
    }
    try {
      // Gets the present photos and the limit, and its result replaces the whole list instead of
      // being added to it. If it throws, the list stays as it was.
      const picked = await pickPhotos(photos, MAX_COMMENT_PHOTOS);
      setPhotos(picked);
    } catch (e) {
      void showAlert({ header: t.error, message: failureText(e), backdropDismiss: true, buttons: [{ text: t.close, role: 'cancel' }] });
    } finally {
      // In the finally block, so the bar style is set after a pick and after a failure alike.
      setTimeout(() => Utils.setSystemUiOverlayStyle(SystemUiStyle.light), LIGHT_BAR_DELAY_MS);
    }
  };

  const submit = async () => {
    if (sending.current || !sendable) return;
    // Has to be set before the first await, or a second tap could slip in while the request is
    // under way.
    sending.current = true;
    setLoading(true);
    // From here the sheet refuses to close, so the form stays mounted until the request has
    // settled.
    onBusy(true);
    try {
      // An edit sends no photos and reports no progress. For a new comment 512 of 2048 bytes sent
      // gives 0.25; a total of 0 gives 0, which avoids a division by zero.
      const reply = isEditMode
        ? await places.updateComment(comment.id, rate, text, language)
        : await places.addComment(placeId, rate, text, language, photos, (sent, total) => setProgress(total > 0 ? sent / total : 0));
      // Turns a missing reply into an error, so it takes the same path as a refused request and
      // the sheet stays open.
      if (!reply) throw new Error('No reply');
      places.updateCounters(placeContext(holders), placeId, reply);
      // Must come before `onClose`, since the sheet refuses to close while it is told that a
      // submission runs.
      onBusy(false);
      onClose();
      // Follows the closing, so the list starts again from its first page with the sheet already
      // told to go.
      controller.refresh();
      Notify.instance.show(isEditMode ? t.editCommentSuccess : t.addCommentSuccess, { onMainScreen: false });
      Analytics.event(isEditMode ? 'edit_comment' : 'add_comment', { placeId });
    } catch (e) {
      console.error(`BŁĄD [add/updateComment]: ${failureText(e)}`);
      // Shown in the form's own area, unlike the success notice, which appears after the sheet was
      // closed.
      Notify.instance.show(t.editCommentError, { onMainScreen: false, scaffoldMessengerKey: area });
    } finally {
      sending.current = false;
      setLoading(false);
      // Back to null, so a second attempt starts with the processing text and not with the
      // progress of the first.
      setProgress(null);
      // Frees the sheet after a failure; after a success it repeats the call made above.
      onBusy(false);
    }
  };

  const title = isEditMode ? t.editComment : t.ratePlace;
  const sendLabel = isEditMode ? t.save : t.add;
  return (
    <>
      <IonHeader>
        <IonToolbar className="comment-form__bar">
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="comment-form-action" aria-label={sendLabel} disabled={!sendable} onClick={() => void submit()}>
              <IonIcon slot="icon-only" icon={isEditMode ? save : add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="comment-form" data-testid="comment-form" data-mode={isEditMode ? 'edit' : 'add'}>
        <div className="comment-form__body">
          <div className="comment-form__stars" role="radiogroup" aria-label={t.ratePlace}>
            {[1, 2, 3, 4, 5].map((k) => (
              <button
                key={k}
                type="button"
                role="radio"
                aria-checked={rate === k}
                aria-label={`${t.ratePlace}: ${k}/5`}
                className={k <= rate ? 'comment-form__star comment-form__star--full' : 'comment-form__star'}
                data-testid={`comment-star-${k}`}
                onClick={() => setRate(k)}
              >
                <IonIcon icon={k <= rate ? star : starOutline} aria-hidden="true" />
              </button>
            ))}
          </div>
          {rate === 0 && <div className="comment-form__no-rate">{t.noRateLong}</div>}
          <div className="comment-form__field">
            <IonTextarea
              className="comment-form__text"
              data-testid="comment-text-field"
              fill="outline"
              label={t.comment}
              labelPlacement="floating"
              aria-label={t.comment}
              rows={5}
              value={text}
              onIonInput={(e) => {
                const value = String(e.detail.value ?? '');
                // The text is kept and sent as typed, blanks included; trimming serves just the
                // test below.
                setText(value);
                // Three spaces count as no text. This also overrides the true an own comment
                // starts with, so clearing its text is judged like an empty new comment.
                setHasText(value.trim() !== '');
              }}
            />
            <button
              type="button"
              className="comment-form__language"
              data-testid="comment-language-button"
              data-language={language}
              aria-label={`${t.language}: ${language}`}
              onClick={() => setLanguagesOpen(true)}
            >
              <SimpleFlag code={language} size={26.5} />
            </button>
          </div>
          {/* An own comment is changed without photos: the change request carries none, so none are offered. */}
          {!isEditMode && (
            <div className="comment-form__photos" style={{ gridTemplateColumns: `repeat(${gridColumns(Math.min(displayPort().size().width, SHEET_MAX_WIDTH) - 32, 160, 8)}, 1fr)` }}>
              {photos.map((photo, i) => (
                <div key={photo.id} className="comment-form__tile comment-form__tile--photo" data-testid="comment-form-photo">
                  <button type="button" className="comment-form__tile-button" aria-label={`${t.photo} ${i + 1}`} onClick={() => void getImages()}>
                    <img src={photo.previewUrl} alt="" />
                  </button>
                  <button
                    type="button"
                    className="comment-form__remove"
                    aria-label={`${t.removePhoto} ${i + 1}`}
                    data-testid="comment-form-photo-remove"
                    onClick={() => setPhotos((list) => removePhoto(list, photo.id))}
                  >
                    <IonIcon icon={closeIcon} aria-hidden="true" />
                  </button>
                </div>
              ))}
              {photos.length < MAX_COMMENT_PHOTOS && (
                <button type="button" className="comment-form__tile comment-form__tile-button" data-testid="comment-form-add-photo" aria-label={t.addImages} onClick={() => void getImages()}>
                  <IonIcon icon={camera} aria-hidden="true" />
                </button>
              )}
            </div>
          )}
          <IonButton expand="block" className="comment-form__send" data-testid="comment-form-send" disabled={!sendable} onClick={() => void submit()}>
            {sendLabel}
          </IonButton>
        </div>
        {loading && (
          <div className="comment-form__veil" data-testid="comment-form-veil">
            <LoadingIndicator strokeWidth={4} value={progress ?? undefined} />
            <div className="comment-form__veil-text">{progress === null ? t.processingData : t.uploadingData}</div>
          </div>
        )}
        {languagesOpen && (
          <div className="comment-form__languages-backdrop" onClick={() => setLanguagesOpen(false)}>
            <div className="comment-form__languages" role="dialog" aria-label={t.language} data-testid="comment-language-dialog" onClick={(e) => e.stopPropagation()}>
              <div className="comment-form__languages-title">{t.language}</div>
              <div className="comment-form__languages-grid">
                {supportedLanguages.map((code) => (
                  <button
                    key={code}
                    type="button"
                    data-testid={`comment-language-${code}`}
                    aria-label={code}
                    onClick={() => {
                      // A tap sets the language and closes the grid in one step; it changes the
                      // language sent with the comment, not the language of the app.
                      setLanguage(code);
                      setLanguagesOpen(false);
                    }}
                  >
                    <SimpleFlag code={code} size={20} />
                  </button>
                ))}
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
