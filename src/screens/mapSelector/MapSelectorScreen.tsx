/*
 * Shows a full-screen map on which one point can be picked for the place form. The picked point
 * lives in React state, while the map is an imperative object made in an effect and kept in a ref;
 * a tap sets the state, and a later effect hands the point to the map. Camera moves are written to
 * the shared map holder as they happen, but the point reaches the form only when it is confirmed.
 * The device's position is drawn once location permission is granted.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SystemUiStyle, Utils } from '../../helpers/utils';
import { geolocationPort } from '../../platform/geolocation';
import { ScreenType } from '../../providers/editPlaceProvider';
import { EditPlaceProvider, MapProvider, MapSettingsProvider } from '../../providers/holderTree';
import { useHolderCommand } from '../../providers/hooks';
import { CenterOnLocation } from '../../providers/mapSettingsProvider';
import { useL10n } from '../../viewHelpers/l10n';
import { MapUtils } from '../../viewHelpers/mapUtils';
import { useNestedNavigator } from '../../viewHelpers/nestedNavigator';
import { Notify } from '../../viewHelpers/notify';
import { useNoticeArea } from '../../viewHelpers/useNoticeArea';
import { ContributionInfo } from '../../widgets/ContributionInfo';
import { useAddressSearch } from '../search/addressSearch';
import { SelectorMap } from './selectorMap';
import 'leaflet/dist/leaflet.css';
import '../map/map.css';
import './mapSelector.css';

export interface MapSelectorScreenProps {
  /** Which working copy of the place form takes the point. */
  type: ScreenType;
  /** The form's country: the address search is limited to it. */
  countryCode?: string | null;
}

interface Point {
  latitude: number;
  longitude: number;
}

/** Picks a place's coordinates on a map: a tap puts the marker, the check button stores it in the form and goes back. */
export function MapSelectorScreen({ type, countryCode }: MapSelectorScreenProps) {
  const t = useL10n();
  const nav = useNestedNavigator();
  const editPlace = useHolderCommand(EditPlaceProvider);
  const mapHolder = useHolderCommand(MapProvider);
  const settings = useHolderCommand(MapSettingsProvider);
  const openSearch = useAddressSearch();
  const { area } = useNoticeArea('map-selector');
  // Both values are compared with null and undefined, not tested for truth, so that a coordinate
  // of 0 on the equator or the prime meridian still counts as a point.
  const [picked, setPicked] = useState<Point | undefined>(() => {
    const copy = type === ScreenType.Add ? editPlace.addPlace : editPlace.editPlace;
    const { latitude, longitude } = copy ?? {};
    return latitude !== undefined && latitude !== null && longitude !== undefined && longitude !== null ? { latitude, longitude } : undefined;
  });
  const [markerIcon] = useState(() => editPlace.getMarkerIcon(type));
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<SelectorMap>(undefined);
  // Read once: the map opens on the point, else where the main map was.
  const start = useRef({ picked, camera: { ...mapHolder.mapPosition }, zoom: mapHolder.mapZoom });

  useEffect(() => {
    Utils.setSystemUiOverlayStyle(SystemUiStyle.map);
    if (start.current.picked) return;
    // The hint waits for the next frame, and leaving the screen before then cancels it. A form
    // that already has a point gets no hint.
    const frame = requestAnimationFrame(() => Notify.instance.show(t.clickToSelectCoordinates, { scaffoldMessengerKey: area }));
    return () => cancelAnimationFrame(frame);
    // The hint is shown once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Makes the map once per pair of holders. The tap, camera and position callbacks use only state
  // setters, holders and the map itself, so they don't go stale between renders.
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const { picked: first, camera, zoom } = start.current;
    const map = new SelectorMap(el, {
      center: first ?? camera,
      zoom: first ? 15 : zoom,
      tiles: MapUtils.getMapLayer('default'),
      // A tap only changes the state, and the marker follows through the effect on the picked
      // point. Closing the notice takes the hint away once it has been followed.
      onTap: (latitude, longitude) => {
        setPicked({ latitude, longitude });
        Notify.instance.close();
      },
      onCamera: (latitude, longitude, z, gesture) => {
        mapHolder.setMapPosition(latitude, longitude, z);
        // Only a finger or the wheel turns centring off; a camera change made by code leaves the
        // setting alone.
        if (gesture && settings.centerOnLocation !== CenterOnLocation.never) settings.setCenterOnLocation(CenterOnLocation.never);
      },
    });
    view.current = map;
    // The page may have no size yet when it is first drawn.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(el);
    let stopWatch: (() => void) | undefined;
    // Permission may be answered after the screen has gone. This flag then keeps the watch from
    // starting on a destroyed map, where nothing would stop it.
    let live = true;
    void (async () => {
      const geo = geolocationPort();
      // A failed check or request counts as a refusal, so the map works on without the device's
      // dot.
      let p = await geo.checkPermission().catch(() => 'denied' as const);
      if (p === 'prompt') p = await geo.requestPermission().catch(() => 'denied' as const);
      if (live && p === 'granted') stopWatch = geo.watch((position) => map.setDevicePosition(position));
    })();
    return () => {
      live = false;
      stopWatch?.();
      observer.disconnect();
      map.destroy();
      view.current = undefined;
    };
  }, [mapHolder, settings]);

  // React runs effects in the order they are declared, so on the first render the map above
  // already exists when a stored point is drawn.
  useEffect(() => view.current?.setMarker(picked, markerIcon), [picked, markerIcon]);

  const submit = () => {
    if (!picked) return;
    // The form's copy is chosen by type, and the field names change here from latitude and
    // longitude to lat and lng.
    editPlace.setLatLng(type, { lat: picked.latitude, lng: picked.longitude });
    nav.pop();
  };

  // A found address only moves the map; the user still has to tap to pick the point. A search that
  // ends without both coordinates leaves the view as it is.
  const searchAddress = async () => {
    const s = await openSearch({ countries: countryCode ? [countryCode] : [], addressesOnly: true });
    if (s?.latitude !== undefined && s.latitude !== null && s.longitude !== undefined && s.longitude !== null) void view.current?.moveTo(s.latitude, s.longitude);
  };

  return (
    <div className="map-selector" data-testid="map-selector">
      <div ref={container} className="map-selector__map" data-testid="selector-map" />
      <button type="button" className="map-selector__back" aria-label={t.back} onClick={() => nav.pop()} data-testid="selector-back">
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="map-selector__actions">
        <button type="button" className="map-selector__fab map-selector__fab--search" aria-label={t.search} onClick={() => void searchAddress()} data-testid="selector-search">
          <IonIcon icon={search} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="map-selector__fab map-selector__fab--confirm"
          aria-label={t.confirm}
          disabled={!picked}
          onClick={submit}
          data-testid="selector-confirm"
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </button>
        <ContributionInfo />
      </div>
    </div>
  );
}
