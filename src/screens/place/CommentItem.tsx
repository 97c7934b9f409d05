/*
 * Shows one comment of a place with its author, rate, date, text and photos. Helpers decide from
 * the comment, the current user and the language what stands at the end of the line: the edit and
 * delete menu, the translate button or nothing. Editing and deleting go up to the parent through
 * callbacks, while translating is done here through the shared places holder. A translation is
 * fetched at most once per mounted item unless it fails; later taps just switch between the two
 * texts.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical, language as translateIcon, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { commentPictureUrl } from '../../helpers/api/api';
import { NavigationService } from '../../helpers/navigation';
import { Notify } from '../../viewHelpers/notify';
import { Utils } from '../../helpers/utils';
import { displayPort } from '../../platform/display';
import { useInnerAria } from '../../viewHelpers/innerAria';
import { useL10n } from '../../viewHelpers/l10n';
import type { Comment } from '../../models/comment';
import { fileField, type FileMap } from '../../models/fileMap';
import type { User } from '../../models/user';
import { PlaceProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { SimpleFlag } from '../../widgets/flags';
import { Avatar, LoadingIndicator, PLACEHOLDER_PICTURE } from '../../widgets/sharedViews';
import { gridColumns } from './commentForm';
import { authorFlag, commentDateText, commentPreviewArguments, commentTrailing, initialTranslation, languageFlag } from './commentView';

/** Five whole stars, read-only: as many full as the rate. */
export function RateStars({ rate, label }: { rate: number; label: string }) {
  // A star is full when its number is not above the rate: a rate of 3.7 fills stars 1 to 3, as 4
  // is greater than 3.7, and 0 fills none. Screen readers get the row as one image with the given
  // label.
  return (
    <span className="rate-stars" role="img" aria-label={label}>
      {[1, 2, 3, 4, 5].map((k) => (
        <IonIcon key={k} icon={k <= rate ? star : starOutline} className={k <= rate ? 'star star--full' : 'star star--empty'} aria-hidden="true" />
      ))}
    </span>
  );
}

/**
 * The placeholder lies in the same button as the picture and is not removed. The picture gets its
 * extra class once it has loaded, so a picture that fails to load leaves the button in its first
 * look.
 */
function CommentPhoto({ file, onOpen, label }: { file: FileMap; onOpen: () => void; label: string }) {
  const [loaded, setLoaded] = useState(false);
  const url = commentPictureUrl(fileField(file, 'parentId'), fileField(file, 'filename'));
  return (
    <button type="button" className="comment-photo" data-testid="comment-photo" aria-label={label} onClick={onOpen}>
      <img className="comment-photo__placeholder" src={PLACEHOLDER_PICTURE} alt="" />
      <img
        className={loaded ? 'comment-photo__picture comment-photo__picture--in' : 'comment-photo__picture'}
        src={url}
        alt=""
        data-hero={fileField(file, 'id')}
        onLoad={() => setLoaded(true)}
      />
    </button>
  );
}

function OwnCommentMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const t = useL10n();
  const [open, setOpen] = useState(false);
  // Closes the menu before the action runs, so it does not stay open over whatever the action
  // shows.
  const choose = (run: () => void) => {
    setOpen(false);
    run();
  };
  // The list exists in the page just while it is open. The backdrop next to it catches taps
  // outside, which close the menu without choosing anything.
  return (
    <div className="comment-menu">
      <IonButton fill="clear" className="comment-menu__button" data-testid="comment-menu-button" aria-label={t.moreOptions} aria-haspopup="menu" onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      {open && (
        <>
          <div className="place-menu__backdrop" onClick={() => setOpen(false)} />
          <div className="comment-menu__list" role="menu" data-testid="comment-menu">
            <button type="button" role="menuitem" className="comment-menu__entry" data-value="edit" onClick={() => choose(onEdit)}>
              {t.edit}
            </button>
            <button type="button" role="menuitem" className="comment-menu__entry" data-value="delete" onClick={() => choose(onDelete)}>
              {t.delete}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** One comment: author, rate, time, text with its translation, language and photos. */
export function CommentItem({
  user,
  comment,
  onEdit,
  onDelete,
}: {
  user: User | null | undefined;
  comment: Comment;
  onEdit: (comment: Comment) => void;
  onDelete: (id: number) => void;
}) {
  const t = useL10n();
  const places = useHolderCommand(PlaceProvider);
  // Read on each render, and used for the date, the flags and the choice of the trailing button
  // alike, so that they agree on one language.
  const language = Utils.getCurrentLocale();
  // Worked out once, at mount. Later changes of the comment or the user do not reach it, so a
  // parent must give the item a key of its own for each comment. Undefined means that there is no
  // translation; an empty text would count as one.
  const [translatedContent, setTranslatedContent] = useState(() => initialTranslation(comment, user?.id));
  // An item that starts with a translation shows it at once; the others start with the original
  // text.
  const [showTranslation, setShowTranslation] = useState(() => translatedContent !== undefined);
  const [isLoading, setLoading] = useState(false);
  const translateAria = useInnerAria<HTMLIonButtonElement>({ 'aria-label': showTranslation ? t.translateOff : t.translate });
  const author = comment.user;
  // Two results matter below, 'menu' and 'translate'; any other leaves the end of the line empty.
  const trailing = commentTrailing(comment, user?.id, language);
  const flag = authorFlag(author.country, language);
  // Is told both whether a translation exists and whether it is showing, as the flag stands for
  // the text on screen and changes with each switch.
  const textFlag = languageFlag(comment, language, translatedContent !== undefined, showTranslation);
  // A missing rate becomes 0. Below 1 the item shows the text for no rate in place of five empty
  // stars.
  const rate = comment.rate ?? 0;
  const openProfile = () => void NavigationService.instance.pushNamed('/my-profile/preview', author.id);

  const translate = async () => {
    if (isLoading) return;
    // The first tap fetches the translation and shows it; the second brings back the original; the
    // third shows the translation again without a request.
    if (translatedContent !== undefined) {
      setShowTranslation((s) => !s);
      return;
    }
    // Disables the button and shows the spinner in it; the finally block undoes this after a
    // success and a failure alike.
    setLoading(true);
    try {
      const text = await places.translate('comment', comment.id);
      // Stored before it is shown, and kept when the user goes back to the original, which is what
      // spares the second request.
      setTranslatedContent(text);
      setShowTranslation(true);
    } catch {
      // The translation stays undefined after a failure, so the next tap asks again and the
      // original text remains in view.
      Notify.instance.show(t.translateError, { onMainScreen: false });
    } finally {
      setLoading(false);
    }
  };

  // A comment without files gets no photo grid at all. In the grid the position is part of each
  // key, so two files with the same id do not clash, and it also gives the label: the second of
  // three photos reads 2/3.
  const files = comment.files ?? [];
  return (
    <article className="comment-item" data-testid="comment-item" data-comment-id={comment.id}>
      <div className="comment-item__line">
        <button type="button" className="comment-item__avatar" aria-label={author.username} onClick={openProfile} data-testid="comment-avatar">
          <Avatar user={author} />
        </button>
        <div className="comment-item__heading">
          <div className="comment-item__title">
            <button type="button" className="comment-item__name" onClick={openProfile} data-testid="comment-author">
              {author.username}
            </button>
            {flag && (
              <span data-testid="comment-author-flag" role="img" aria-label={author.country}>
                <SimpleFlag code={flag} size={18.5} />
              </span>
            )}
          </div>
          <div className="comment-item__subtitle">
            {rate < 1 ? (
              <span className="comment-item__no-rate">{t.noRate}</span>
            ) : (
              <RateStars rate={rate} label={`${t.ratePlace}: ${rate}/5`} />
            )}
            <span className="comment-item__date" data-testid="comment-date">
              {commentDateText(comment.created, language)}
            </span>
          </div>
        </div>
        {trailing === 'menu' && <OwnCommentMenu onEdit={() => onEdit(comment)} onDelete={() => onDelete(comment.id)} />}
        {trailing === 'translate' && (
          <IonButton
            ref={translateAria}
            fill="clear"
            className="comment-item__translate"
            data-testid="comment-translate"
            disabled={isLoading}
            onClick={() => void translate()}
          >
            {isLoading ? (
              <span className="comment-item__spinner">
                <LoadingIndicator strokeWidth={4} />
              </span>
            ) : (
              <IonIcon slot="icon-only" icon={translateIcon} aria-hidden="true" />
            )}
          </IonButton>
        )}
      </div>
      {comment.content !== undefined && comment.content !== '' && (
        <div className="comment-item__text" data-testid="comment-text">
          {showTranslation && translatedContent !== undefined ? translatedContent : comment.content}
        </div>
      )}
      {textFlag && (
        <div className="comment-item__language" data-testid="comment-language" data-flag={textFlag} role="img" aria-label={`${t.language}: ${textFlag}`}>
          <SimpleFlag code={textFlag} size={18.5} />
        </div>
      )}
      {files.length > 0 && (
        <div className="comment-item__photos" style={{ gridTemplateColumns: `repeat(${gridColumns(displayPort().size().width - 32, 120, 8)}, 1fr)` }}>
          {files.map((file, i) => (
            <CommentPhoto
              key={`${i}-${fileField(file, 'id')}`}
              file={file}
              label={`${t.photo} ${i + 1}/${files.length}`}
              onOpen={() => void NavigationService.instance.pushNamed('/image-preview', commentPreviewArguments(comment, file))}
            />
          ))}
        </div>
      )}
    </article>
  );
}
