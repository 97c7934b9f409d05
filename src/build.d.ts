interface BuildSettings {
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
  /** The package version (package.json), what the browser build reports as its app version. */
  VERSION: string;
}

declare const __BUILD_SETTINGS__: BuildSettings;
