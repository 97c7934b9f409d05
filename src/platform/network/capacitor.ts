/*
 * Asks the Capacitor plugin for the connection state and passes on its changes as a boolean.
 */
import { Network } from '@capacitor/network';
import type { NetworkPort } from './index';

export const capacitorNetwork: NetworkPort = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
  onChange(cb) {
    const handle = Network.addListener('networkStatusChange', (s) => cb(s.connected));
    return () => void handle.then((h) => h.remove());
  },
};
