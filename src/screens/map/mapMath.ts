const TILE = 256;

/** Cluster radius in pixels by the "mapClusterLevel" setting. */
export function clusterRadius(level: number): number {
  if (level === 2) return 75;
  if (level === 3) return 100;
  return 50;
}

/** Where the selected place should rest relative to the map's centre: above it in portrait, right of it in landscape. */
export function cameraOffset(width: number, height: number): { x: number; y: number } {
  return width > height ? { x: 225, y: -42 } : { x: 0, y: -150 };
}

function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

function unproject(x: number, y: number, zoom: number): { lat: number; lng: number } {
  const scale = TILE * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { lat, lng };
}

/** The camera centre that puts (lat, lng) at `offset` from the centre, in Web Mercator pixels at `zoom`. */
export function offsetCenter(lat: number, lng: number, zoom: number, offset: { x: number; y: number }): { lat: number; lng: number } {
  const p = project(lat, lng, zoom);
  return unproject(p.x - offset.x, p.y - offset.y, zoom);
}

export type StarState = 'full' | 'half' | 'empty';

/** Five stars for a rate, rounded to the nearest half star, an exact quarter rounding down. */
export function starStates(rate: number): StarState[] {
  const v = rate - 0.25;
  return [0, 1, 2, 3, 4].map((k) => (v <= k ? 'empty' : k >= v - 0.5 ? 'half' : 'full'));
}

/** A whole rate keeps one decimal ("4.0"); any other prints as it is. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

export type PlacesWord = 'place' | 'places' | 'manyPlaces';

/** Which catalogue word follows a count of places, by the language's plural rule. */
export function placesWord(count: number, locale: string): PlacesWord {
  const category = new Intl.PluralRules(locale).select(count);
  if (category === 'one') return 'place';
  if (category === 'few') return 'places';
  if (category === 'two') return 'places';
  return 'manyPlaces';
}
