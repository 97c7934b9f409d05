import L from 'leaflet';
import type { TileLayerOptions } from '../../viewHelpers/mapUtils';
import { addTileLayer, fastOutSlowIn, MAX_ZOOM, MIN_ZOOM } from '../map/leafletMap';
import { locationElement } from '../map/markerElements';

const MOVE_MS = 500;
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
  private animation = 0;
  private gesture = false;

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
    const markGesture = () => {
      this.gesture = true;
      this.stopAnimation();
    };
    container.addEventListener('pointerdown', markGesture, { passive: true });
    container.addEventListener('wheel', markGesture, { passive: true });
    this.map.on('move', () => {
      const c = this.map.getCenter();
      options.onCamera(c.lat, c.lng, this.map.getZoom(), this.gesture);
    });
    this.map.on('moveend', () => {
      this.gesture = false;
    });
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
    this.stopAnimation();
    const from = this.map.getCenter();
    const zoom = this.map.getZoom();
    const started = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = fastOutSlowIn(Math.min(1, (now - started) / MOVE_MS));
        this.map.setView([from.lat + (latitude - from.lat) * t, from.lng + (longitude - from.lng) * t], zoom, { animate: false });
        if (t < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = 0;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  /** A new size keeps the centre where it was. */
  invalidateSize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.stopAnimation();
    this.map.remove();
  }

  private stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}
