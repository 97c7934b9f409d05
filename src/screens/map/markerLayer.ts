import L from 'leaflet';
import { placement, type At } from './markerElements';

export interface LayerItem {
  latitude: number;
  longitude: number;
  /** The item's one element as markup, centred on the point of the pane given. */
  markup: (p: At) => string;
  /** The element's width and height. */
  size: number;
  onTap: () => void;
}

interface Entry {
  key: string;
  latitude: number;
  longitude: number;
  size: number;
  onTap: () => void;
  el?: HTMLElement;
}

/** Spherical Mercator as Leaflet's default map projects it (EPSG:3857). */
const R = 6378137;
const DEG = Math.PI / 180;
const MAX_LATITUDE = 85.0511287798;
const K = 0.5 / (Math.PI * R);

interface Pending {
  markup: string;
  entries: Entry[];
}

/**
 * Marker elements placed straight into the map's panes, with no Leaflet marker, icon or event object per element:
 * a view of hundreds of places then costs little more than its elements. The elements of a slice enter each pane
 * as one piece of markup (parsed in one go, not made one by one), placed by their margins in the pane's one grid
 * cell (see `placement`); taps reach one listener per pane.
 */
export class ElementLayer {
  private readonly entries = new Map<string, Entry>();
  private readonly byElement = new WeakMap<Element, Entry>();
  private readonly listened = new Set<HTMLElement>();
  private pending = new Map<HTMLElement, Pending>();
  /** The view's scale and pixel origin while a slice is made: each point is then plain arithmetic. */
  private frame?: { scale: number; x: number; y: number };

  constructor(private readonly map: L.Map) {
    map.on('zoom viewreset', this.reposition, this);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Adds an element; it enters the page at the next `flush`, with the others of its slice. */
  add(key: string, paneName: string, item: LayerItem): void {
    const pane = this.map.getPane(paneName)!;
    if (!this.listened.has(pane)) {
      this.listened.add(pane);
      pane.addEventListener('click', this.onClick);
    }
    const entry: Entry = { key, latitude: item.latitude, longitude: item.longitude, size: item.size, onTap: item.onTap };
    this.remove(key);
    this.entries.set(key, entry);
    let slice = this.pending.get(pane);
    if (!slice) this.pending.set(pane, (slice = { markup: '', entries: [] }));
    slice.markup += item.markup(this.point(entry));
    slice.entries.push(entry);
  }

  /** Puts the elements added since the last flush into the page, one insertion per pane. */
  flush(): void {
    this.frame = undefined;
    const template = document.createElement('template');
    for (const [pane, { markup, entries }] of this.pending) {
      template.innerHTML = markup;
      const els = [...template.content.children] as HTMLElement[];
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i];
        // An entry replaced within its slice leaves no element behind.
        if (this.entries.get(entry.key) !== entry) {
          els[i].remove();
          continue;
        }
        entry.el = els[i];
        this.byElement.set(els[i], entry);
      }
      pane.appendChild(template.content);
    }
    this.pending = new Map();
  }

  remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.el?.remove();
    this.entries.delete(key);
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.el?.remove();
    this.entries.clear();
    this.pending = new Map();
  }

  destroy(): void {
    this.clear();
    this.map.off('zoom viewreset', this.reposition, this);
    for (const pane of this.listened) pane.removeEventListener('click', this.onClick);
  }

  /** The layer point of a place, as `latLngToLayerPoint` gives it, without its objects. */
  private point(entry: Entry): At {
    if (this.map.options.crs !== L.CRS.EPSG3857) return this.map.latLngToLayerPoint([entry.latitude, entry.longitude]);
    let f = this.frame;
    if (!f) {
      const origin = this.map.getPixelOrigin();
      f = this.frame = { scale: this.map.options.crs.scale(this.map.getZoom()), x: origin.x, y: origin.y };
    }
    const lat = Math.max(Math.min(MAX_LATITUDE, entry.latitude), -MAX_LATITUDE);
    const sin = Math.sin(lat * DEG);
    const x = f.scale * (K * (R * entry.longitude * DEG) + 0.5);
    const y = f.scale * (-K * ((R * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5);
    return { x: Math.round(x) - f.x, y: Math.round(y) - f.y };
  }

  private reposition(): void {
    this.frame = undefined;
    for (const entry of this.entries.values()) {
      if (!entry.el) continue;
      entry.el.style.margin = placement(this.point(entry), entry.size);
    }
    this.frame = undefined;
  }

  private readonly onClick = (event: MouseEvent) => {
    let node = event.target as Element | null;
    let entry: Entry | undefined;
    while (node && !(entry = this.byElement.get(node)) && !node.classList.contains('leaflet-pane')) node = node.parentElement;
    if (!entry || this.entries.get(entry.key) !== entry) return;
    // The tap is the marker's, not the map's; a press that dragged the map is no tap at all.
    L.DomEvent.stopPropagation(event);
    if ((this.map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
    entry.onTap();
  };
}
