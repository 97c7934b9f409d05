import L from 'leaflet';
import { CameraMotion } from './cameraMotion';
import type { BBox } from '../../map/mapDataEngine';
import type { MapMarker } from '../../map/mapMarker';
import type { TileLayerOptions } from '../../viewHelpers/mapUtils';
import { markerElement, markerMarkup, clusterMarkup, searchPinElement, locationElement, preloadMarkerIcons, CLUSTER_SIZE, type Badges } from './markerElements';
import { ElementLayer, type LayerItem } from './markerLayer';

export const MIN_ZOOM = 2.5;
export const MAX_ZOOM = 18;
/** Clusters that still hold several places at this zoom are spread instead of zoomed into. */
const LAST_CLUSTER_ZOOM = 17;
/** Part of the view added on every side, so a short pan finds its markers already there. */
const VIEW_PAD = 0.15;
/**
 * Marker elements go in a slice per frame: each slice is made in a task of its own right after a frame, and the
 * next frame draws it. A slice holds about SLICE_MS of script (its markup, parsing it, putting it in) and no more
 * elements than the frame after it draws in DRAW_MS, by what an element cost in the slice and the frame before (a
 * frame's share that any frame costs, FRAME_BASE_MS, left out); but at least MIN_SLICE elements, so that a slow
 * phone still fills its view in a few frames. The first slice, with nothing measured yet, makes markup for
 * FIRST_MARKUP_MS: about a third of its script, and a fifth of what its frame then costs.
 */
const SLICE_MS = 24;
const DRAW_MS = 36;
const FRAME_BASE_MS = 6;
const MIN_SLICE = 24;
const FIRST_MARKUP_MS = 6;

/**
 * The tiles wait for the first view's places (their set-up, requests and drawing would hold the places back),
 * but no longer than this: a slow or failing map request leaves the map its tiles.
 */
const TILES_WAIT_MS = 1500;

const MAX_SPREAD = 60;
const ZOOM_SNAP = 0.1;

/** [west, south, east, north] of `bounds` grown by `pad` of its size on every side, within what the map shows. */
function boxOf(bounds: L.LatLngBounds, pad: number): BBox {
  const b = bounds.pad(pad);
  const west = b.getWest();
  const east = b.getEast();
  return [east - west >= 360 ? -180 : west, Math.max(-85, b.getSouth()), east - west >= 360 ? 180 : east, Math.min(85, b.getNorth())];
}

/** A query of the view's places and what it will answer. */
interface ViewQuery {
  zoom: number;
  box: BBox;
  radius: number;
  content: Promise<ViewportContent>;
}

/**
 * The query of the view a map made in `container` with these options will show, worked out as Leaflet does it
 * (zoom snapped and bounded, the view's top-left pixel rounded); none for a container without a size yet.
 */
function startQuery(container: HTMLElement, options: LeafletMapOptions): ViewQuery | undefined {
  const width = container.clientWidth;
  const height = container.clientHeight;
  if (width === 0 || height === 0) return undefined;
  const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(options.zoom / ZOOM_SNAP) * ZOOM_SNAP));
  const crs = L.CRS.EPSG3857;
  const topLeft = crs.latLngToPoint(L.latLng(options.center.latitude, options.center.longitude), zoom).subtract(L.point(width / 2, height / 2)).round();
  const bounds = L.latLngBounds(crs.pointToLatLng(topLeft.add(L.point(0, height)), zoom), crs.pointToLatLng(topLeft.add(L.point(width, 0)), zoom));
  const box = boxOf(bounds, VIEW_PAD);
  const content = options.source.clusters(box, zoom, options.radius);
  // An answer nobody takes (the view changed first) is let go quietly.
  content.catch(() => undefined);
  return { zoom, box, radius: options.radius, content };
}

export interface ViewportContent {
  clusters: { id: number; latitude: number; longitude: number; count: number }[];
  markers: { marker: MapMarker }[];
}

