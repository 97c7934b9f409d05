/*
 * Shows a user's check-ins and favourite places as two variants of one paged list. The shared page
 * component owns loading, the row menu, the delete dialog and navigation, while each screen
 * supplies its requests, row text and map filter, and a constant describes its fixed texts and
 * menu. Each row acts through its item's place, and the item's key identifies it when it is
 * removed. With a backToMap callback the list sits on the main screen and hands places to that
 * map; without it, the root navigator does the work.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, create, ellipsisVertical, location, map as mapIcon, shareSocial, star, trash } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { formatDate } from '../../helpers/formatting';
import { MapUtils, placeContext } from '../../viewHelpers/mapUtils';
import { NavigationService } from '../../helpers/navigation';
import { useOptionalNestedNavigator } from '../../viewHelpers/nestedNavigator';
import { Notify } from '../../viewHelpers/notify';
import { editedCheckInDate, updateLoadedPlaceCheckInList } from '../../helpers/placeCheckIns';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import type { AppLocalizations } from '../../l10n';
import { useL10n } from '../../viewHelpers/l10n';
import { CheckIn } from '../../models/checkIn';
import type { Filters } from '../../models/filters';
import { Place } from '../../models/place';
import { Analytics } from '../../helpers/analytics';
import { sharePort } from '../../platform/share';
import { MapProvider, PlaceProvider, UserProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { useDatePicker } from '../../widgets/DatePicker';
import { LoadDataError, LoadingIndicator } from '../../widgets/sharedViews';
import { useContentScrollElement, useNextPageTrigger } from '../../viewHelpers/nextPageTrigger';
import { usePagedList } from './pagedList';
import { failureText } from './profileViews';
import { ConfirmDialog } from './widgets/ConfirmDialog';
import './myPlaceLists.css';

/** How far below the visible rows the end of the list may be for the next page to be asked for. */
const NEXT_PAGE_MARGIN = 200;

type MenuValue = 'show-on-map' | 'share' | 'edit' | 'delete';

/**
 * What differs between the lists but never changes while one is shown. The objects are module
 * constants, so effects that depend on them don't run again on every render.
 */
interface ListKind<T> {
  kind: 'check-ins' | 'favorites';
  title: keyof AppLocalizations;
  analyticsScreen: string;
  shareMethod: string;
  emptyIcon: string;
  deleteText: keyof AppLocalizations;
  menu: MenuValue[];
  placeOf(item: T): Place;
  /**
   * Identifies a row, both as React's key and when a deleted item is looked up, so it must be
   * unique within the list.
   */
  keyOf(item: T): number;
}

const checkInsKind: ListKind<CheckIn> = {
  kind: 'check-ins',
  title: 'myCheckIns',
  analyticsScreen: 'my_check_ins_list',
  shareMethod: 'my_check_ins',
  emptyIcon: location,
  deleteText: 'deleteCheckInConfirm',
  menu: ['show-on-map', 'share', 'edit', 'delete'],
  // A check-in may come without its place; an empty one lets the row and its menu read fields
  // without checks of their own.
  placeOf: (c) => c.place ?? new Place(undefined),
  keyOf: (c) => c.id,
};

const favoritesKind: ListKind<Place> = {
  kind: 'favorites',
  title: 'myFavorites',
  analyticsScreen: 'my_favorite_list',
  shareMethod: 'my_favorites',
  emptyIcon: star,
  deleteText: 'deleteFavoriteConfirm',
  menu: ['show-on-map', 'share', 'delete'],
  placeOf: (p) => p,
  keyOf: (p) => p.id ?? -1,
};

const MENU_ICONS: Record<MenuValue, string> = { 'show-on-map': mapIcon, share: shareSocial, edit: create, delete: trash };
const MENU_TEXTS: Record<MenuValue, keyof AppLocalizations> = { 'show-on-map': 'showOnMap', share: 'sharePlace', edit: 'edit', delete: 'delete' };

/**
 * A menu laid over the page beside the button that opened it. A click on the backdrop or Escape
 * closes it without a choice.
 */
