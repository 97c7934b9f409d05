import { flavorKindOf } from './src/platform/flavor';

// The build settings, read from the environment of the build; each one becomes its own compile-time constant,
// so a branch on one of them drops out of a build where it is off.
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
