import { MapUtils } from '../../viewHelpers/mapUtils';
import { SPRITE_CELLS, SPRITE_COLUMNS, SPRITE_FILE, SPRITE_ROWS } from './markerSprite';

const ICONS = 'assets/images/icons/';
const SPRITE_URL = ICONS + SPRITE_FILE;

/** Where each icon's cell lies in the sheet, as background styles for a box of `size` pixels. */
function iconBackground(icon: string, size: number): string {
  const cell = SPRITE_CELLS[icon];
  // An icon missing from the sheet (a kind added since it was drawn) shows its own file.
  if (cell === undefined) return `background-image:url("${ICONS}${icon}")`;
  const x = (cell % SPRITE_COLUMNS) * size;
  const y = Math.floor(cell / SPRITE_COLUMNS) * size;
  return `background-image:url("${SPRITE_URL}");background-size:${SPRITE_COLUMNS * size}px ${SPRITE_ROWS * size}px;background-position:-${x}px -${y}px`;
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

function img(src: string, className: string): HTMLImageElement {
  const el = document.createElement('img');
  el.src = src;
  el.className = className;
  el.alt = '';
  el.draggable = false;
  el.decoding = 'async';
  return el;
}

/** One place: its icon (a 120 px picture scaled to cover the box) and the badges that apply. */
export function markerElement(id: number, icon: string, size: number, badges: Badges & { discount: boolean }): HTMLElement {
  const el = document.createElement('div');
  el.className = 'map-marker';
  el.dataset.testid = `Marker_${id}`;
  // The icon as the element's own background (one element per plain marker), its cell of the one marker sheet.
  el.style.cssText = `width:${size}px;height:${size}px;${iconBackground(icon, size)}`;
  if (badges.favorite) el.appendChild(img(`${ICONS}star.svg`, 'map-marker__badge map-marker__badge--favorite'));
  if (badges.visited) el.appendChild(img(`${ICONS}check_circle.svg`, 'map-marker__badge map-marker__badge--visited'));
  if (badges.discount) el.appendChild(img(`${ICONS}discount.svg`, 'map-marker__badge map-marker__badge--discount'));
  return el;
}

export function clusterElement(id: number, count: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'map-cluster';
  el.dataset.testid = 'cluster';
  el.dataset.clusterId = String(id);
  el.style.background = MapUtils.getMarkerClusterColor(count);
  el.textContent = String(count);
  return el;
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
