import { ObservableSettings } from '../data/observableSettings';
import { SettingsStore, type SettingValue } from '../data/settingsStore';
import { Storage } from '../data/storage';
import { buildFlavor, setFlavor, type FlavorConfig } from '../platform/flavor';
import { serviceRegistry } from '../data/serviceRegistry';
import { InlineWorkerPool, setWorkerPool } from '../workers/workerPool';
import { memoryAdvertising, type FakeAdvertising } from '../platform/advertising/memory';
import { setAdvertisingPort } from '../platform/advertising';
import { memoryAnalytics, type RecordingAnalytics } from '../platform/analytics/memory';
import { setAnalyticsPort } from '../platform/analytics';
import { memoryAppInfo } from '../platform/appInfo/memory';
import { setAppInfoPort } from '../platform/appInfo';
import { memoryDisplay, type MemoryDisplay } from '../platform/display/memory';
import { setDisplayPort, type ScreenSize } from '../platform/display';
import { memoryLocale } from '../platform/locale/memory';
import { setLocalePort } from '../platform/locale';
import { memoryNetwork, type MemoryNetwork } from '../platform/network/memory';
import { setNetworkPort } from '../platform/network';
import { memoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';
import { setPreferencesPort } from '../platform/preferences';
import { memorySecureStore, type MemorySecureStore } from '../platform/secureStore/memory';
import { setSecureStorePort } from '../platform/secureStore';
import { memoryStatusBar, type MemoryStatusBar } from '../platform/statusBar/memory';
import { setStatusBarPort } from '../platform/statusBar';

export interface TestAppOptions {
  /** Settings already stored, by key; numbers that are whole are stored as integers unless listed in `reals`. */
  settings?: Record<string, SettingValue>;
  /** Keys of `settings` whose whole-number values are reals ("zoom": 4). */
  reals?: string[];
  /** Secure-store entries already stored ("token", "expiryDate", "id"). */
  secure?: Record<string, string>;
  /** The device's locale name, "en-US" unless given. */
  locale?: string;
  /** The server the development flavour talks to. */
  apiUrl?: string;
  storageUrl?: string;
  /** Whether the device has a connection; true unless given. */
  connected?: boolean;
  screen?: ScreenSize;
}

export interface TestApp {
  storage: Storage;
  settingsStore: SettingsStore;
  observableSettings: ObservableSettings;
  /** The raw device store under the settings store (what survives a restart). */
  preferences: MemoryPreferences;
  secure: MemorySecureStore;
  network: MemoryNetwork;
  display: MemoryDisplay;
  statusBar: MemoryStatusBar;
  flavor: FlavorConfig;
  analytics: RecordingAnalytics;
  ads: FakeAdvertising;
  /** Reopens the settings store from what reached the device, as after a restart. */
  restart(): Promise<Storage>;
}

function encode(key: string, value: SettingValue, reals: string[]): string {
  if (typeof value === 'boolean') return JSON.stringify(['b', value]);
  if (typeof value === 'number') return JSON.stringify([Number.isInteger(value) && !reals.includes(key) ? 'i' : 'd', value]);
  return JSON.stringify(['s', value]);
}

async function registerStores(preferences: MemoryPreferences): Promise<void> {
  serviceRegistry.reset();
  const store = SettingsStore.open(preferences);
  serviceRegistry.registerSingletonAsync('settingsStore', () => store);
  serviceRegistry.registerSingletonAsync('observableSettings', async () => new ObservableSettings(await store));
  serviceRegistry.registerLazySingleton('storage', () => new Storage(serviceRegistry.get('settingsStore')));
  await serviceRegistry.isReady('settingsStore', 'observableSettings');
}

/**
 * A fresh installation for one test: memory stores (seeded with what is given), an empty registry,
 * jobs run inline, and the development flavour pointed at the given server.
 */
export async function setUpTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const reals = options.reals ?? [];
  const preferences = memoryPreferences(Object.fromEntries(Object.entries(options.settings ?? {}).map(([k, v]) => [k, encode(k, v, reals)])));
  const secure = memorySecureStore(options.secure ?? {});
  const network = memoryNetwork(options.connected ?? true);
  const display = memoryDisplay(options.screen);
  const statusBar = memoryStatusBar();
  const analytics = memoryAnalytics();
  const ads = memoryAdvertising();
  setPreferencesPort(preferences);
  setSecureStorePort(secure);
  setNetworkPort(network);
  setDisplayPort(display);
  setStatusBarPort(statusBar);
  setAnalyticsPort(analytics);
  setAdvertisingPort(ads);
  setLocalePort(memoryLocale(options.locale ?? 'en-US'));
  setAppInfoPort(memoryAppInfo({ id: 'com.orvanta.app.dev', version: __VERSION__ }));
  setWorkerPool(new InlineWorkerPool());
  const apiUrl = options.apiUrl ?? 'http://127.0.0.1:3001/api/';
  const flavor = buildFlavor('com.orvanta.app.dev', { API_URL: apiUrl, STORAGE_URL: options.storageUrl ?? apiUrl.replace(/api\/?$/, 'storage/') });
  setFlavor(flavor);
  await registerStores(preferences);
  return {
    get storage() {
      return serviceRegistry.get('storage');
    },
    get settingsStore() {
      return serviceRegistry.get('settingsStore');
    },
    get observableSettings() {
      return serviceRegistry.get('observableSettings');
    },
    preferences,
    secure,
    network,
    display,
    statusBar,
    flavor,
    analytics,
    ads,
    async restart() {
      await registerStores(preferences);
      return serviceRegistry.get('storage');
    },
  };
}
