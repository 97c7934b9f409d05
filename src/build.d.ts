// One compile-time constant per build setting (see buildSettings.ts at the root).
declare const __APP_ID__: string;
declare const __API_URL__: string;
declare const __STORAGE_URL__: string;
declare const __WEB_URL__: string;
declare const __WEB_URL_PL__: string;
declare const __TILES_URL__: string;
declare const __E2E_HOOKS__: boolean;
declare const __VERSION__: string;
/** The flavour APP_ID picks: "development", "test" or "production". */
declare const __FLAVOR__: 'development' | 'test' | 'production';
