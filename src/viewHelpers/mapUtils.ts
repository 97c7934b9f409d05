import { toastController } from '@ionic/core/components';
import { l10n } from '../l10n';
import { Analytics } from '../helpers/analytics';
import { platformName } from '../platform/runtime';
import { urlLauncherPort } from '../platform/urlLauncher';
import { TILE_HOSTS } from '../platform/flavor';
import type { PlaceMarker } from '../models/placeMarker';
import type { MapProvider, MapSettingsProvider, PlaceProvider, UserProvider } from '../providers/holderTree';
import type { PlaceContext } from '../providers/placeProvider';
import { Utils } from '../helpers/utils';
import { defineToast } from './notify';

type Marker = PlaceMarker;

/** The holders the map's selection touches: command handles, so a rebuilt holder is the one reached. */
export interface SelectionHolders {
  map: MapProvider;
  places: PlaceProvider;
}

/** What opening a place from its slug reaches besides the selection. */
export interface SlugHolders extends SelectionHolders {
  users: UserProvider;
  settings: MapSettingsProvider;
}

/** The holders the place holder reaches. */
export function placeContext(holders: { map: MapProvider; users: UserProvider }): PlaceContext {
  return { mapHolder: () => holders.map, userHolder: () => holders.users };
}

/** What the map screen offers for the place details sheet it shows over the map. */
export interface PlaceDetailsSheetHost {
  /** The bottom safe-area inset of the map screen now. */
  bottomInset(): number;
  /** Shows the sheet; `onClosed` runs once however it closes. Settles once the sheet is shown. */
  show(marker: Marker, bottomPadding: number, onClosed: () => void): Promise<void>;
  isOpen(): boolean;
  close(): void;
}

export interface TileLayerOptions {
  urlTemplate: string;
  subdomains: string[];
  tileSize: number;
  minZoom: number;
  maxZoom: number;
  /** Shown where a tile is missing. */
  backgroundColor: string;
  opacity: number;
  fadeInMs: number;
  updateIntervalMs: number;
  keepBuffer: number;
}

export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';
export const WEB_MAPS_HOST = 'https://www.google.com';

const layerTemplates: Record<string, string> = {
  satellite: `${TILE_HOSTS.mapPortal}/bing/{z}-{x}-{y}`,
  'open-street-map': `${TILE_HOSTS.osm}/{z}/{x}/{y}.png`,
  humanity: `${TILE_HOSTS.humanitarian}/hot/{z}/{x}/{y}.png`,
  'open-topo-map': `${TILE_HOSTS.openTopo}/{z}/{x}/{y}.png`,
  'cycl-osm': `${TILE_HOSTS.cyclOsm}/cyclosm/{z}/{x}/{y}.png`,
  'hike-map': `${TILE_HOSTS.hikeBike}/hikebike/{z}/{x}/{y}.png`,
  winter: `${TILE_HOSTS.mapPortal}/winter-m/{z}-{x}-{y}`,
};

export const mapLayerKeys = Object.keys(layerTemplates);

/** A floating message of the map screen itself, not one of the notices. */
async function showFloating(text: string, durationMs: number): Promise<void> {
  await defineToast();
  const toast = await toastController.create({ message: text, duration: durationMs, position: 'bottom', cssClass: 'floating-message', htmlAttributes: { 'data-testid': 'floating-message' } });
  await toast.present();
}

export const MapUtils = {
  /** Shows the details sheet of a marker; closing it, however it closes, clears the temporary marker, then the selection. */
  async openPlaceDetails(host: PlaceDetailsSheetHost, holders: SelectionHolders, marker: Marker): Promise<void> {
    let inset = host.bottomInset();
    if (platformName() === 'android' && Utils.isTablet()) inset = Math.max(0, inset - 18);
    await host.show(marker, inset, () => MapUtils.clearSelection(holders));
    Analytics.event('select_map_marker', { placeId: String(marker.id), title: marker.title ?? '' });
  },

  clearSelection({ map, places }: SelectionHolders): void {
    const force = map.setTempMarker(null);
    places.setSelectedPlace(null, force);
  },

  /** Clears the temporary marker and the selection and closes the sheet when one is open; never leaves a page. */
  closePlaceDetails(holders: SelectionHolders, host?: PlaceDetailsSheetHost): void {
    MapUtils.clearSelection(holders);
    if (host?.isOpen()) host.close();
  },

  /** Selects the place of a slug on the map; a place that cannot be found says so and changes nothing. */
  async openPlaceDetailsFromSlug(holders: SlugHolders, slug: string): Promise<void> {
    try {
      const marker = await holders.places.findBySlug(placeContext(holders), slug);
      holders.settings.zoomToPlace = true;
      holders.places.setSelectedPlace(marker);
    } catch {
      await showFloating(l10n().placeNotFound, 5000).catch(() => undefined);
    }
  },

  /** The tile layer of a "mapLayer" key; a build with its own tile server uses that for every layer. */
  getMapLayer(key: string, tilesOverride: string = __TILES_URL__): TileLayerOptions {
    return {
      urlTemplate: tilesOverride || (layerTemplates[key] ?? layerTemplates['open-street-map']),
      subdomains: ['a', 'b', 'c'],
      tileSize: 256,
      minZoom: 0,
      maxZoom: 18,
      backgroundColor: '#E0E0E0',
      opacity: 1,
      fadeInMs: 100,
      updateIntervalMs: 200,
      keepBuffer: 2,
    };
  },

  getMarkerClusterColor(count: number): string {
    if (count < 10) return '#6ECC39';
    if (count < 100) return '#F0C20C';
    return '#F18017';
  },

  /** Waits for a bottom inset above 0, polled every 50 ms, for at most 500 ms; then goes on with 0. */
  async waitForBottomInset(read: () => number, intervalMs = 50, maxMs = 500): Promise<number> {
    const started = Date.now();
    for (;;) {
      const v = read();
      if (v > 0) return v;
      if (Date.now() - started >= maxMs) return 0;
      await new Promise((r) => setTimeout(r, intervalMs));
    }
  },
};

/** A whole number keeps ".0", as the maps applications expect. */
function coordinate(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export const MapsLauncher = {
  createCoordinatesUri(latitude: number, longitude: number, label?: string, platform = platformName()): string {
    const point = `${coordinate(latitude)},${coordinate(longitude)}`;
    if (platform === 'android') {
      const q = label ? `${point}(${label})` : point;
      return `geo:0,0?${new URLSearchParams({ q }).toString()}`;
    }
    return `${WEB_MAPS_HOST}/maps/search/?${new URLSearchParams({ api: '1', query: point }).toString()}`;
  },

  launchCoordinates(latitude: number, longitude: number, label?: string): Promise<boolean> {
    return urlLauncherPort().openExternal(MapsLauncher.createCoordinatesUri(latitude, longitude, label));
  },
};