function RowMenu({ values, anchor, onPick, onClose }: { values: MenuValue[]; anchor: DOMRect; onPick: (v: MenuValue) => void; onClose: () => void }) {
  const t = useL10n();
  const first = useRef<HTMLButtonElement>(null);
  // Focus moves to the first entry, which also makes Escape work: the key handler sits on the menu
  // and hears only keys pressed inside it.
  useEffect(() => first.current?.focus(), []);
  // Each entry counts as 48 pixels, with 16 left free below. With four entries in a window 800
  // high the menu starts at 592 at the lowest, so a button at 700 opens it at 592 and one at 300
  // at 300.
  const top = Math.min(anchor.top, window.innerHeight - values.length * 48 - 16);
  return (
    <>
      <div className="row-menu__backdrop" onClick={onClose} />
      <div className="row-menu" role="menu" data-testid="row-menu" style={{ top, right: Math.max(8, window.innerWidth - anchor.right) }} onKeyDown={(e) => e.key === 'Escape' && onClose()}>
        {values.map((v, i) => (
          <button key={v} ref={i === 0 ? first : undefined} type="button" role="menuitem" className="row-menu__entry" data-value={v} onClick={() => onPick(v)}>
            <IonIcon icon={MENU_ICONS[v]} className="row-menu__icon" aria-hidden="true" />
            <span>{t[MENU_TEXTS[v]] as string}</span>
          </button>
        ))}
      </div>
    </>
  );
}

/** The map's filters back to their defaults, with one criterion of the list set. */
function freshMapFilters(map: MapProvider, set: (filters: Filters) => void): void {
  // The reset must come first, or it would wipe the criterion; the filters are read after it, so
  // the criterion lands on those now in force.
  map.resetFilters();
  set(map.filters);
}

/**
 * A missing date gives an empty text, so the row keeps its line without a date.
 */
function longDay(date: Date | undefined): string {
  return date ? formatDate(date, { year: 'numeric', month: 'long', day: 'numeric' }, Utils.getCurrentLocale()) : '';
}

interface ListProps<T> {
  config: ListKind<T>;
  backToMap?: (slug?: string) => void;
  fetchPage: (key: number) => Promise<T[] | null>;
  rowText: (item: T) => ReactNode;
  /** The removal behind the row's delete entry; false keeps the row. */
  remove: (item: T) => Promise<boolean>;
  /**
   * Left out where items can't be edited. The reload callback fetches the list anew, and the
   * editor calls it once the change is stored.
   */
  edit?: (item: T, reload: () => void) => Promise<void>;
  /** What happens once the place screen opened from a row is closed. */
  afterPlace?: (returned: unknown, removeWhere: (test: (item: T) => boolean) => void) => void;
  mapFilters: () => void;
}

/**
 * The page behind both screens. Everything that depends on the item's type comes in through the
 * props, so the code here touches an item only through config and those functions.
 */
