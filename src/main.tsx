import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { ObservableSettings } from './data/observableSettings';
import { SettingsStore } from './data/settingsStore';
import { Storage } from './data/storage';
import { buildFlavor, setFlavor } from './helpers/flavor';
import { serviceRegistry } from './helpers/serviceRegistry';
import { startWorkerPool } from './helpers/workerPool';
import { preferencesPort } from './platform/preferences';
import { App } from './App';

// Start-up: bind the toolkit, open the stores, pick the flavour, warm the workers, run the root view.
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const store = SettingsStore.open(preferencesPort());
  serviceRegistry.registerSingletonAsync('settingsStore', () => store);
  serviceRegistry.registerSingletonAsync('observableSettings', async () => new ObservableSettings(await store));
  serviceRegistry.registerLazySingleton('storage', () => new Storage(serviceRegistry.get('settingsStore')));
  await serviceRegistry.isReady('settingsStore', 'observableSettings');
  const s = __BUILD_SETTINGS__;
  setFlavor(buildFlavor(s.APP_ID, { API_URL: s.API_URL, STORAGE_URL: s.STORAGE_URL, WEB_URL: s.WEB_URL, WEB_URL_PL: s.WEB_URL_PL }));
  await startWorkerPool();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
