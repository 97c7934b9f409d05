/*
 * Turns a place into a vertical list of blocks under a row of action buttons. `previewBlocks`
 * decides which blocks exist and in what order, and `render` maps each name to its element, so
 * block data is read with `!` on the strength of that list. Plain label and value blocks go
 * through `row`, which builds a `DetailItem` and adds translation data on request. Taps leave
 * through the navigator, the contact actions or the clipboard, while comments and reloads go back
 * to the parent through its two callbacks.
 */
import {
  ban, calendar, call, car, card, chatboxEllipses, compass, flag, globe, layers, leaf, location, mail, navigate, paw,
  people, personCircle, resize, sparkles, thumbsUp, trailSign, cellular,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { MapsLauncher } from '../../viewHelpers/mapUtils';
import { NavigationService } from '../../helpers/navigation';
import { Notify } from '../../viewHelpers/notify';
import { type AppLocalizations } from '../../l10n';
import { useL10n } from '../../viewHelpers/l10n';
import type { Comment } from '../../models/comment';
import { ICON_FOLDER } from '../../models/labels';
import type { Place } from '../../models/place';
import { clipboardPort } from '../../platform/clipboard';
import { Icon, IconButton } from '../../widgets/icons';
import { Avatar } from '../../widgets/sharedViews';
import { CheckInWidget } from './CheckInWidget';
import { contactActions } from './contactActions';
import {
  BoardgameAnimatedItem, ContentItem, DetailItem, DiscountContentItem, InfrastructureItem, RowIcon, RowPicture, type DetailItemTranslationParam,
} from './detailItems';
import {
  campingCells, caravaningCells, coordinatesText, heightLimitText, placeCells, placeDate, previewBlocks, websiteText, type InfrastructureCell,
  type PreviewBlock,
} from './placeView';
import { RateRating } from './RateRating';

/**
 * Maps each string entry to its own key and the others to `never`, which drops out of the
 * resulting union. `t[label]` is therefore known to be a string, and an entry that is a function
 * can't be passed as a label.
 */
type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

/**
 * The window is read once for the first render and again on each resize, so grids re-lay out when
 * a device is turned. Each mounted section holds its own listener.
 */
function useViewportWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    // The same function object must go to both add and remove; a fresh arrow in the cleanup would
    // leave the old listener attached.
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * `height` picks one of two style classes and is not a pixel size. `block` may be left out when
 * the divider sits inside a block that already carries the name.
 */
function Divider({ height, block }: { height: 0 | 1; block?: PreviewBlock }) {
  return <div className={height === 0 ? 'place-divider place-divider--thin' : 'place-divider'} data-block={block} />;
}

/**
 * Only the icon button reacts to a press, as the wrapper has no handler. It gets the label in its
 * original case; the capitals are for the visible caption alone.
 */
function ActionButton({ icon, label, onPressed, testId }: { icon: string; label: string; onPressed: () => void; testId: string }) {
  return (
    <div className="place-action" data-testid={testId}>
      <IconButton className="place-action__button" icon={icon} label={label} onClick={onPressed} />
      {/* Read as the button's name already. */}
      <div className="place-action__label" aria-hidden="true">
        {label.toUpperCase()}
      </div>
    </div>
  );
}

/**
 * `testId` also serves as the block name. A cell's `key` is both its React key and its icon
 * lookup, so it must be unique within `cells`. `boardgames` swaps the one matching cell for the
 * tile with a link.
 */
function InfrastructureSection({ caption, cells, testId, boardgames }: { caption: string; cells: InfrastructureCell[]; testId: string; boardgames?: boolean }) {
  const t = useL10n();
  const width = useViewportWidth();
  // One column per started 100 pixels of window width: 360 gives 4 and 401 gives 5. The floor of 1
  // matters at width 0, because `repeat(0, …)` is not valid CSS and the grid would lose its
  // columns.
  const columns = Math.max(1, Math.ceil(width / 100));
  return (
    <div className="infrastructure-section" data-testid={testId} data-block={testId}>
      <Divider height={1} />
      <div className="place-small infrastructure-section__caption">{caption}</div>
      <div
        className="infrastructure-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, ['--cell-ratio' as string]: width > 360 ? '50 / 60' : '50 / 70' }}
      >
        {cells.map((c) =>
          boardgames && c.key === 'camping_boardgames' ? <BoardgameAnimatedItem key={c.key} /> : <InfrastructureItem key={c.key} icon={c.key} label={t[c.label as TextKey]} />,
        )}
      </div>
    </div>
  );
}

/** Everything the full place holds, block by block in a fixed order. */
export function PlacePreviewTab({ place, showCommentModal, refresh }: { place: Place; showCommentModal: (comment?: Comment) => void; refresh: () => void }) {
  const t = useL10n();
  // Packs what `DetailItem` needs to offer a translation of one field. `language` is that of the
  // place's texts, which the row compares with the app's locale.
  const translation = (field: DetailItemTranslationParam['field']): DetailItemTranslationParam => ({
    id: place.id ?? 0,
    language: place.language,
    field,
    translations: place.translations,
  });
  // The block name becomes the React key, the `data-block` value and the test id, so 'phone'
  // yields `row-phone`. The colon is added here, so labels come without one. Leaving out `onTap`
  // makes a row that is not a button, and leaving out `field` one without a translate control.
  const row = (block: PreviewBlock, label: TextKey, value: string, icon: ReactNode, extra: { onTap?: () => void; field?: DetailItemTranslationParam['field'] } = {}) => (
    <div key={block} data-block={block}>
      <DetailItem
        label={`${t[label]}:`}
        value={value}
        icon={icon}
        divider
        onTap={extra.onTap}
        translationParam={extra.field ? translation(extra.field) : undefined}
        testId={`row-${block}`}
      />
    </div>
  );
  const lastCheckIn = place.lastCheckIn;
  // Takes the first entry as it stands, without sorting by date; a missing or empty list gives
  // undefined.
  const ownCheckIn = place.userCheckIns?.[0];
  const creator = place.user;
  // Built once so that the text in the row and the text copied on a tap are identical.
  const gps = coordinatesText(place.latitude, place.longitude);

  // `index` comes from `map` and serves only the thin divider. A block name without a case would
  // return undefined, which React draws as nothing.
  const render = (block: PreviewBlock, index: number): ReactNode => {
    switch (block) {
      // The position keeps keys distinct when this divider repeats. The other blocks use their
      // bare name as key, so each of them may occur only once in the list.
      case 'thin-divider':
        return <Divider key={`${block}-${index}`} height={0} block={block} />;
      case 'divider':
        return <Divider key={block} height={1} block={block} />;
      // With the bars off, `RateRating` shows just the average, the stars and the total.
      case 'type-rating':
        return (
          <div key={block} className="type-rating" data-block={block}>
            <div className="type-rating__kind">
              <img className="type-rating__icon" src={ICON_FOLDER + place.icon} alt="" />
              <div>
                <div className="place-small">{t.placeType}</div>
                <div className="place-title-medium" data-testid="type-label">
                  {place.typeLabel(t)}
                </div>
              </div>
            </div>
            <RateRating rates={place.rates} rate={place.rate} compact barsShown={false} />
          </div>
        );
      // The reload waits for the promise of `pushNamed`, and a rejected navigation skips it.
      // Without a date the label stands alone.
      case 'own-check-in':
        return (
          <div
            key={block}
            className="own-check-in"
            data-block={block}
            role="button"
            onClick={() => void NavigationService.instance.pushNamed('my-profile/check-ins').then(() => refresh())}
          >
            <Icon icon={location} className="own-check-in__icon" />
            <span className="place-small">
              {t.yourLastCheckInDate}: {ownCheckIn?.date ? placeDate(ownCheckIn.date) : ''}
            </span>
          </div>
        );
      // Needs a check-in with both a date and a user, as the assertions do no check at run time.
      // Only the username may be missing and then leaves a gap at the end of the text.
      case 'last-visit':
        return row(
          block,
          'lastVisited',
          `${placeDate(lastCheckIn!.date!)} ${t.lastVisitedBy} ${lastCheckIn!.user!.username ?? ''}`,
          <Avatar user={lastCheckIn!.user!} />,
          { onTap: () => void NavigationService.instance.pushNamed('/my-profile/preview', lastCheckIn!.user!.id) },
        );
      case 'description':
        return (
          <div key={block} data-block={block} className="place-block">
            <ContentItem place={place} type="description" />
          </div>
        );
      case 'eco':
        return (
          <div key={block} data-block={block}>
            <Divider height={0} />
            <div className="eco-note">
              <Icon icon={leaf} className="eco-note__icon" />
              <span className="place-small eco-note__text">{t.ecoMessage}</span>
            </div>
          </div>
        );
      case 'discount':
        return (
          <div key={block} data-block={block}>
            <DiscountContentItem place={place} />
          </div>
        );
      // The divider is drawn here because `ContentItem` has none, whereas the discount block above
      // brings its own.
      case 'price-list':
        return (
          <div key={block} data-block={block}>
            <Divider height={1} />
            <div className="place-block">
              <ContentItem place={place} type="priceList" caption={t.campingPrice} />
            </div>
          </div>
        );
      // The three infrastructure blocks differ in their caption and cell source; only the camping
      // one turns on the board game tile.
      case 'infrastructure':
        return <InfrastructureSection key={block} caption={t.infrastructure} cells={placeCells(place)} testId={block} />;
      case 'camping-infrastructure':
        return <InfrastructureSection key={block} caption={t.campingInfrastructure} cells={campingCells(place)} testId={block} boardgames />;
      case 'caravaning-infrastructure':
        return <InfrastructureSection key={block} caption={t.caravaningInfrastructure} cells={caravaningCells(place)} testId={block} />;
      // Passing `field` makes the text translatable. The names are those sent to the server with
      // the request, hence the underscore here while the block name has a hyphen.
      case 'other-infrastructure':
        return row(block, 'otherInfrastructure', place.otherInfrastructure!, <RowIcon icon={flag} />, { field: 'other_infrastructure' });
      case 'prohibitions':
        return row(block, 'prohibitions', place.prohibitions!, <RowIcon icon={ban} />, { field: 'prohibitions' });
      case 'advantages':
        return row(block, 'advantages', place.advantages!, <RowIcon icon={thumbsUp} />, { field: 'advantages' });
      // The label methods take `t` and return text for the app's language, so these rows pass no
      // translation field.
      case 'ground':
        return row(block, 'placeGroundType', place.groundTypeLabel(t), <RowIcon icon={layers} />);
      case 'access':
        return row(block, 'placeAccessType', place.accessTypeLabel(t), <RowIcon icon={trailSign} />);
      case 'access-for':
        return row(block, 'placeAccessForType', place.accessForLabel(t), <RowIcon icon={car} />);
      case 'capacity':
        return row(block, 'placeCapacity', place.capacity!, <RowIcon icon={people} />, { field: 'capacity' });
      case 'cost':
        return row(block, 'placeCost', place.cost!, <RowIcon icon={card} />);
      case 'height-limit':
        return row(block, 'placeHeightLimit', heightLimitText(place.heightLimit!), <RowIcon icon={resize} />);
      case 'gsm':
        return row(block, 'placeGsmSignal', place.gsmSignalLabel(t), <RowIcon icon={cellular} />);
      case 'camping-duration':
        return row(block, 'campingDuration', place.campingDurationLabel(t), <RowIcon icon={calendar} />);
      case 'camping-atmosphere':
        return row(block, 'campingAtmosphere', place.campingAtmosphereLabel(t), <RowIcon icon={sparkles} />);
      // Shares its label with the 'ground' block, as 'camping-gsm' does with 'gsm'; the separate
      // block names keep keys and test ids apart.
      case 'camping-ground':
        return row(block, 'placeGroundType', place.campingGroundTypeLabel(t), <RowIcon icon={layers} />);
      case 'camping-pets':
        return row(block, 'campingPets', place.campingPetsLabel(t), <RowIcon icon={paw} />);
      case 'camping-gsm':
        return row(block, 'placeGsmSignal', place.campingGsmSignalLabel(t), <RowIcon icon={cellular} />);
      // The action shows a reminder dialog and waits until it closes before it opens the call.
      // Mail and website rows behave alike.
      case 'phone':
        return row(block, 'phone', place.phone!, <RowIcon icon={call} />, { onTap: () => void contactActions.phone(place.phone!) });
      case 'email':
        return row(block, 'email', place.email!, <RowIcon icon={mail} />, { onTap: () => void contactActions.email(place.email!) });
      // The row shows the text from `websiteText`, but the tap passes on the stored value, from
      // which the action builds an absolute address.
      case 'website':
        return row(block, 'website', websiteText(place.website!), <RowIcon icon={globe} />, { onTap: () => void contactActions.website(place.website!) });
      // Shows the place's title instead of the address, and opens the page without the reminder
      // dialog.
      case 'facebook':
        return row(block, 'facebook', place.title ?? '', <RowPicture file="facebook.svg" tint="#9e9e9e" />, {
          onTap: () => void contactActions.facebook(place.facebook!),
        });
      // There is no separate messenger value: the address is derived from the `facebook` one.
      case 'messenger':
        return row(block, 'messanger', t.clickToSendMessage, <RowPicture file="messenger.svg" tint="#9e9e9e" />, {
          onTap: () => void contactActions.messenger(place.facebook!),
        });
      case 'place-added': {
        // Reuses the text of the last visit row as the joining word before the name; without a
        // name both are dropped.
        const by = place.creatorUsername ? `${t.lastVisitedBy} ${place.creatorUsername}` : '';
        // The name and the user object are independent: with a name but no user, the row still
        // names the creator but shows a generic icon and can't be tapped.
        return row(block, 'placeAdded', `${place.created ? placeDate(place.created) : ''} ${by}`, creator ? <Avatar user={creator} /> : <RowIcon icon={personCircle} />, {
          onTap: creator ? () => void NavigationService.instance.pushNamed('/my-profile/preview', creator.id) : undefined,
        });
      }
      case 'gps':
        // The notice appears only after the write has succeeded. The final `catch` ends the chain
        // quietly, so a refused clipboard causes no unhandled rejection.
        return row(block, 'gpsCoordinates', gps, <RowIcon icon={compass} />, {
          onTap: () =>
            void clipboardPort()
              .writeText(gps)
              .then(() => Notify.instance.show(t.copiedToClipboard, { duration: 2000, onMainScreen: false }))
              .catch(() => undefined),
        });
    }
  };

  // The rate button wraps `showCommentModal` in an arrow function; passed directly, it would
  // receive the click event as its `comment` argument. Called with nothing, it opens without an
  // existing comment.
  return (
    <div className="place-preview" data-testid="place-preview">
      <div className="place-actions" data-block="actions">
        <ActionButton
          icon={navigate}
          label={t.navigate}
          testId="navigate"
          onPressed={() => void MapsLauncher.launchCoordinates(place.latitude ?? 0, place.longitude ?? 0, place.title)}
        />
        <CheckInWidget place={place} showCommentModal={showCommentModal} refresh={refresh} />
        <ActionButton icon={chatboxEllipses} label={t.ratePlace} testId="rate" onPressed={() => showCommentModal()} />
      </div>
      {previewBlocks(place).map(render)}
    </div>
  );
}
