import L from 'leaflet';

export interface PlacedElement {
  el: HTMLElement;
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  onTap: () => void;
}

interface Entry extends PlacedElement {
  key: string;
  pane: HTMLElement;
}

/**
 * Marker elements placed straight into the map's panes, with no Leaflet marker, icon or event object per element:
 * a view of hundreds of places then costs little more than its elements. Positions are left/top, not transforms
 * (a transform makes every marker a compositing layer of its own); taps reach one listener per pane.
 */
export class ElementLayer {
  private readonly entries = new Map<string, Entry>();
  private readonly byElement = new WeakMap<HTMLElement, Entry>();
  private readonly listened = new Set<HTMLElement>();
  private pending = new Map<HTMLElement, DocumentFragment>();

  constructor(private readonly map: L.Map) {
    map.on('zoom viewreset', this.reposition, this);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Adds an element; it enters the page at the next `flush`, with the others of its slice. */
  add(key: string, paneName: string, item: PlacedElement): void {
    const pane = this.map.getPane(paneName)!;
    if (!this.listened.has(pane)) {
      this.listened.add(pane);
      pane.addEventListener('click', this.onClick);
    }
    const { el, width, height } = item;
    el.classList.add('leaflet-marker-icon', 'leaflet-zoom-hide', 'leaflet-interactive');
    // The element brings its own size; it is centred on its point.
    el.style.marginLeft = `${-width / 2}px`;
    el.style.marginTop = `${-height / 2}px`;
    const entry = { ...item, key, pane };
    this.place(entry);
    this.entries.get(key)?.el.remove();
    this.entries.set(key, entry);
    this.byElement.set(el, entry);
    let fragment = this.pending.get(pane);
    if (!fragment) this.pending.set(pane, (fragment = document.createDocumentFragment()));
    fragment.appendChild(el);
  }

  /** Puts the elements added since the last flush into the page, one insertion per pane. */
  flush(): void {
    for (const [pane, fragment] of this.pending) pane.appendChild(fragment);
    this.pending = new Map();
  }

  remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.el.remove();
    this.entries.delete(key);
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.el.remove();
    this.entries.clear();
    this.pending = new Map();
  }

  destroy(): void {
    this.clear();
    this.map.off('zoom viewreset', this.reposition, this);
    for (const pane of this.listened) pane.removeEventListener('click', this.onClick);
  }

  private place(entry: Entry): void {
    const p = this.map.latLngToLayerPoint([entry.latitude, entry.longitude]);
    entry.el.style.left = `${p.x}px`;
    entry.el.style.top = `${p.y}px`;
  }

  private reposition(): void {
    for (const entry of this.entries.values()) this.place(entry);
  }

  private readonly onClick = (event: MouseEvent) => {
    let node = event.target as HTMLElement | null;
    let entry: Entry | undefined;
    while (node && !(entry = this.byElement.get(node)) && !node.classList.contains('leaflet-pane')) node = node.parentElement;
    if (!entry || this.entries.get(entry.key) !== entry) return;
    // The tap is the marker's, not the map's; a press that dragged the map is no tap at all.
    L.DomEvent.stopPropagation(event);
    if ((this.map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
    entry.onTap();
  };
}
