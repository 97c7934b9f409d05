import { ObservableSettings } from '../data/observableSettings';
import { SettingsStore } from '../data/settingsStore';
import { Storage } from '../data/storage';
import { advertisingPort, type AdvertisingPort, type FormError } from '../platform/advertising';
import { analyticsPort, type AnalyticsPort } from '../platform/analytics';
import { Analytics } from './analytics';
import { appInfoPort } from '../platform/appInfo';
import { localePort } from '../platform/locale';
import { preferencesPort } from '../platform/preferences';
import { buildFlavor, setFlavor, type FlavorVariables } from '../platform/flavor';
import { setDefaultFormattingLocale } from './formatting';
import { loadAppLocalizations } from '../l10n';
import { serviceRegistry } from '../data/serviceRegistry';
import { SystemUiStyle, Utils } from './utils';
import { warmMapData } from '../map/mapDataClient';
import { loadToken } from './api/tokenStore';
import { startWorkerPool } from '../workers/workerPool';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The consent step of the advertising service, run before the first screen. */
export class InitializationHelper {
  constructor(private readonly ads: AdvertisingPort = advertisingPort()) {}

  /** Completes with the error when updating the consent information failed; ads are then not started. */
  async initialize(): Promise<FormError | undefined> {
    try {
      await this.ads.requestConsentInfoUpdate();
    } catch (e) {
      return e as FormError;
    }
    if (await this.ads.isConsentFormAvailable()) await this._loadConsentForm();
    else await this._initialize();
    return undefined;
  }

  /** While consent is "required" the form comes back each time it is dismissed. */
  async _loadConsentForm(): Promise<FormError | undefined> {
    for (;;) {
      let form;
      try {
        form = await this.ads.loadConsentForm();
      } catch (e) {
        return e as FormError;
      }
      if ((await this.ads.getConsentStatus()) !== 'required') {
        await this._initialize();
        return undefined;
      }
      try {
        await form.show();
      } catch (e) {
        // A form that cannot be shown ends the flow like one that cannot be loaded.
        return e as FormError;
      }
    }
  }

  async _initialize(): Promise<void> {
    await this.ads.initialize();
  }
}

export interface RootArguments {
  /** Handed to the navigator's route observer. */
  analytics: AnalyticsPort;
  storage: Storage;
}

export interface StartOptions {
  /** Binds the user-interface toolkit. */
  bindToolkit?: () => void;
  /** Reads the link that opened the app and subscribes to later ones. */
  initAppLinks?: () => Promise<void> | void;
  /** Starts what the first screen will need while its catalogue loads and the root view is built. */
  startEarly?: () => void;
  /** Runs the root view. */
  runApp: (root: RootArguments) => void;
}

/** The build's addresses; unset ones keep the flavour's defaults. */
function buildVariables(): Partial<FlavorVariables> {
  return { API_URL: __API_URL__, STORAGE_URL: __STORAGE_URL__, WEB_URL: __WEB_URL__, WEB_URL_PL: __WEB_URL_PL__ };
}

function registerStores(): void {
  const store = SettingsStore.open(preferencesPort());
  serviceRegistry.registerSingletonAsync('settingsStore', () => store);
  serviceRegistry.registerSingletonAsync('observableSettings', async () => new ObservableSettings(await store));
  serviceRegistry.registerLazySingleton('storage', () => new Storage(serviceRegistry.get('settingsStore')));
}

/**
 * The process entry: returns once start-up is scheduled; the returned `started` settles when the root
 * view runs (tests and the bench wait on it).
 */
export async function main(options: StartOptions): Promise<{ started: Promise<void> }> {
  options.bindToolkit?.();
  // Old Android (7.1 and lower) gets the Let's Encrypt certificate from the native network security
  // config: a web view cannot add a trusted certificate at run time.
  registerStores();
  // The secure store opens beside the rest of start-up: the automatic sign-in and the first request read it.
  void loadToken();
  // So does the current catalogue, once the settings say which it is.
  void serviceRegistry
    .isReady('settingsStore', 'observableSettings')
    .then(() => loadAppLocalizations(Utils.getCurrentLocale()))
    .catch(() => undefined);
  Utils.setSystemUiOverlayStyle(SystemUiStyle.light);
  // Ads are not worth a start-up that never ends: whatever the consent step does, the app goes on.
  await new InitializationHelper().initialize().catch((e: unknown) => console.error(`ERROR: InitializationHelper.initialize() | ${errorText(e)}`));
  setDefaultFormattingLocale(localePort().deviceLocale());
  const started = serviceRegistry.isReady('settingsStore', 'observableSettings').then(() => startApp(options));
  return { started };
}

/** The rest of start-up, once the settings store and its observable view are ready. */
export async function startApp(options: StartOptions): Promise<void> {
  const info = await appInfoPort().getInfo();
  setFlavor(buildFlavor(info.id, buildVariables()));
  const analytics = analyticsPort();
  await analytics.initialize();
  Analytics.appStarted(
    info.version,
    { language: Utils.getCurrentLocale(), map_cluster_level: String(serviceRegistry.get('storage').getInt()) },
    (e: unknown) => console.error(`ERROR: startApp() | analytics: ${errorText(e)}`),
  );
  // Neither worker holds up the first frame: the pool takes jobs while its workers start, and the map data worker
  // compiles its reader while the map screen renders.
  startWorkerPool().catch((e: unknown) => console.error(`ERROR: startApp() | worker pool: ${errorText(e)}`));
  warmMapData();
  options.startEarly?.();
  await loadAppLocalizations(Utils.getCurrentLocale());
  await options.initAppLinks?.();
  // The first home depends on whether a sign-in is stored (none: the splash while it is looked for). The read began
  // with start-up and has mostly ended by now; waiting for it keeps the splash from a start that has one.
  await loadToken();
  options.runApp({ analytics, storage: serviceRegistry.get('storage') });
}
