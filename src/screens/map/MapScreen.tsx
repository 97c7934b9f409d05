/*
 * Draws the map tab and ties four things to it: the state of the places fetch, the network, the
 * selected place and the searched address. One start effect subscribes to the network and
 * publishes two follower callbacks through a ref; later effects call them when the selection or
 * the map holder changes, so that effect has to stay declared first. Camera moves go through one
 * MapController, and the banners share one held handle. Callbacks that outlive a render read the
 * newest reload function and texts from refs.
 */
import { alertCircle, card, cloudOffline, search, wifi } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SettingsKeys } from '../../data/settingsKeys';
import { BackLevel } from '../../helpers/backButton';
import { MapUtils } from '../../viewHelpers/mapUtils';
import { NavigationService } from '../../helpers/navigation';
import { useBackHandler, usePageScope } from '../../viewHelpers/pageScope';
import { appStorage } from '../../data/serviceRegistry';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { useL10n } from '../../viewHelpers/l10n';
import { networkPort } from '../../platform/network';
import { platformName } from '../../platform/runtime';
import { MapProvider, MapSettingsProvider, PlaceProvider } from '../../providers/holderTree';
import { useHolder, useNotifier } from '../../providers/hooks';
import { displayPort } from '../../platform/display';
import { Icon } from '../../widgets/icons';
import { useRootHolders } from '../../viewHelpers/rootHolders';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { BANNER_STAYS_MS, Banners, type Banner, type BannerHandle } from './banners';
import { AddressFollower, SelectionFollower } from './followers';
import { Map, MapController } from './Map';
import { cameraOffset, offsetCenter, placesWord } from './mapMath';
import { PlaceDetailsBottomSheet } from './PlaceDetailsBar';
import type { PlaceDetailsSheet } from './placeDetailsSheet';

export interface MapScreenProps {
  /** The main screen's first fetch of the places, or none. */
  fetchFuture?: Promise<void>;
  /** The main screen's fetch-and-reload. */
  reload: () => void;
  /** Where the place details bar is shown (the main screen closes it too). */
  sheet: PlaceDetailsSheet;
}

/**
 * 'none' means no promise was handed in, which is different from 'done': the veil, the failure
 * banner and the discount or count banners all stay away.
 */
type FetchState = 'none' | 'running' | 'failed' | 'done';

/**
 * Turns the promise into a render state. Both outcomes are handled in the one then call, so a
 * rejected fetch becomes 'failed' here instead of an unhandled rejection.
 */