function PlaceListPage<T>({ config, backToMap, fetchPage, rowText, remove, edit, afterPlace, mapFilters }: ListProps<T>) {
  const t = useL10n();
  const nested = useOptionalNestedNavigator();
  const placeHolder = useHolderCommand(PlaceProvider);
  const { register } = useNoticeArea(`my-${config.kind}`);
  const { list, state, refresh, removeWhere } = usePagedList(fetchPage);
  const [menu, setMenu] = useState<{ item: T; anchor: DOMRect }>();
  const [deleting, setDeleting] = useState<{ item: T; busy: boolean }>();
  const sentinel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // The presence of the callback, not a separate flag, tells that the list is part of the main
  // screen; notices are told the same.
  const onMainScreen = backToMap !== undefined;
  const notify = (text: string) => Notify.instance.show(text, { onMainScreen });

  useEffect(() => {
    Utils.setSystemUiOverlayStyle(SystemUiStyle.light);
    Analytics.screenView(config.analyticsScreen);
  }, [config]);

  useNextPageTrigger(list, sentinel, useContentScrollElement(content), NEXT_PAGE_MARGIN);

  // A list inside a nested navigator goes back there while it has something to pop; otherwise the
  // root navigator closes the page.
  const close = () => (nested?.canPop() ? nested.pop() : NavigationService.instance.pop());

  const openPlace = async (item: T) => {
    const place = config.placeOf(item);
    // The promise settles when the place screen closes and carries what that screen returned, so
    // the code below runs on the way back.
    const returned = await NavigationService.instance.pushNamed('/place-details', place.id);
    if (!afterPlace) return;
    register();
    afterPlace(returned, removeWhere);
  };

  // Three ways lead to the map. The main screen's own callback comes first; else, if the place
  // holder already has this place, the navigator pops back to home; else '/main' replaces this
  // page and gets the place's slug.
  const showOnMap = (place: Place) => {
    if (backToMap) return backToMap(place.slug);
    if (placeHolder.place && placeHolder.place.id === place.id) NavigationService.instance.popUntilHome();
    else void NavigationService.instance.pushReplacementNamed(place.slug, '/main');
  };

  // The shared text is the title, a line break and the web address ending in the slug. The event
  // is sent only after sharing has resolved, so a share that throws is not counted.
  const share = async (place: Place) => {
    await sharePort().shareText(`${place.title ?? ''}\n${Utils.getWebUrl()}${place.slug ?? ''}`);
    Analytics.event('share', { content_type: 'place', item_id: String(place.id), method: config.shareMethod });
  };

  // The menu closes before anything else, whatever was chosen. Delete is the remaining case and
  // removes nothing yet: it only opens the confirmation dialog.
  const pick = (value: MenuValue, item: T) => {
    setMenu(undefined);
    const place = config.placeOf(item);
    if (value === 'show-on-map') showOnMap(place);
    else if (value === 'share') void share(place);
    else if (value === 'edit') void edit?.(item, refresh);
    else setDeleting({ item, busy: false });
  };

  // Removes the item on the server first and from the list only on success, so a failure leaves
  // the row where it was.
  const confirmDelete = async () => {
    // A second press while the request runs is ignored; otherwise a favourite would be toggled
    // twice and end up marked again.
    if (!deleting || deleting.busy) return;
    const { item } = deleting;
    setDeleting({ item, busy: true });
    try {
      // False means that the item is still on the list. For favourites the toggle marked the place
      // instead of unmarking it, hence the other notice.
      if (await remove(item)) {
        // Rows are matched by key, not by object, so the row is found even if the list has
        // meanwhile been loaded again with new objects.
        removeWhere((i) => config.keyOf(i) === config.keyOf(item));
        notify(t.deleted);
      } else notify(t.addedToFavorites);
    } catch (e) {
      notify(`${t.error}: ${failureText(e)}`);
    } finally {
      // The dialog closes after success and failure alike; the notice tells which it was.
      setDeleting(undefined);
    }
  };

  // The filters are set before the navigation, so the main screen opens with them in place.
  const openMap = () => {
    mapFilters();
    void NavigationService.instance.pushNamedAndRemoveAll('/main');
  };

  const { items } = state;
  // Before the first request starts, nothing is loading yet but the next key is still 1. Counting
  // that as loading shows the spinner at once; the empty text waits until the next key is null,
  // when no page is left.
  const firstLoad = items.length === 0 && (state.loading || state.nextKey === 1) && !state.error;
  return (
    <div className="my-profile-page place-list-page" data-testid={`my-${config.kind}`}>
      <IonHeader className="place-list__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={close} data-testid="list-back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t[config.title] as string}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t.showOnMap} disabled={items.length === 0} onClick={openMap} data-testid="list-map-button">
              <IonIcon slot="icon-only" icon={mapIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="place-list__content" ref={content}>
        <div style={{ height: 12 }} />
        {items.length === 0 && state.nextKey === null && !state.error ? (
          <div className="place-list__empty" data-testid="list-empty">
            <IonIcon icon={config.emptyIcon} aria-hidden="true" />
            <span>{t.empty}</span>
          </div>
        ) : (
          <ul className="place-list" aria-label={t[config.title] as string}>
            {items.map((item) => {
              const place = config.placeOf(item);
              return (
                <li key={config.keyOf(item)} className="place-list__row" data-testid="list-row" data-id={config.keyOf(item)}>
                  <button type="button" className="place-list__open" onClick={() => void openPlace(item)}>
                    <img className="place-list__icon" src={`assets/images/icons/${place.icon}`} alt="" />
                    <span className="place-list__texts">{rowText(item)}</span>
                  </button>
                  <IonButton
                    fill="clear"
                    className="place-list__menu-button"
                    aria-label={`${config.menu.map((v) => t[MENU_TEXTS[v]] as string).join(', ')}: ${place.title ?? ''}`}
                    aria-haspopup="menu"
                    data-testid="row-menu-button"
                    onClick={(e) => setMenu({ item, anchor: (e.currentTarget as HTMLElement).getBoundingClientRect() })}
                  >
                    <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                  </IonButton>
                </li>
              );
            })}
          </ul>
        )}
        {(state.loading || firstLoad) && (
          <div className="place-list__loading" data-testid="list-loading">
            <LoadingIndicator strokeWidth={4} />
          </div>
        )}
        {state.error && <LoadDataError />}
        <div ref={sentinel} className="place-list__end" />
        <div className="place-list__tail" />
      </IonContent>
      {menu && <RowMenu values={config.menu} anchor={menu.anchor} onPick={(v) => pick(v, menu.item)} onClose={() => setMenu(undefined)} />}
      <ConfirmDialog
        open={deleting !== undefined}
        title={t.areYouSure}
        text={t[config.deleteText] as string}
        cancelLabel={t.back}
        confirmLabel={t.delete}
        busy={deleting?.busy ?? false}
        onCancel={() => setDeleting(undefined)}
        onConfirm={() => void confirmDelete()}
      />
    </div>
  );
}

