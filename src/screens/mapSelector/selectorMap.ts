import L from 'leaflet';
import type { TileLayerOptions } from '../../viewHelpers/mapUtils';
import { CameraMotion } from '../map/cameraMotion';
import { addTileLayer, MAX_ZOOM, MIN_ZOOM } from '../map/leafletMap';
import { locationElement } from '../map/markerElements';

const MARKER_SIZE = 40;

export interface SelectorMapOptions {
  center: { latitude: number; longitude: number };
  zoom: number;
  tiles: TileLayerOptions;
  onTap: (latitude: number, longitude: number) => void;
  /** Every camera change, with whether a finger or the wheel made it. */
  onCamera: (latitude: number, longitude: number, zoom: number, gesture: boolean) => void;
}

/** The point selector's own map: tiles, one picked marker and the device's dot. */
export class SelectorMap {
  readonly map: L.Map;
  private marker?: L.Marker;
  private markerIcon = '';
  private location?: L.Marker;
  private readonly motion: CameraMotion;

  constructor(container: HTMLElement, options: SelectorMapOptions) {
    this.map = L.map(container, {
      center: [options.center.latitude, options.center.longitude],
      zoom: options.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0.1,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
    });
    addTileLayer(this.map, container, options.tiles);
    this.motion = new CameraMotion(this.map, container, options.onCamera);
    this.map.on('click', (e: L.LeafletMouseEvent) => options.onTap(e.latlng.lat, e.latlng.lng));
  }

  get zoom(): number {
    return this.map.getZoom();
  }

  /** The picked point's marker, its picture centred on the point; none removes it. */
  setMarker(point: { latitude: number; longitude: number } | undefined, icon: string): void {
    if (!point) {
      this.marker?.remove();
      this.marker = undefined;
      return;
    }
    if (!this.marker || icon !== this.markerIcon) {
      this.marker?.remove();
      const el = `<img src="assets/images/icons/${icon}" alt="" width="${MARKER_SIZE}" height="${MARKER_SIZE}" data-testid="picked-point">`;
      const divIcon = L.divIcon({ className: 'map-selector__marker', html: el, iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2] });
      this.marker = L.marker([point.latitude, point.longitude], { icon: divIcon, interactive: false, keyboard: false }).addTo(this.map);
      this.markerIcon = icon;
    } else {
      this.marker.setLatLng([point.latitude, point.longitude]);
    }
  }

  /** The device's dot, never turned to the heading. */
  setDevicePosition(p: { latitude: number; longitude: number }): void {
    if (!this.location) {
      const icon = L.divIcon({ className: 'device-location-icon', html: locationElement(), iconSize: [120, 120], iconAnchor: [60, 60] });
      this.location = L.marker([p.latitude, p.longitude], { icon, interactive: false, keyboard: false }).addTo(this.map);
    } else {
      this.location.setLatLng([p.latitude, p.longitude]);
    }
  }

  /** The centre glides to the point over 500 ms, the zoom kept. */
  moveTo(latitude: number, longitude: number): Promise<void> {
    return this.motion.glide(latitude, longitude);
  }

  /** A new size keeps the centre where it was. */
  invalidateSize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.motion.stop();
    this.map.remove();
  }
}