/** What the map reads its places from (the map holder). */
export interface MapSource {
  clusters(bbox: BBox, zoom: number, radius: number): Promise<ViewportContent>;
  clusterExpansionZoom(clusterId: number, radius: number): Promise<number>;
  clusterLeaves(clusterId: number, radius: number, limit?: number): Promise<{ id: number; icon: string; discount: boolean; latitude: number; longitude: number }[]>;
  clusterBounds(clusterId: number, radius: number): Promise<BBox>;
  readonly featuredMarkers: MapMarker[];
  readonly searchMarker?: MapMarker;
  readonly tempMarker?: MapMarker;
}

export interface LeafletMapOptions {
  center: { latitude: number; longitude: number };
  zoom: number;
  /** None while the map is offline: no tiles then. */
  tiles: TileLayerOptions | null;
  radius: number;
  source: MapSource;
  badges: (id: number) => Badges;
  onMarkerTap: (id: number) => void;
  onMapTap: () => void;
  /** Every camera change, with whether a finger or the wheel made it. */
  onCamera: (latitude: number, longitude: number, zoom: number, gesture: boolean) => void;
  onMoveEnd: () => void;
}

interface Positioned {
  _icon?: HTMLElement & { _leaflet_pos?: L.Point };
}

/**
 * A marker placed by left/top rather than a 3D transform: a 3D transform makes each marker a compositing layer of
 * its own, and a view of hundreds of them then costs every frame of a pan far more than the drawing itself.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: Positioned, pos: L.Point) {
    const icon = this._icon;
    if (icon) {
      icon._leaflet_pos = pos;
      icon.style.left = `${pos.x}px`;
      icon.style.top = `${pos.y}px`;
    }
    // No z-index by latitude either: hundreds of stacking contexts cost more to composite than the order is worth.
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;

/**
 * A div icon that is the given element itself, with no wrapper around it: with hundreds of markers in view every
 * element counts in each style and paint pass.
 */
const ElementIcon = L.DivIcon.extend({
  createIcon(this: L.DivIcon & { _setIconStyles(el: HTMLElement, name: string): void }) {
    const el = this.options.html as HTMLElement;
    // Leaflet sets the class name of its icons: the element's own classes go after its one.
    const own = el.className;
    this._setIconStyles(el, 'icon');
    el.className = `${el.className} ${own}`;
    return el;
  },
}) as unknown as new (options: L.DivIconOptions & { html: HTMLElement }) => L.DivIcon;

const elementIcon = (el: HTMLElement, width: number, height: number, anchorY = height / 2) =>
  new ElementIcon({ html: el, className: '', iconSize: [width, height], iconAnchor: [width / 2, anchorY] });

const flatMarker = (latlng: L.LatLngExpression, options: L.MarkerOptions) => new FlatMarker(latlng, options);

/** The raster tiles of a layer under the map, with the layer's colour showing until they arrive. */
export function addTileLayer(map: L.Map, container: HTMLElement, t: TileLayerOptions): void {
  L.tileLayer(t.urlTemplate, { subdomains: t.subdomains, tileSize: t.tileSize, minZoom: 0, maxZoom: t.maxZoom, keepBuffer: t.keepBuffer, updateInterval: t.updateIntervalMs }).addTo(map);
  container.style.background = t.backgroundColor;
}

interface Drawn {
  marker: L.Marker;
  /** Content signature: an element is rebuilt only when it changes. */
  sig: string;
}

interface Wanted {
  pane: string;
  sig: string;
  make: () => LayerItem;
}

/**
 * The Leaflet map of the map tab. Only what lies in (or just around) the view is in the DOM; markers keep their
 * element across pans and are matched by key, so a pan adds and removes only the edges.
 */
