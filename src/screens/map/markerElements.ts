import { MapUtils } from '../../viewHelpers/mapUtils';
import { SPRITE_CELLS, SPRITE_COLUMNS, SPRITE_FILE, SPRITE_ROWS } from './markerSprite';

const ICONS = 'assets/images/icons/';
const SPRITE_URL = ICONS + SPRITE_FILE;
/** Icon paths as the places name them; anything else is not put into markup. */
const SAFE_ICON = /^[\w./-]+$/;

/**
 * The per-size rules of place markers (box, centring, the sheet scaled to the box), made once per size on first
 * use: a marker then carries only its position and its cell, and most of its style comes from shared rules.
 */
const sizeRules = new Map<number, string>();
let sheet: CSSStyleSheet | null = null;

/** The badges' files in the sheet, and their sizes. */
const BADGES = { favorite: ['star.svg', 20], visited: ['check_circle.svg', 16], discount: ['discount.svg', 26] } as const;

/** Where a cell lies in the sheet scaled to boxes of `size` pixels. */
function cellPosition(cell: number, size: number): string {
  return `-${(cell % SPRITE_COLUMNS) * size}px -${Math.floor(cell / SPRITE_COLUMNS) * size}px`;
}

/** The sheet, and the badges' rules: a badge is a box of its own with its cell of the sheet, as a marker is. */
function markerSheet(): CSSStyleSheet {
  if (sheet) return sheet;
  const style = document.createElement('style');
  document.head.appendChild(style);
  sheet = style.sheet!;
  sheet.insertRule(`.map-marker,.map-marker__badge{background-image:url("${SPRITE_URL}")}`);
  for (const [kind, [file, size]] of Object.entries(BADGES)) {
    sheet.insertRule(
      `.map-marker__badge--${kind}{width:${size}px;height:${size}px;background-size:${SPRITE_COLUMNS * size}px ${SPRITE_ROWS * size}px;background-position:${cellPosition(SPRITE_CELLS[file], size)}}`,
      sheet.cssRules.length,
    );
  }
  return sheet;
}

function sizeClass(size: number): string {
  const made = sizeRules.get(size);
  if (made !== undefined) return made;
  const name = `map-marker--s${String(size).replace('.', '_')}`;
  if (typeof document !== 'undefined') {
    const sheet = markerSheet();
    sheet.insertRule(
      `.${name}{width:${size}px;height:${size}px;background-size:${SPRITE_COLUMNS * size}px ${SPRITE_ROWS * size}px}`,
      sheet.cssRules.length,
    );
    sizeRules.set(size, name);
  }
  return name;
}

/** Where the icon's cell lies in the sheet, as inline style for a box of `size` pixels. */
function iconStyle(icon: string, size: number): string {
  const cell = SPRITE_CELLS[icon];
  // An icon missing from the sheet (a kind added since it was drawn) shows its own file.
  if (cell === undefined) return SAFE_ICON.test(icon) ? `background-image:url(&quot;${ICONS}${icon}&quot;);background-size:cover;background-position:center;` : 'background-image:none;';
  return `background-position:${cellPosition(cell, size)};`;
}

/** Starts loading the marker sheet, so it is decoded by the time the first markers are drawn. */
export function preloadMarkerIcons(): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = SPRITE_URL;
}

export interface Badges {
  favorite: boolean;
  visited: boolean;
}

const badge = (kind: keyof typeof BADGES) => `<i class="map-marker__badge map-marker__badge--${kind}"></i>`;
const FAVORITE = badge('favorite');
const VISITED = badge('visited');
const DISCOUNT = badge('discount');

/** A point of the layer, in pixels of its pane. */
export interface At {
  x: number;
  y: number;
}

/** Clusters are circles of this size. */
export const CLUSTER_SIZE = 30;

/**
 * Where an element of the layer's pane lies: by its margins, centred on `p`. The marker pane lays its elements out
 * as one grid cell (map.css), so that no element is positioned: a positioned element is a paint layer of its own,
 * and with hundreds of them every frame pays for each.
 */
export const placement = (p: At, size: number) => `${p.y - size / 2}px 0 0 ${p.x - size / 2}px`;

const at = (p: At | undefined, size: number) => (p ? `margin:${placement(p, size)};` : '');

/**
 * One place as markup (one element): its icon (its cell of the one marker sheet, the element's own background,
 * so a plain marker is a single element) and the badges that apply, centred on `p`. A place `above` (a featured
 * one) is drawn over the clusters and places of its pane, wherever it comes in the pane's order.
 */
export function markerMarkup(id: number, icon: string, size: number, badges: Badges & { discount: boolean }, p?: At, above = false): string {
  return (
    `<div class="map-marker ${sizeClass(size)}${above ? ' map-marker--above' : ''}" data-testid="Marker_${Math.trunc(id)}" style="${at(p, size)}${iconStyle(icon, size)}">` +
    `${badges.favorite ? FAVORITE : ''}${badges.visited ? VISITED : ''}${badges.discount ? DISCOUNT : ''}</div>`
  );
}

export function clusterMarkup(id: number, count: number, p?: At): string {
  const n = Math.trunc(count);
  return `<div class="map-cluster" data-testid="cluster" data-cluster-id="${Math.trunc(id)}" style="${at(p, CLUSTER_SIZE)}background-color:${MapUtils.getMarkerClusterColor(n)}">${n}</div>`;
}

function fromMarkup(markup: string): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content.firstElementChild as HTMLElement;
}

/** One place as an element of its own (a spread cluster's places, the temporary marker). */
export function markerElement(id: number, icon: string, size: number, badges: Badges & { discount: boolean }): HTMLElement {
  return fromMarkup(markerMarkup(id, icon, size, badges));
}

/** The red location pin of a searched address. */
export function searchPinElement(size: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'map-search-pin';
  el.dataset.testid = 'search-pin';
  el.innerHTML = `<svg viewBox="0 0 24 24" width="${size}" height="${size}"><path fill="#F44336" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;
  return el;
}

/** The device's position: a 20 px dot and, once a heading is known, a 60 px sector pointing along it. */
export function locationElement(heading?: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'device-location';
  el.dataset.testid = 'device-location';
  const hidden = heading === undefined ? 'display:none;' : `transform:rotate(${heading}deg);`;
  el.innerHTML =
    `<svg viewBox="0 0 120 120" width="120" height="120">` +
    `<g data-heading style="${hidden}transform-origin:60px 60px"><path d="M60 60 L38.8 3.6 A60 60 0 0 1 81.2 3.6 Z" class="device-location__heading"/></g>` +
    `<circle cx="60" cy="60" r="10" class="device-location__dot"/></svg>`;
  return el;
}
