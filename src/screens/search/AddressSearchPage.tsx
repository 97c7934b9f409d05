/*
 * Draws the full-screen address search and hands the chosen suggestion to the caller. Typed text
 * becomes the query, an effect turns the query into an outcome, and rendering uses that outcome
 * only while it matches the current text. Short queries show a start view instead, where the
 * device's position can be picked. Failures of either path appear as notices in this page's own
 * area. The page does not close itself: it calls pick or openAdvancedSearch and leaves closing to
 * the caller.
 */
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { arrowBack, close, locate, search } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SERVICE_UNAVAILABLE } from '../../helpers/api/errors';
import { Notify } from '../../viewHelpers/notify';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import type { AppLocalizations } from '../../l10n';
import { useL10n } from '../../viewHelpers/l10n';
import { GeocodeProvider, Suggestion } from '../../providers/geocodeProvider';
import { PlaceProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { Flag } from '../../widgets/flags';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { findSuggestions, MIN_QUERY_LENGTH, parseCoordinates, QUERY_SETTLE_MS, type AddressLookup } from './addressQuery';
import { currentPosition } from './devicePosition';

export interface AddressSearchPageProps {
  countries: readonly string[];
  /**
   * When true, no place search is made and the advanced-search button is hidden.
   */
  addressesOnly: boolean;
  /** Closes the page with the pick (an empty suggestion from the back arrow). */
  pick(result: Suggestion): void;
  /** Closes the page and opens the advanced search. */
  openAdvancedSearch(): void;
}

/**
 * Holds a list or an error, together with the query it answers so that an outdated answer can be
 * recognised.
 */
interface Outcome {
  query: string;
  list?: Suggestion[];
  error?: string;
}

/**
 * The no-connection value is compared first, so it gets its own text even if it is itself a
 * string. Other strings pass through unchanged, and the rest, such as the TypeError for a place
 * without a known type, become the general download text.
 */
function failureText(e: unknown, t: AppLocalizations): string {
  if (e === SERVICE_UNAVAILABLE) return t.errorNoConnection;
  if (typeof e === 'string') return e;
  return t.errorDataDownload;
}

function SuggestionTile({ suggestion, coordinates, onTap }: { suggestion: Suggestion; coordinates: boolean; onTap: () => void }) {
  // The coordinates flag describes the whole list and wins over the other two cases. Next comes a
  // place's own icon, then the country flag, which gets an empty code when the suggestion has
  // none.
  let leading;
  if (coordinates) leading = <IonIcon icon={locate} color="primary" className="address-search__tile-icon address-search__tile-icon--locate" aria-hidden="true" />;
  else if (suggestion.place) leading = <img src={`assets/images/icons/${suggestion.place.icon}`} alt="" className="address-search__place-icon" />;
  else leading = <Flag countryCode={suggestion.countryCode ?? ''} size={30} />;
  return (
    <IonItem button detail={false} onClick={onTap} className="address-search__tile" data-testid="suggestion">
      <span className="address-search__leading" slot="start" aria-hidden="true">
        {leading}
      </span>
      <IonLabel className="ion-text-wrap">{suggestion.label}</IonLabel>
    </IonItem>
  );
}

/** The full-screen search page: coordinates, addresses, places, or the device's own position. */
export default function AddressSearchPage({ countries, addressesOnly, pick, openAdvancedSearch }: AddressSearchPageProps) {
  const t = useL10n();
  const places = useHolderCommand(PlaceProvider);
  const { area } = useNoticeArea('address-search');
  const [query, setQuery] = useState('');
  // Set by Enter and cleared by the next edit; while true, the lookup skips the settling delay.
  const [submitted, setSubmitted] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>();
  const [locating, setLocating] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A ref, because pickMyLocation reads it after its awaits and has to see the present value, not
  // the one from the render that started it.
  const closed = useRef(false);

  // Memoised because the lookup effect depends on it: a new object on each render would restart
  // the timer or repeat the request.
  const lookup = useMemo<AddressLookup>(
    () => ({
      // A fresh geocoder for every query.
      addresses: (q, c) => new GeocodeProvider().fetchSuggestions(q, c, t),
      places: (q, c) => places.searchPlaces(q, c),
    }),
    [places, t],
  );
  // A string compares by value, so a new array with the same countries does not rerun the lookup.
  // ['PL', 'SK'] becomes "PL,SK".
  const countryKey = countries.join(',');

  useEffect(() => {
    // Set again on mount because the cleanup sets it to true, and React's Strict Mode runs mount
    // effects twice in development.
    closed.current = false;
    const focus = setTimeout(() => input.current?.focus(), 150);
    return () => {
      clearTimeout(focus);
      closed.current = true;
    };
  }, []);

  // Typing waits for the query to settle; Enter looks it up at once. A superseded lookup's answer is dropped.
  useEffect(() => {
    // "Kr" has 2 characters against a minimum of 3, so it starts nothing. The cleanup of the
    // previous run has already cancelled any pending lookup.
    if (query.length < MIN_QUERY_LENGTH) return;
    let live = true;
    // An empty key needs its own case, since ''.split(',') gives [''], a list with one blank
    // country, and not an empty list.
    const run = () =>
      void findSuggestions(query, countryKey ? countryKey.split(',') : [], addressesOnly, lookup).then(
        (list) => live && setOutcome({ query, list }),
        (e: unknown) => live && setOutcome({ query, error: failureText(e, t) }),
      );
    // Enter changes submitted, which reruns the effect; the cleanup clears the waiting timer
    // first, so that timer does not send the query a second time. Pressing Enter again on
    // unchanged text changes no state and starts nothing.
    if (submitted) {
      run();
      return () => {
        live = false;
      };
    }
    // Each edit clears the previous timer. If the last letter of "Krak" comes 200 ms after "Kra",
    // the shorter query is never sent and the longer one goes out 1000 ms after that letter.
    const timer = setTimeout(run, QUERY_SETTLE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query, submitted, countryKey, addressesOnly, lookup, t]);

  // Depends on the outcome object and not on its text, so the same error from a second lookup is
  // shown again.
  useEffect(() => {
    if (outcome?.error) Notify.instance.show(outcome.error, { onMainScreen: false, scaffoldMessengerKey: area });
  }, [outcome, area]);

  // Clearing submitted puts edited text back on the delayed path; otherwise every keystroke after
  // an Enter would send a request.
  const changeQuery = (text: string) => {
    setQuery(text);
    setSubmitted(false);
  };

  const pickMyLocation = async () => {
    // A second tap is ignored while the first is still being answered.
    if (locating) return;
    setLocating(true);
    let position;
    try {
      position = await currentPosition();
    } catch {
      setLocating(false);
      // The notice belongs to this page's area, so it is skipped once the page has closed.
      if (!closed.current) Notify.instance.show(t.errorNoPermission, { onMainScreen: false, scaffoldMessengerKey: area });
      return;
    }
    let label: string | undefined;
    try {
      // A failure here costs only the address text: a position of 50.1 and 19.9 is then labelled
      // "50.1, 19.9".
      label = await new GeocodeProvider().reverse(position.latitude, position.longitude, t);
    } catch {
      // The point is known: it is labelled by its numbers.
    }
    setLocating(false);
    // The user may have left during the waits, and calling pick now would deliver a second result.
    if (closed.current) return;
    pick(new Suggestion({ label: label ?? `${position.latitude}, ${position.longitude}`, latitude: position.latitude, longitude: position.longitude }));
  };

  const longEnough = query.length >= MIN_QUERY_LENGTH;
  // findSuggestions uses the same parser, so when this is true the list holds just the typed point
  // and its tile gets the locate icon.
  const coordinates = parseCoordinates(query) !== undefined;
  // Just after an edit the outcome still belongs to the former text: with an answer for "Krak" and
  // a query of "Krako", nothing is shown but the spinner. An outcome with an error has no list, so
  // the spinner stays then too.
  const shown = outcome?.query === query ? outcome.list : undefined;

  let body;
  if (longEnough) {
    // An empty list is truthy, so a lookup without hits ends the loading view and shows no tiles.
    body = shown ? (
      <IonList lines="none" data-testid="suggestions">
        {shown.map((s, i) => (
          <SuggestionTile key={i} suggestion={s} coordinates={coordinates} onTap={() => pick(s)} />
        ))}
      </IonList>
    ) : (
      <div className="address-search__loading" data-testid="suggestions-loading">
        <LoadingIndicator strokeWidth={4} />
      </div>
    );
  } else {
    body = (
      <div className="address-search__start">
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => void pickMyLocation()} data-testid="your-location" aria-busy={locating}>
            <span className="address-search__leading address-search__leading--location" slot="start" aria-hidden="true">
              {locating ? <LoadingIndicator strokeWidth={4} /> : <IonIcon icon={locate} color="primary" className="address-search__tile-icon" />}
            </span>
            <IonLabel>{t.yourLocation}</IonLabel>
          </IonItem>
        </IonList>
        <hr className="address-search__divider" />
        <p className="address-search__hint" data-testid="search-hint">
          {addressesOnly ? t.yourLocationCopy : t.yourLocationCopy2}
        </p>
      </div>
    );
  }

  return (
    <div className="ion-page address-search" data-testid="address-search">
      <IonHeader>
        <IonToolbar className="address-search__bar">
          <div className="address-search__row">
            <button type="button" className="address-search__icon-button" aria-label={t.back} onClick={() => pick(new Suggestion())} data-testid="search-back">
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <input
              ref={input}
              className="address-search__input"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              aria-label={t.search}
              placeholder={t.search}
              value={query}
              data-testid="search-input"
              onChange={(e) => changeQuery(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  // With a query that is too short this starts no lookup, and the next edit clears
                  // it.
                  setSubmitted(true);
                }
              }}
            />
            <button
              type="button"
              className="address-search__icon-button"
              aria-label={t.formResetButton}
              onClick={() => {
                changeQuery('');
                // The tap moved focus to the button, so it is given back for further typing.
                input.current?.focus();
              }}
              data-testid="search-clear"
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        {!addressesOnly && (
          <button type="button" slot="fixed" className="address-search__advanced" onClick={openAdvancedSearch} data-testid="search-places">
            <IonIcon icon={search} aria-hidden="true" />
            <span>{t.searchPlaces}</span>
          </button>
        )}
      </IonContent>
    </div>
  );
}