/** The own check-ins, in the order the server sends them. */
export function MyCheckInsScreen({ backToMap }: { backToMap?: (slug?: string) => void }) {
  const t = useL10n();
  const holders = useRootHolders();
  const users = useHolderCommand(UserProvider);
  const places = useHolderCommand(PlaceProvider);
  const maps = useHolderCommand(MapProvider);
  const picker = useDatePicker();
  // The function keeps its identity between renders, so the paged list is not handed a new source
  // each time the screen draws.
  const fetchPage = useCallback((key: number) => users.getCheckIns(key), [users]);
  const onMainScreen = backToMap !== undefined;

  // Stores a new date for a check-in. Leaving the picker without a date changes nothing, and a
  // failure skips the reload, so the old date stays in the row.
  const edit = async (checkIn: CheckIn, reload: () => void) => {
    const picked = await picker.selectDate(checkIn.date);
    if (!picked) return;
    const date = editedCheckInDate(picked);
    try {
      await users.editCheckIn(checkIn.id, date);
      reload();
      // If this place is loaded elsewhere, its own check-in list is brought up to date with a copy
      // that carries the new date and the current user.
      updateLoadedPlaceCheckInList(places, 'edit', new CheckIn(checkIn.id, { date, user: users.user ?? undefined, place: checkIn.place }));
      Notify.instance.show(t.changesSaved, { onMainScreen });
    } catch (e) {
      const text = failureText(e);
      console.log(`editCheckIn | ${text}`);
      // The server's code for a check-in that already exists gets a text of its own; other
      // failures are shown as they come.
      Notify.instance.show(text === 'CHECKIN_EXISTS' ? `${t.checkInExists}!` : `${t.error}: ${text}`, { onMainScreen });
    }
  };

  // Answers true whenever it returns. A failed request throws instead, which skips the update of
  // the loaded place and reaches the page's error notice.
  const remove = async (checkIn: CheckIn) => {
    await users.removeCheckIn(checkIn.id, checkIn.place?.id ?? -1, maps);
    updateLoadedPlaceCheckInList(places, 'delete', checkIn);
    return true;
  };

  const mapFilters = () => {
    freshMapFilters(holders.map, (filters) => (filters.placesVisitedIncluded = true));
    // Apart from the main screen, an open place details panel is closed as well, so it doesn't
    // cover the map the list leads to.
    if (!backToMap) MapUtils.closePlaceDetails(holders);
  };

  return (
    <PlaceListPage
      config={checkInsKind}
      backToMap={backToMap}
      fetchPage={fetchPage}
      edit={edit}
      remove={remove}
      mapFilters={mapFilters}
      rowText={(c) => (
        <>
          <span className="place-list__date">{longDay(c.date)}</span>
          <span className="place-list__title place-list__title--one">{c.place?.title ?? ''}</span>
        </>
      )}
    />
  );
}

/** The own favourite places. */
export function MyFavoritesScreen({ backToMap }: { backToMap?: (slug?: string) => void }) {
  const holders = useRootHolders();
  const places = useHolderCommand(PlaceProvider);
  // The place context is built anew for each request, from the holders as they are at that moment.
  const fetchPage = useCallback((key: number) => places.getFavorites(placeContext(holders), key), [places, holders]);

  // The switch answers the new state: a place it marked again stays in the list.
  const remove = async (place: Place) => !(await places.toggleFavorite(placeContext(holders), place.id ?? -1));

  // The screen's result can be anything, so only a returned place that is no longer a favourite
  // takes its row out. Going back without a result, or with the mark still set, keeps the row.
  const afterPlace = (returned: unknown, removeWhere: (test: (p: Place) => boolean) => void) => {
    if (returned instanceof Place && !returned.isFavorite) removeWhere((p) => p.id === returned.id);
  };

  const mapFilters = () => {
    // The criterion is the text 'null', not the null value.
    freshMapFilters(holders.map, (filters) => (filters.favoritesList = 'null'));
  };

  return (
    <PlaceListPage
      config={favoritesKind}
      backToMap={backToMap}
      fetchPage={fetchPage}
      remove={remove}
      afterPlace={afterPlace}
      mapFilters={mapFilters}
      rowText={(p) => <span className="place-list__title place-list__title--two">{p.title ?? ''}</span>}
    />
  );
}

/** The own check-ins as a page of the root navigator (opened from a place screen). */
export function MyCheckInsPage() {
  // No backToMap is passed, so showing a place or the whole list on the map goes through the root
  // navigator.
  return (
    <IonPage data-route="my-profile/check-ins">
      <MyCheckInsScreen />
    </IonPage>
  );
}
