import { useEffect, useRef, useState } from 'react';
import { SettingsKeys } from '../../data/settingsKeys';
import { MapUtils } from '../../viewHelpers/mapUtils';
import { appStorage } from '../../data/serviceRegistry';
import { Utils } from '../../helpers/utils';
import { geolocationPort, type DevicePosition, type LocationPermission } from '../../platform/geolocation';
import { headingPort } from '../../platform/heading';
import { MapProvider, MapSettingsProvider, PlaceProvider, UserProvider } from '../../providers/holderTree';
import { CenterOnLocation } from '../../providers/mapSettingsProvider';
import { useHolder, useHolderCommand } from '../../providers/hooks';
import { ContributionInfo } from '../../widgets/ContributionInfo';
import { LoadingIndicator } from '../../widgets/sharedViews';
import { CenterOnLocationButton } from './CenterOnLocationButton';
import { LeafletMapView } from './leafletMap';
import { clusterRadius } from './mapMath';
import 'leaflet/dist/leaflet.css';
import './map.css';

/** The camera handle the map tab holds; the map view attaches itself once it is drawn. */
export class MapController {
  view?: LeafletMapView;
  private devicePosition?: DevicePosition;
  private pendingCenter?: number;

  get zoom(): number {
    return this.view?.zoom ?? 0;
  }

  moveTo(latitude: number, longitude: number, zoom?: number): Promise<void> {
    if (!this.view) return Promise.resolve();
    return this.view.moveTo(latitude, longitude, zoom ?? this.view.zoom);
  }

  /** Centres the map on the device at `zoom`, now or as soon as its position is known. */
  centerOnDevice(zoom: number): void {
    if (this.devicePosition && this.view) this.view.centerOn(this.devicePosition.latitude, this.devicePosition.longitude, zoom);
    else this.pendingCenter = zoom;
  }

  attach(view: LeafletMapView): void {
    this.view = view;
  }

  detach(view: LeafletMapView | undefined): void {
    if (this.view === view) this.view = undefined;
  }

  /** @internal the map view reports the device's position here. */
  devicePositionChanged(p: DevicePosition): boolean {
    const first = !this.devicePosition;
    this.devicePosition = p;
    if (this.pendingCenter !== undefined) {
      const z = this.pendingCenter;
      this.pendingCenter = undefined;
      this.centerOnDevice(z);
    }
    return first;
  }
}

/** What the map waits for before it is made, read at start-up while the first screens are drawn. */
let startAhead: { permission: Promise<LocationPermission>; offline: Promise<boolean>; offlineRead?: boolean } | undefined;

/** Reads ahead, for the first map made, the location permission as it stands and whether the map is offline. */
export function readMapStartAhead(): void {
  const permission = geolocationPort().checkPermission();
  const offline = Utils.isMapOffline();
  permission.catch(() => undefined);
  const ahead: NonNullable<typeof startAhead> = { permission, offline };
  offline.then(
    (v) => (ahead.offlineRead = v),
    () => undefined,
  );
  startAhead = ahead;
}

interface MapStart {
  layer: string;
  offline: boolean;
}

const tileLayerSetting = () => appStorage().getString(SettingsKeys.mapLayer, 'default');

/**
 * The map's start as the first render can know it: when whether the map is offline has been read ahead and the start
 * zoom does not hang on the location permission, the map is made with the first frame of its tab.
 */
function startKnownAhead(centerOnLocation: CenterOnLocation): MapStart | null {
  const offline = startAhead?.offlineRead;
  if (offline === undefined || centerOnLocation === CenterOnLocation.once) return null;
  return { layer: tileLayerSetting(), offline };
}

interface User {
  favoritePlaces?: number[];
  visitedPlaces?: number[];
}

function badgeReader(signedIn: unknown) {
  const user = signedIn as User | null | undefined;
  const storage = appStorage();
  const favorites = new Set(storage.getBool(SettingsKeys.noHighlightFavoritePlaces) ? [] : (user?.favoritePlaces ?? []));
  const visited = new Set(storage.getBool(SettingsKeys.noHighlightVisitedPlaces) ? [] : (user?.visitedPlaces ?? []));
  return (id: number) => ({ favorite: favorites.has(id), visited: visited.has(id) });
}