export class LeafletMapView {
  readonly map: L.Map;
  private radius: number;
  /** Content signature of each element of the layer, by key: an element is rebuilt only when it changes. */
  private readonly drawn = new Map<string, string>();
  private readonly layer: ElementLayer;
  private readonly special = new Map<string, Drawn>();
  private queue: [string, Wanted][] = [];
  /** A slice is in and waits for the frame that draws it; the task after that frame goes on with the queue. */
  private sliceFrame = 0;
  private sliceTimer?: ReturnType<typeof setTimeout>;
  /** What one element cost in the last slice (script) and in the frame that drew it, ms; 0 before any. */
  private scriptMsPerElement = 0;
  private drawMsPerElement = 0;
  private tiles?: TileLayerOptions;
  private tilesTimer?: ReturnType<typeof setTimeout>;
  private tilesFrame = 0;
  private querySeq = 0;
  /** The first view's query, sent before the map was made; taken by the first update that asks for the same. */
  private firstQuery?: ViewQuery;
  private updateFrame = 0;
  private updateSoon = false;
  private readonly motion: CameraMotion;
  private outline?: L.Rectangle;
  private spread?: L.LayerGroup;
  private location?: L.Marker;
  private heading?: number;
  private destroyed = false;

  constructor(
    container: HTMLElement,
    private readonly options: LeafletMapOptions,
  ) {
    this.radius = options.radius;
    // The first view's places are asked for before the map is made: the worker answers while the map is set up.
    this.firstQuery = startQuery(container, options);
    this.map = L.map(container, {
      center: [options.center.latitude, options.center.longitude],
      zoom: options.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: ZOOM_SNAP,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      zoomControl: false,
      // Markers hide for the 250 ms of a zoom animation and come back at their new places.
      markerZoomAnimation: false,
      attributionControl: false,
      worldCopyJump: true,
      inertia: true,
    });
    for (const [name, z] of [['featuredPane', 650], ['searchPane', 660], ['tempPane', 670], ['locationPane', 680]] as const) {
      this.map.createPane(name).style.zIndex = String(z);
    }
    this.layer = new ElementLayer(this.map);
    preloadMarkerIcons();
    if (options.tiles) {
      container.style.background = options.tiles.backgroundColor;
      this.tiles = options.tiles;
      this.tilesTimer = setTimeout(() => this.addTiles(), TILES_WAIT_MS);
    }
    this.motion = new CameraMotion(this.map, container, options.onCamera);
    this.map.on('moveend', () => {
      options.onMoveEnd();
      this.scheduleUpdate();
    });
    this.map.on('zoomstart', () => {
      this.clearSpread();
      this.dropMarkers();
    });
    this.map.on('zoomend', () => {
      this.outline?.remove();
      this.outline = undefined;
    });
    this.map.on('click', () => {
      this.clearSpread();
      options.onMapTap();
    });
    this.refresh();
  }

  get zoom(): number {
    return this.map.getZoom();
  }

  get center(): { latitude: number; longitude: number } {
    const c = this.map.getCenter();
    return { latitude: c.lat, longitude: c.lng };
  }

  /** The map's places or markers changed. */
  refresh(): void {
    this.clearSpread();
    this.drawSpecial();
    // New places are asked for at once, not a frame later: the camera has not moved.
    this.scheduleUpdate(true);
  }

  setRadius(radius: number): void {
    if (radius === this.radius) return;
    this.radius = radius;
    this.scheduleUpdate();
  }

  /** Badge settings or the user changed: every place element is made again. */
  redrawBadges(): void {
    for (const key of this.drawn.keys()) this.drawn.set(key, '');
    for (const d of this.special.values()) d.sig = '';
    this.refresh();
  }

  invalidateSize(): void {
    this.map.invalidateSize({ pan: false });
    this.scheduleUpdate();
  }

  /** Animated camera move over 500 ms with the fast-out-slow-in curve. */
  moveTo(latitude: number, longitude: number, zoom: number): Promise<void> {
    return this.motion.glide(latitude, longitude, zoom);
  }

  /** Centres on a point without animation (following the device). */
  centerOn(latitude: number, longitude: number, zoom = this.map.getZoom()): void {
    this.map.setView([latitude, longitude], zoom, { animate: true });
  }

  setDevicePosition(p: { latitude: number; longitude: number } | null): void {
    if (!p) {
      this.location?.remove();
      this.location = undefined;
      return;
    }
    if (!this.location) {
      const icon = L.divIcon({ className: 'device-location-icon', html: locationElement(this.heading), iconSize: [120, 120], iconAnchor: [60, 60] });
      this.location = flatMarker([p.latitude, p.longitude], { icon, pane: 'locationPane', interactive: false, keyboard: false }).addTo(this.map);
    } else {
      this.location.setLatLng([p.latitude, p.longitude]);
    }
  }

