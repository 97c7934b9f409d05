/*
 * Passes the native back key to a listener and closes the app on request.
 */
import { App } from '@capacitor/app';
import type { BackButtonPort } from './index';

export function capacitorBackButton(): BackButtonPort {
  return {
    onBack(listener) {
      // The wrapper keeps the event's data from the listener.
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
