import { SettingsKeys } from '../../data/settingsKeys';
import { appStorage } from '../../data/serviceRegistry';
import type { MapProvider } from '../../providers/holderTree';

/**
 * The fetch a main screen started just before replacing itself: the fresh main screen takes it as its own start
 * fetch (showing its veil and any failure) rather than sending a second request.
 */
let handed: Promise<void> | undefined;

export function handFetchToNextScreen(fetch: Promise<void>): void {
  handed = fetch;
}

export function takeHandedFetch(): Promise<void> | undefined {
  const f = handed;
  handed = undefined;
  return f;
}

export function fetchMapPlaces(map: MapProvider): Promise<void> {
  const p = map.fetchPlaces();
  // The map tab shows a failure; nobody else has to hear of it.
  p.catch(() => undefined);
  return p;
}

/** Whether a main screen that starts now sends a start fetch of its own (not one handed over). */
function fetchesOnStart(map: MapProvider): boolean {
  return !appStorage().getBool(SettingsKeys.fetchOnStartDisabled) || map.filters.showCounter;
}

/** At start-up, before the main screen is drawn: sends the map request its start fetch will make. */
export function requestStartFetchAhead(map: MapProvider): void {
  if (!handed && fetchesOnStart(map)) void map.requestPlacesAhead().catch(() => undefined);
}

/**
 * The first fetch of a main screen: the one a reload handed over, else a new one unless "fetchOnStartDisabled" is
 * on and no advanced search waits for its result count.
 */
export function startFetch(map: MapProvider): Promise<void> | undefined {
  const handed = takeHandedFetch();
  if (handed) return handed;
  if (fetchesOnStart(map)) return fetchMapPlaces(map);
  return undefined;
}