function useFetchState(fetchFuture?: Promise<void>): FetchState {
  // The value is stored with the promise it belongs to, so that a result can be told apart from
  // that of an earlier fetch.
  const [state, setState] = useState<{ of?: Promise<void>; value: FetchState }>({ of: fetchFuture, value: fetchFuture ? 'running' : 'none' });
  useEffect(() => {
    if (!fetchFuture) return;
    // Cleared by the cleanup, so a promise that settles after a newer one took its place, or after
    // unmounting, changes nothing.
    let live = true;
    fetchFuture.then(
      () => live && setState({ of: fetchFuture, value: 'done' }),
      () => live && setState({ of: fetchFuture, value: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [fetchFuture]);
  // On the first render with a new promise the state still belongs to the old one. Answering
  // 'running' straight away avoids a render in which the old 'done' or 'failed' would pass for the
  // new fetch.
  if (state.of !== fetchFuture) return fetchFuture ? 'running' : 'none';
  return state.value;
}

/**
 * Returns the frame id, which the banner effects below use to cancel a run that is still waiting.
 */
const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/** The map tab: the map, the loading veil, the banners, and following the selected place and the searched address. */
export function MapScreen({ fetchFuture, reload, sheet }: MapScreenProps) {
  const t = useL10n();
  const holders = useRootHolders();
  const mapSettings = useHolder(MapSettingsProvider);
  const mapHolder = useHolder(MapProvider);
  const selectedMarker = useHolder(PlaceProvider, (p) => p.selectedPlace);
  const fetchState = useFetchState(fetchFuture);
  const banners = useMemo(() => new Banners(), []);
  useNotifier(banners);
  useNotifier(sheet);
  const mapController = useMemo(() => new MapController(), []);
  // Handle of the latest banner shown from this screen. Dismissing through it again is harmless,
  // as Banners ignores a banner that is leaving or gone.
  const held = useRef<BannerHandle | null>(null);
  const isOffline = useRef(false);
  const mounted = useRef(true);
  // Lets banner buttons created long ago call the current reload without making it a dependency of
  // the start effect, which would resubscribe to the network on each new function.
  const reloadRef = useRef(reload);
  const following = useRef<{ onSelection: () => void; onAddress: () => void }>(undefined);
  useEffect(() => {
    reloadRef.current = reload;
  });

  // Same idea for the texts: a connection banner shown after a language change uses the new
  // language, while the start effect does not run again.
  const tParent = useRef(t);
  useEffect(() => {
    tParent.current = t;
  });

  // Start: status bar, offline state, connectivity with its baseline, the two listeners.
  useEffect(() => {
    // Set again here and not just in useRef, because the cleanup sets it to false and the effect
    // can run more than once for the same component.
    mounted.current = true;
    Utils.setSystemUiOverlayStyle(SystemUiStyle.map);
    void Utils.isMapOffline().then((v) => (isOffline.current = v), () => undefined);

    const showConnectionMessage = (connected: boolean) => {
      // A new connection state replaces the banner of the previous one, so "no connection" and
      // "connection back" do not stand together.
      held.current?.dismiss();
      // With the offline map switched on, the old banner is still dismissed but no new one
      // appears.
      if (appStorage().getBool(SettingsKeys.mapOffline)) return;
      const l = tParent.current;
      if (!connected) {
        held.current = banners.show({ kind: 'no-connection', icon: cloudOffline, title: l.errorNoConnection, message: l.errorConnectionCheckLater, durationMs: BANNER_STAYS_MS });
        return;
      }
      // A returning connection is worth a banner only while the map holds no markers; otherwise
      // there is nothing the load button would need to fetch.
      if (holders.map.markerCount > 0) return;
      held.current = banners.show({
        kind: 'connection-back',
        icon: wifi,
        title: l.internetConnectionEstablished,
        message: l.clickToOpenMap,
        durationMs: BANNER_STAYS_MS,
        button: {
          label: l.load,
          onPressed: () => {
            held.current?.dismiss();
            reloadRef.current();
          },
        },
      });
    };

    // The state at start, used to drop change events that merely repeat it. With true at start,
    // the events true, false, true give: the first dropped, the second shown and the baseline
    // cleared, the third shown although it equals the old baseline.
    let baseline: boolean | null = null;
    let unsubscribe: (() => void) | undefined;
    const net = networkPort();
    void net.isConnected().then((connected) => {
      // Must come before the subscription: after unmounting, the cleanup has already run and
      // nobody would call unsubscribe.
      if (!mounted.current) return;
      baseline = connected;
      unsubscribe = net.onChange((c) => {
        if (baseline !== null && c === baseline) return;
        baseline = null;
        showConnectionMessage(c);
      });
      // Being online at start is the normal case and stays silent; only an offline start is
      // announced.
      if (!connected) showConnectionMessage(connected);
    });

    // Follows the selection: moves to a newly selected place and opens its bar; forgets it once nothing is selected.
    const selection = new SelectionFollower();
    const onSelection = () =>
      afterFrame(() => {
        // These frames are not cancelled by the cleanup, so the check has to be made inside the
        // frame.
        if (!mounted.current) return;
        const m = holders.places.selectedPlace;
        // follow also returns false when nothing is selected, which clears its memory; in that
        // case a bar left open is closed. A repeated notice for the same place ends here without
        // moving the camera.
        if (!selection.follow(m?.id)) {
          if (!m && sheet.isOpen()) sheet.close();
          return;
        }
        if (!m) return;
        // Read before moveMapToLocation, which resets the flag to false. Undefined keeps the
        // current zoom.
        const zoomTo = holders.settings.zoomToPlace ? 15 : undefined;
        void moveMapToLocation(m.latitude, m.longitude, zoomTo, true);
        // Runs beside the camera move and does not wait for it, so the bar may open while the map
        // is still moving.
        void (async () => {
          if (platformName() === 'android') await MapUtils.waitForBottomInset(() => sheet.bottomInset());
          // The wait may take a while: by now the tab may be gone or another place selected, and
          // opening the bar for the old one would be wrong.
          if (!mounted.current || holders.places.selectedPlace?.id !== m.id) return;
          await MapUtils.openPlaceDetails(sheet, holders, m);
        })();
      });

    // Follows the searched address: moves there when its coordinates change.
    const address = new AddressFollower();
    const onAddress = () =>
      afterFrame(() => {
        if (!mounted.current) return;
        const f = holders.map.filters;
        // The non-null assertions hold because follow returns true only when both coordinates are
        // set and not zero.
        if (address.follow(f.latitude, f.longitude)) void moveMapToLocation(f.latitude!, f.longitude!, 12, false);
      });

    const moveMapToLocation = (latitude: number, longitude: number, zoom: number | undefined, withOffset: boolean) => {
      // The zoom request counts for one move: any move, also one to an address, uses it up.
      holders.settings.zoomToPlace = false;
      // Compared with undefined or null only, so a zoom of 0 would be respected. The offset below
      // is worked out for this target zoom and not for the one the map has now.
      const z = zoom ?? mapController.zoom;
      let target = { lat: latitude, lng: longitude };
      if (withOffset) {
        const { width, height } = displayPort().size();
        target = offsetCenter(latitude, longitude, z, cameraOffset(width, height));
      }
      return mapController.moveTo(target.lat, target.lng, z);
    };

    // Handed out through a ref, since the effects below cannot reach functions local to this one.
    // The cleanup takes it back, and the optional calls then do nothing.
    following.current = { onSelection, onAddress };
    return () => {
      mounted.current = false;
      following.current = undefined;
      unsubscribe?.();
      held.current?.dismiss();
      banners.dismissAll();
    };
  }, [holders, banners, mapController, sheet]);

  // After the start effect, so the followers exist. A selection made before the tab was drawn (a place link) is
  // followed as well; the address only from the map holder's first change after that.
  useEffect(() => {
    following.current?.onSelection();
  }, [selectedMarker]);
  const mapChange = mapHolder.changeMark;
  // Starts at the mark of the first render, so mounting alone does not move the map to an address
  // that was searched earlier.
  const seenMapChange = useRef(mapChange);
  useEffect(() => {
    if (seenMapChange.current === mapChange) return;
    seenMapChange.current = mapChange;
    following.current?.onAddress();
  }, [mapChange]);

  // The failure of the start fetch, unless a banner is already held or the map was offline at start.
  useEffect(() => {
    if (fetchState !== 'failed') return;
    const frame = afterFrame(() => {
      // Checked inside the frame, which gives a connection banner or the offline answer until then
      // to arrive.
      if (held.current || isOffline.current) return;
      held.current = banners.show({
        kind: 'fetch-failed',
        icon: alertCircle,
        title: t.databaseConnectionProblem,
        message: t.errorConnectionCheckLater,
        durationMs: BANNER_STAYS_MS,
        button: {
          label: t.checkAgain,
          onPressed: () => {
            held.current?.dismiss();
            reloadRef.current();
          },
        },
      });
    });
    // Also runs when the texts change, so a banner still waiting for its frame is not shown in the
    // old language.
    return () => cancelAnimationFrame(frame);
  }, [fetchState, banners, t]);

  // The discount banner once per fetch; else the result count an advanced search asked for.
  const discountShownFor = useRef<Promise<void> | undefined>(undefined);
  // Only a tab that starts with the count asked for shows it: a tab being replaced leaves it to the fresh one.
  const [countAsked] = useState(() => holders.map.showCounter);
  const page = usePageScope();
  // Has no dependency list and so runs after every render; the guards inside decide whether
  // anything is shown. The discount banner can follow a failed fetch too, while the count needs
  // 'done'.
  useEffect(() => {
    // A main screen that is being replaced leaves the count to the fresh one.
    if (!fetchFuture || fetchState === 'running' || fetchState === 'none' || !page.isActive()) return;
    const holder = holders.map;
    if (holder.filters.discount) {
      if (discountShownFor.current === fetchFuture) return;
      // Remembers the promise itself and not a flag, so a reload that brings a new promise may
      // show the discount banner again.
      discountShownFor.current = fetchFuture;
      const frame = afterFrame(() => {
        held.current = banners.show({
          kind: 'discount',
          icon: card,
          message: t.discountInfoHowToGet,
          durationMs: 5000,
          onTap: () => {
            held.current?.dismiss();
            void NavigationService.instance.pushNamed('/discount-card');
          },
        });
      });
      return () => cancelAnimationFrame(frame);
    }
    if (countAsked && holder.showCounter && fetchState === 'done') {
      holder.countShown();
      const n = holder.placeCount;
      // placesWord yields the key of the text that fits the number in the current language, which
      // is then looked up in t.
      held.current = banners.show({
        kind: 'count',
        icon: search,
        message: `${t.searchFound} ${n} ${t[placesWord(n, Utils.getCurrentLocale())]}`,
        durationMs: 3000,
      });
    }
  });

  // Returns false when there is neither a selected place nor an open bar to close, and true after
  // closing them.
  useBackHandler(BackLevel.tabStack, () => {
    if (!holders.places.selectedPlace && !sheet.isOpen()) return false;
    MapUtils.closePlaceDetails(holders, sheet);
    return true;
  });

  // Two independent reasons for the veil: it goes only when the fetch has settled and the settings
  // holder no longer reports loading.
  const veil = fetchState === 'running' || mapSettings.mapLoading;
  const { width, height } = displayPort().size();
  return (
    // On a phone in portrait the details bar spans the width: the location button under it hides meanwhile.
    <div className={sheet.current && !Utils.isTablet() && height >= width ? 'map-screen map-screen--bar-open' : 'map-screen'} data-testid="map-screen">
      <Map mapController={mapController} onMapTap={() => MapUtils.closePlaceDetails(holders, sheet)} />
      {veil && (
        <div className="map-veil" data-testid="map-veil">
          <LoadingIndicator strokeWidth={4} />
        </div>
      )}
      <div className="banners">
        {banners.items.map((b) => (
          <BannerView key={b.id} banner={b} onDismiss={() => banners.dismiss(b.id)} />
        ))}
      </div>
      <div className="place-details-host">
        {sheet.current && (
          <PlaceDetailsBottomSheet place={sheet.current.marker} bottomPadding={sheet.current.bottomPadding} tablet={Utils.isTablet()} landscape={width > height} />
        )}
      </div>
    </div>
  );
}

/**
 * Follows a finger upwards and dismisses on release beyond 30 pixels. Pressed at 100 and released
 * at 60, dy is -40 and the banner goes; released at 75, dy is -25 and it springs back. Downward
 * drags are clamped to 0.
 */
function BannerView({ banner, onDismiss }: { banner: Banner; onDismiss: () => void }) {
  // Null while nothing is pressed, so a pointer merely passing over the banner does not drag it.
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  return (
    <div
      className={`banner${banner.leaving ? ' banner--leaving' : ''}`}
      data-testid={`banner-${banner.kind}`}
      role="status"
      style={dy ? { transform: `translateY(${dy}px)` } : undefined}
      onClick={banner.onTap}
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerMove={(e) => start.current !== null && setDy(Math.min(0, e.clientY - start.current))}
      onPointerUp={() => {
        if (dy < -30) onDismiss();
        start.current = null;
        setDy(0);
      }}
    >
      <Icon icon={banner.icon} className="banner__icon" />
      <div className="banner__text">
        {banner.title && <div className="banner__title">{banner.title}</div>}
        <div className="banner__message">{banner.message}</div>
      </div>
      {banner.button && (
        <button
          type="button"
          className="banner__button"
          onClick={(e) => {
            // Without this the click would bubble up to the banner and run its onTap as well.
            e.stopPropagation();
            banner.button!.onPressed();
          }}
        >
          {banner.button.label}
        </button>
      )}
    </div>
  );
}