  setHeading(degrees: number): void {
    this.heading = degrees;
    const el = this.location?.getElement()?.querySelector<SVGElement>('[data-heading]');
    if (el) {
      el.style.display = '';
      el.style.transform = `rotate(${degrees}deg)`;
    }
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.tilesTimer);
    cancelAnimationFrame(this.tilesFrame);
    this.motion.stop();
    cancelAnimationFrame(this.sliceFrame);
    clearTimeout(this.sliceTimer);
    cancelAnimationFrame(this.updateFrame);
    this.queue = [];
    this.layer.destroy();
    this.map.remove();
  }

  // --- drawing --------------------------------------------------------------------------------

  private scheduleUpdate(soon = false): void {
    if (this.destroyed) return;
    if (soon) {
      if (this.updateSoon) return;
      this.updateSoon = true;
      queueMicrotask(() => {
        this.updateSoon = false;
        cancelAnimationFrame(this.updateFrame);
        this.updateFrame = 0;
        if (!this.destroyed) void this.update();
      });
      return;
    }
    if (this.updateFrame || this.updateSoon) return;
    this.updateFrame = requestAnimationFrame(() => {
      this.updateFrame = 0;
      void this.update();
    });
  }

  private viewBox(pad = VIEW_PAD): BBox {
    return boxOf(this.map.getBounds(), pad);
  }

  private async update(): Promise<void> {
    const seq = ++this.querySeq;
    const zoom = this.map.getZoom();
    const box = this.viewBox();
    const first = this.firstQuery;
    this.firstQuery = undefined;
    let content: ViewportContent;
    try {
      const same = first && first.zoom === zoom && first.radius === this.radius && first.box.every((v, i) => v === box[i]);
      content = await (same ? first.content : this.options.source.clusters(box, zoom, this.radius));
    } catch {
      return;
    }
    if (seq !== this.querySeq || this.destroyed) return;
    const wanted = new Map<string, Wanted>();
    for (const c of content.clusters) {
      wanted.set(`Cluster_${c.id}`, { pane: 'markerPane', sig: `c${c.count}`, make: () => this.clusterItem(c) });
    }
    for (const { marker } of content.markers) {
      if (marker.view.kind !== 'place') continue;
      wanted.set(`Marker_${marker.view.id}`, { pane: 'markerPane', sig: this.placeSig(marker), make: () => this.placeItem(marker) });
    }
    // Featured places: those in the view itself (they are never clustered), drawn above the clusters. They share
    // the clusters' pane, so that the pane's hit area takes in their taps' hit regions too (see map.css).
    const [w, s, e, n] = this.viewBox(0.05);
    for (const marker of this.options.source.featuredMarkers) {
      if (marker.view.kind !== 'place') continue;
      const { latitude: la, longitude: lo } = marker;
      if (la < s || la > n || (w <= e ? lo < w || lo > e : lo < w && lo > e)) continue;
      wanted.set(`Featured_${marker.view.id}`, { pane: 'markerPane', sig: this.placeSig(marker), make: () => this.placeItem(marker, true) });
    }
    this.queue = [];
    for (const [key, sig] of this.drawn) {
      if (wanted.get(key)?.sig === sig) continue;
      this.layer.remove(key);
      this.drawn.delete(key);
    }
    for (const entry of wanted) if (!this.drawn.has(entry[0])) this.queue.push(entry);
    // A slice that waits for its frame goes on with the new queue after it.
    if (!this.sliceFrame && this.sliceTimer === undefined) this.runQueue();
  }

  /** Makes the next slice of marker elements, and goes on after the frame that draws it. */
  private runQueue(): void {
    const started = performance.now();
    const measured = this.drawMsPerElement > 0;
    const limit = measured ? Math.max(MIN_SLICE, Math.min(SLICE_MS / this.scriptMsPerElement, DRAW_MS / this.drawMsPerElement)) : Infinity;
    let k = 0;
    let made = 0;
    for (; k < this.queue.length && made < limit && (measured || made < MIN_SLICE || performance.now() - started < FIRST_MARKUP_MS); k++) {
      const [key, w] = this.queue[k];
      if (this.drawn.has(key)) continue;
      this.layer.add(key, w.pane, w.make());
      this.drawn.set(key, w.sig);
      made++;
    }
    this.layer.flush();
    this.queue = this.queue.slice(k);
    if (made > 0) {
      this.scriptMsPerElement = Math.max(0.001, (performance.now() - started) / made);
      this.afterDrawn(made);
    } else if (this.queue.length === 0) this.afterView();
  }

  /** After the frame that draws the slice just made: what that frame cost, then the next slice. */
  private afterDrawn(made: number): void {
    this.sliceFrame = requestAnimationFrame(() => {
      this.sliceFrame = 0;
      const frameStart = performance.now();
      this.sliceTimer = setTimeout(() => {
        this.sliceTimer = undefined;
        if (this.destroyed) return;
        // The frame's style, layout and paint, and whatever else it ran: an estimate on the safe side, and never
        // below what the element's script cost.
        this.drawMsPerElement = Math.max(this.scriptMsPerElement, (performance.now() - frameStart - FRAME_BASE_MS) / made);
        if (this.queue.length > 0) this.runQueue();
        else this.afterView();
      }, 0);
    });
  }

  /** The view is drawn: the tiles, if they still wait, come in a task after the next frame. */
  private afterView(): void {
    if (!this.tiles || this.drawn.size === 0 || this.tilesFrame) return;
    this.tilesFrame = requestAnimationFrame(() => setTimeout(() => this.addTiles(), 0));
  }

  private addTiles(): void {
    clearTimeout(this.tilesTimer);
    if (!this.tiles || this.destroyed) return;
    addTileLayer(this.map, this.map.getContainer(), this.tiles);
    this.tiles = undefined;
  }

  private placeSig(marker: MapMarker): string {
    if (marker.view.kind !== 'place') return 'pin';
    const b = this.options.badges(marker.view.id);
    return `${marker.view.icon}|${marker.width}|${+marker.view.discount}${+b.favorite}${+b.visited}|${marker.latitude},${marker.longitude}`;
  }

  private placeItem(marker: MapMarker, above = false): LayerItem {
    const view = marker.view as Extract<MapMarker['view'], { kind: 'place' }>;
    const b = this.options.badges(view.id);
    const badges = { favorite: b.favorite, visited: b.visited, discount: view.discount };
    return {
      latitude: marker.latitude,
      longitude: marker.longitude,
      markup: (p) => markerMarkup(view.id, view.icon, marker.width, badges, p, above),
      size: marker.width,
      onTap: () => this.options.onMarkerTap(view.id),
    };
  }

  private clusterItem(c: ViewportContent['clusters'][number]): LayerItem {
    return { latitude: c.latitude, longitude: c.longitude, markup: (p) => clusterMarkup(c.id, c.count, p), size: CLUSTER_SIZE, onTap: () => void this.openCluster(c) };
  }

  /** A place marker of its own (the temporary marker), outside the element layer. */
  private makePlace(marker: MapMarker, pane: string, sig: string): Drawn {
    const view = marker.view as Extract<MapMarker['view'], { kind: 'place' }>;
    const b = this.options.badges(view.id);
    const el = markerElement(view.id, view.icon, marker.width, { favorite: b.favorite, visited: b.visited, discount: view.discount });
    const icon = elementIcon(el, marker.width, marker.height);
    const m = flatMarker([marker.latitude, marker.longitude], { icon, pane, keyboard: false, bubblingMouseEvents: false });
    m.on('click', () => this.options.onMarkerTap(view.id));
    m.addTo(this.map);
    return { marker: m, sig };
  }

  /** Zooms to fit a cluster, outlining its area meanwhile; a cluster that zooming cannot part is spread out. */
  private async openCluster(c: ViewportContent['clusters'][number]): Promise<void> {
    const { source } = this.options;
    const [expansion, bbox] = await Promise.all([source.clusterExpansionZoom(c.id, this.radius), source.clusterBounds(c.id, this.radius)]);
    if (this.destroyed) return;
    if (expansion > LAST_CLUSTER_ZOOM || this.map.getZoom() >= MAX_ZOOM) {
      await this.spreadCluster(c);
      return;
    }
    const bounds = L.latLngBounds([bbox[1], bbox[0]], [bbox[3], bbox[2]]);
    this.outline?.remove();
    this.outline = L.rectangle(bounds, { color: '#ff0000', weight: 3, fillColor: '#000000', fillOpacity: 0.12, interactive: false, className: 'cluster-outline' }).addTo(this.map);
    this.map.fitBounds(bounds, { padding: [50, 50], maxZoom: LAST_CLUSTER_ZOOM, animate: true });
    // A fit that does not change the zoom ends no zoom: take the outline away with the move instead.
    this.map.once('moveend', () => {
      this.outline?.remove();
      this.outline = undefined;
    });
  }

  private async spreadCluster(c: ViewportContent['clusters'][number]): Promise<void> {
    const leaves = await this.options.source.clusterLeaves(c.id, this.radius, MAX_SPREAD);
    if (this.destroyed) return;
    this.clearSpread();
    const group = L.layerGroup().addTo(this.map);
    const centre = this.map.latLngToLayerPoint([c.latitude, c.longitude]);
    const n = leaves.length;
    // A circle for a few, a spiral for many, 44 px between neighbours either way.
    const spiral = n > 9;
    for (let i = 0; i < n; i++) {
      const angle = spiral ? 0.6 * i + Math.PI / 2 : (2 * Math.PI * i) / n;
      const r = spiral ? 30 + 7 * i : Math.max(44, (44 * n) / (2 * Math.PI));
      const p = centre.add(L.point(r * Math.cos(angle), r * Math.sin(angle)));
      const at = this.map.layerPointToLatLng(p);
      const leaf = leaves[i];
      L.polyline([[c.latitude, c.longitude], at], { color: '#555', weight: 1.5, opacity: 0.6, interactive: false }).addTo(group);
      const b = this.options.badges(leaf.id);
      const el = markerElement(leaf.id, leaf.icon, 40, { ...b, discount: leaf.discount });
      const icon = elementIcon(el, 40, 40);
      flatMarker(at, { icon, keyboard: false, bubblingMouseEvents: false, pane: 'featuredPane' })
        .on('click', () => this.options.onMarkerTap(leaf.id))
        .addTo(group);
    }
    this.spread = group;
  }

  /**
   * A zoom moves every marker: rather than moving hundreds at once (one long paint), they go and come back a
   * slice per frame at their new places, through the same queue as any other new marker.
   */
  private dropMarkers(): void {
    this.queue = [];
    this.layer.clear();
    this.drawn.clear();
  }

  private clearSpread(): void {
    this.spread?.remove();
    this.spread = undefined;
  }

  /** The search pin and the temporary marker: at most one each, in panes of their own. */
  private drawSpecial(): void {
    const { searchMarker, tempMarker } = this.options.source;
    const entries: [string, MapMarker | undefined, string][] = [
      ['search', searchMarker, 'searchPane'],
      ['temp', tempMarker, 'tempPane'],
    ];
    for (const [key, marker, pane] of entries) {
      const sig = marker ? `${this.placeSig(marker)}|${marker.latitude},${marker.longitude}` : '';
      const old = this.special.get(key);
      if (old && old.sig === sig) continue;
      old?.marker.remove();
      this.special.delete(key);
      if (!marker) continue;
      if (marker.view.kind === 'place') {
        this.special.set(key, this.makePlace(marker, pane, sig));
      } else {
        const icon = L.divIcon({ className: 'map-search-pin-icon', html: searchPinElement(marker.width), iconSize: [marker.width, marker.height], iconAnchor: [marker.width / 2, marker.height] });
        const m = flatMarker([marker.latitude, marker.longitude], { icon, pane, interactive: false, keyboard: false }).addTo(this.map);
        this.special.set(key, { marker: m, sig });
      }
    }
  }
}
