/*
 * Draws the card of the selected place and the panel that holds it over the map. The panel works
 * out its size from the bottom padding and the kind of screen, then hands the place to the card.
 * The card only displays the marker it is given; a tap passes that marker to the place holder and
 * opens the details route.
 */
import { chatbubble, chevronForward, star, starHalf, starOutline } from 'ionicons/icons';
import { placePictureUrl } from '../../helpers/api/api';
import { NavigationService } from '../../helpers/navigation';
import { Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import type { PlaceMarker } from '../../models/placeMarker';
import { PlaceProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { Icon } from '../../widgets/icons';
import { CachedImage } from '../../widgets/sharedViews';
import { rateText, starStates } from './mapMath';

const ICONS = 'assets/images/icons/';
/**
 * The keys are the states that starStates returns; the same words end up in the class names and in
 * data-star.
 */
const STAR_ICONS = { full: star, half: starHalf, empty: starOutline } as const;

/** The summary card of the selected place; a tap opens the place screen. */
export function PlaceDetailsBar({ place }: { place: PlaceMarker }) {
  const t = useL10n();
  const places = useHolderCommand(PlaceProvider);
  // The marker goes to the holder before the route is pushed, because the route itself carries
  // just the id.
  const open = () => {
    places.preparePlace(place);
    void NavigationService.instance.pushNamed('/place-details', place.id);
  };
  // Tested below by type and not by truthiness, so a rate of 0 still draws its row of stars.
  // Without a number the line shows a dash, and missing counts show as 0.
  const rate = place.rate;
  return (
    <button type="button" className="place-details-bar" data-testid="place-details-bar" onClick={open}>
      <div className="place-details-bar__picture">
        <CachedImage imageUrl={place.thumbnail ? placePictureUrl(place.id, place.thumbnail) : ''} />
      </div>
      <div className="place-details-bar__body">
        <div className="place-details-bar__column">
          <div className="place-details-bar__title">{place.title}</div>
          <div className="place-details-bar__rating">
            {/* A marker without a rate shows no stars. */}
            {typeof rate === 'number' && (
              <span className="stars" data-testid="stars" data-rate={rate} aria-hidden="true">
                {starStates(rate).map((s, k) => (
                  <Icon key={k} icon={STAR_ICONS[s]} className={`star star--${s}`} data-star={s} />
                ))}
              </span>
            )}
            <span className="place-details-bar__small" data-testid="rate-line">
              {typeof rate === 'number' ? rateText(rate) : '-'} ({place.ratesCount ?? 0}) ⋅ <Icon icon={chatbubble} className="comment-icon" /> {place.commentsCount ?? 0}
            </span>
          </div>
          {place.lastCheckInDate && (
            <div className="place-details-bar__small place-details-bar__visited" data-testid="last-visited">
              {t.lastVisited}: {Utils.timeAgoSinceDate(place.lastCheckInDate, t)}
            </div>
          )}
          <div className="place-details-bar__type">
            <img src={ICONS + place.icon} alt="" width={20} height={20} />
            <span className="place-details-bar__small">{place.typeLabel(t)}</span>
          </div>
        </div>
        <Icon icon={chevronForward} className="place-details-bar__chevron" />
      </div>
    </button>
  );
}

/** The panel that holds the bar over the bottom of the map; it leaves the rest of the map usable. */
export function PlaceDetailsBottomSheet({ place, bottomPadding, tablet, landscape }: { place: PlaceMarker; bottomPadding: number; tablet: boolean; landscape: boolean }) {
  // Added to both height and bottom padding, so the card's room stays the same whatever the inset.
  // With a padding of 20, a phone gets height 306 and padding 26; a tablet has inset 70, so height
  // 356 and padding 76.
  const inset = bottomPadding + (tablet ? 50 : 0);
  // Only a phone in landscape gets the fixed 400px. The others ask for the full width, which
  // maxWidth caps at 450.
  const width = tablet || !landscape ? '100%' : '400px';
  // Touch moves stop at the panel, so React handlers above it do not take a drag on the card for
  // their own.
  return (
    <div
      className={`place-details-sheet${tablet ? ' place-details-sheet--tablet' : ''}`}
      data-testid="place-details-sheet"
      style={{ height: 286 + inset, width, maxWidth: 450, paddingBottom: inset + 6 }}
      onTouchMove={(e) => e.stopPropagation()}
    >
      <PlaceDetailsBar place={place} />
    </div>
  );
}
