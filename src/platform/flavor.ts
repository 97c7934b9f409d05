export type FlavorName = 'DEVELOP' | 'TEST';
export type RibbonCorner = 'topStart' | 'topEnd' | 'bottomStart' | 'bottomEnd';

export interface FlavorVariables {
  API_URL: string;
  STORAGE_URL: string;
  WEB_URL: string;
  WEB_URL_PL: string;
}

export interface FlavorConfig {
  name?: FlavorName;
  bannerColor: string;
  bannerCorner: RibbonCorner;
  variables: Partial<FlavorVariables>;
}

export type FlavorKind = 'development' | 'test' | 'production';

/** "dev" is tested first, so a name with both words is development. */
export function flavorKindOf(packageName: string): FlavorKind {
  if (packageName.includes('dev')) return 'development';
  if (packageName.includes('stage')) return 'test';
  return 'production';
}

/** Hosts of the public tile services: settings of ours. */
export const TILE_HOSTS = {
  mapPortal: 'https://mapserver.mapy.cz',
  osm: 'https://{s}.tile.openstreetmap.org',
  humanitarian: 'https://{s}.tile.openstreetmap.fr',
  openTopo: 'https://{s}.tile.opentopomap.org',
  cyclOsm: 'https://{s}.tile-cyclosm.openstreetmap.fr',
  hikeBike: 'https://tiles.wmflabs.org',
} as const;

const WEB_URL = 'https://orvanta.eu/';
const WEB_URL_PL = 'https://orvanta.pl/';

/** Server addresses per flavour: settings of ours; build settings override them. */
const defaults: Record<FlavorKind, FlavorVariables> = {
  development: {
    API_URL: 'http://127.0.0.1:3001/api/',
    STORAGE_URL: 'http://127.0.0.1:3001/storage/',
    WEB_URL,
    WEB_URL_PL,
  },
  test: {
    API_URL: 'https://stage-api.orvanta.pl/',
    STORAGE_URL: 'https://stage-api.orvanta.pl/storage',
    WEB_URL,
    WEB_URL_PL,
  },
  production: {
    API_URL: 'https://api.orvanta.pl/',
    STORAGE_URL: 'https://api.orvanta.pl/storage',
    WEB_URL,
    WEB_URL_PL,
  },
};

/** A relative build setting ("/api/") is resolved against the page that serves the app. */
function resolve(url: string): string {
  if (!url.startsWith('/') || typeof location === 'undefined') return url;
  return new URL(url, location.origin).toString();
}

export function buildFlavor(packageName: string, overrides: Partial<FlavorVariables> = {}): FlavorConfig {
  const kind = flavorKindOf(packageName);
  const variables: FlavorVariables = { ...defaults[kind] };
  for (const k of Object.keys(variables) as (keyof FlavorVariables)[]) {
    const o = overrides[k];
    if (o) variables[k] = resolve(o);
  }
  switch (kind) {
    case 'development':
      return { name: 'DEVELOP', bannerColor: '#000000', bannerCorner: 'bottomEnd', variables };
    case 'test':
      return { name: 'TEST', bannerColor: '#F44336', bannerCorner: 'bottomEnd', variables };
    default:
      return { bannerColor: '#F44336', bannerCorner: 'topStart', variables };
  }
}

// Read before start-up has set it: unnamed (production), red, top-start, no variables; and then it stays.
let current: FlavorConfig | undefined;

export function getFlavor(): FlavorConfig {
  current ??= { bannerColor: '#F44336', bannerCorner: 'topStart', variables: {} };
  return current;
}

export function setFlavor(config: FlavorConfig): void {
  current = config;
}

export function flavorVariable(name: keyof FlavorVariables): string {
  return getFlavor().variables[name] ?? '';
}

/** True when the flavour has no name; a flavour not yet set counts as production. */
export function isProductionFlavor(): boolean {
  return getFlavor().name === undefined;
}
