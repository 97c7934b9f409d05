// The build settings, read from the environment of the build; each one becomes its own compile-time constant,
// so a branch on one of them drops out of a build where it is off.
import { buildFlavor, flavorKindOf, TILE_HOSTS } from './src/platform/flavor.ts';

export interface BuildSettings {
  /** Package name that picks the flavour in the browser build. */
  APP_ID: string;
  API_URL: string;
  STORAGE_URL: string;
  WEB_URL: string;
  WEB_URL_PL: string;
  /** When set, every tile layer loads from this template. */
  TILES_URL: string;
  /** Test hooks for the end-to-end suite (deliver a link, drive stand-ins). */
  E2E_HOOKS: boolean;
  /** The package version, what the browser build reports as its app version. */
  VERSION: string;
}

export function buildSettingsFrom(env: Record<string, string | undefined>, version: string): BuildSettings {
  return {
    APP_ID: env.APP_ID ?? 'com.orvanta.app.dev',
    API_URL: env.API_URL ?? '',
    STORAGE_URL: env.STORAGE_URL ?? '',
    WEB_URL: env.WEB_URL ?? '',
    WEB_URL_PL: env.WEB_URL_PL ?? '',
    TILES_URL: env.TILES_URL ?? '',
    E2E_HOOKS: env.E2E_HOOKS === '1',
    VERSION: version,
  };
}

/**
 * `__APP_ID__`, `__E2E_HOOKS__` and so on, one `define` entry per setting, and `__FLAVOR__`, the flavour the
 * package name picks, so code of one flavour drops out of the others.
 */
export function buildDefines(settings: BuildSettings): Record<string, string> {
  const defines = Object.fromEntries(Object.entries(settings).map(([k, v]) => [`__${k}__`, JSON.stringify(v)]));
  return { ...defines, __FLAVOR__: JSON.stringify(flavorKindOf(settings.APP_ID)) };
}

/**
 * The source a policy names for an address: "'self'" for a relative one, the scheme and host otherwise, with a
 * tile template's "{s}" subdomain as "*"; nothing for an empty or unreadable one.
 */
export function sourceOf(url: string): string | undefined {
  if (url.startsWith('/')) return "'self'";
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url);
  if (!match) return undefined;
  const host = match[2].toLowerCase().replace(/^\{s\}\./, '*.');
  return /[{}]/.test(host) ? undefined : `${match[1].toLowerCase()}://${host}`;
}

/**
 * The page's Content-Security-Policy for these settings: its own script files only, no inline script (evaluation
 * for WebAssembly and the HEIC decoder), workers from the app or from blobs, and network reads from the app, the API, the picture storage and
 * the tile servers. Unset addresses are the flavour's own.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const flavor = buildFlavor(settings.APP_ID, { API_URL: settings.API_URL, STORAGE_URL: settings.STORAGE_URL }).variables;
  const tiles = settings.TILES_URL ? [settings.TILES_URL] : Object.values(TILE_HOSTS);
  const sources = (...urls: string[]) => [...new Set(urls.map(sourceOf).filter((s): s is string => s !== undefined && s !== "'self'"))];
  const server = sources(flavor.API_URL ?? '', flavor.STORAGE_URL ?? '');
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The HEIC decoder builds functions at run time in the blob worker it starts, which takes the page's policy.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"]],
    // The toolkit writes its component styles into the page at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...new Set([...server, ...sources(...tiles)])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', 'data:', ...server]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, list]) => `${name} ${list.join(' ')}`).join('; ');
}