/** The tiled map with the clustered places, the featured ones, the search pin, the temporary marker and the device. */
export function Map({ mapController, onMapTap }: { mapController: MapController; onMapTap: () => void }) {
  const mapHolder = useHolderCommand(MapProvider);
  const settings = useHolderCommand(MapSettingsProvider);
  const places = useHolderCommand(PlaceProvider);
  const mapChange = useHolder(MapProvider, (m) => m.changeMark);
  const user = useHolder(UserProvider).user as User | null;
  const container = useRef<HTMLDivElement>(null);
  const [start, setStart] = useState<MapStart | null>(() => startKnownAhead(settings.centerOnLocation));
  const [permission, setPermission] = useState(false);
  const badges = useRef<(id: number) => { favorite: boolean; visited: boolean }>(() => ({ favorite: false, visited: false }));
  const mapTap = useRef(onMapTap);
  useEffect(() => {
    mapTap.current = onMapTap;
  });

  // Start: the tile layer, whether the map is offline, the location permission, the start zoom. Only a map that
  // centres on the device at start waits for the permission (it sets the start zoom); the device's position waits
  // for it in any case.
  useEffect(() => {
    let live = true;
    const ahead = startAhead;
    startAhead = undefined;
    const zoomWaits = settings.centerOnLocation === CenterOnLocation.once;
    void (async () => {
      const layer = tileLayerSetting();
      const geo = geolocationPort();
      const offline = (ahead?.offline ?? Utils.isMapOffline()).catch(() => false);
      if (!zoomWaits) {
        const value = await offline;
        if (!live) return;
        setStart((s) => s ?? { layer, offline: value });
      }
      let p = await (ahead?.permission ?? geo.checkPermission()).catch(() => 'denied' as const);
      if (p === 'prompt') p = await geo.requestPermission().catch(() => 'denied' as const);
      const value = await offline;
      if (!live) return;
      if (p === 'granted' && zoomWaits) mapHolder.setMapZoom();
      setPermission(p === 'granted');
      setStart((s) => s ?? { layer, offline: value });
    })();
    return () => {
      live = false;
    };
  }, [settings, mapHolder]);

  // The Leaflet map, made once the container has a size (an Ionic page lays out after the first effect).
  useEffect(() => {
    const el = container.current;
    if (!start || !el) return;
    let view: LeafletMapView | undefined;
    let taps = 0;
    const make = () => {
      if (view || el.clientWidth === 0 || el.clientHeight === 0) return;
      const radius = clusterRadius(appStorage().getInt());
      // The radius in force, readable from outside (it follows the setting only when the map is made again).
      el.dataset.clusterRadius = String(radius);
      view = new LeafletMapView(el, {
        center: mapHolder.mapPosition,
        zoom: mapHolder.mapZoom,
        tiles: start.offline ? null : MapUtils.getMapLayer(start.layer),
        radius,
        source: mapHolder,
        badges: (id) => badges.current(id),
        onMarkerTap: (id) => {
          if (places.selectedPlace?.id === id) return;
          // The record comes from the map data worker; only the latest tap selects.
          const tap = ++taps;
          void mapHolder.findById(id).then(
            (marker) => {
              if (marker && tap === taps && places.selectedPlace?.id !== id) places.setSelectedPlace(marker);
            },
            () => undefined,
          );
        },
        onMapTap: () => mapTap.current(),
        onCamera: (latitude, longitude, zoom, gesture) => {
          if (latitude !== 0 && longitude !== 0) mapHolder.setMapPosition(latitude, longitude, zoom);
          if (gesture && settings.centerOnLocation !== CenterOnLocation.never) settings.setCenterOnLocation(CenterOnLocation.never);
        },
        onMoveEnd: () => void mapHolder.saveCamera(),
      });
      mapController.attach(view);
    };
    // Made in a task of its own, not in the one that drew the map tab: the map's set-up is long enough alone.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const makeSoon = () => {
      timer ??= setTimeout(() => {
        timer = undefined;
        make();
      }, 0);
    };
    const observer = new ResizeObserver(() => {
      // A page hidden under another has no size; taking it would move the camera, which Leaflet keeps by the
      // top-left corner: the map comes back where it was left instead.
      if (el.clientWidth === 0 || el.clientHeight === 0) return;
      if (!view) makeSoon();
      else view.invalidateSize();
    });
    observer.observe(el);
    makeSoon();
    return () => {
      clearTimeout(timer);
      observer.disconnect();
      mapController.detach(view);
      view?.destroy();
    };
  }, [start, mapHolder, places, settings, mapController]);

  // The places or markers of the map holder changed (or the holder was replaced).
  const drawnChange = useRef(mapChange);
  useEffect(() => {
    if (drawnChange.current === mapChange) return;
    drawnChange.current = mapChange;
    mapController.view?.refresh();
  }, [mapChange, mapController]);

  // Badges follow the signed-in user (favourites and visits change while the map is shown).
  useEffect(() => {
    badges.current = badgeReader(user);
    mapController.view?.redrawBadges();
  }, [user, mapController]);

  // The device's position and compass heading, and following it by the mode.
  useEffect(() => {
    if (!start || !permission) return;
    const stopWatch = geolocationPort().watch((p) => {
      const first = mapController.devicePositionChanged(p);
      const view = mapController.view;
      if (!view) return;
      view.setDevicePosition(p);
      const mode = settings.centerOnLocation;
      if (mode === CenterOnLocation.always || (first && mode === CenterOnLocation.once)) view.centerOn(p.latitude, p.longitude);
    });
    const stopHeading = headingPort().onHeading((d) => mapController.view?.setHeading(d));
    return () => {
      stopWatch();
      stopHeading();
    };
  }, [start, permission, mapController, settings]);

  return (
    <div className="map-view">
      {start && <div ref={container} className="map-view__leaflet" data-testid="map" />}
      <div className="map-view__corner">
        <CenterOnLocationButton mapController={mapController} />
        <ContributionInfo />
      </div>
      {!start && (
        <div className="map-veil" data-testid="map-start-veil">
          <LoadingIndicator strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
