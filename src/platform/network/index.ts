import { choose } from '../runtime';
import { capacitorNetwork } from './capacitor';
import { memoryNetwork } from './memory';
import { browserNetwork } from './web';

/** Connectivity state and its changes. */
export interface NetworkPort {
  /** True when there is a connection of any kind. */
  isConnected(): Promise<boolean>;
  /** Calls back with the new state on every change; returns the unsubscribe. */
  onChange(cb: (connected: boolean) => void): () => void;
}

let port: NetworkPort | undefined;

export function networkPort(): NetworkPort {
  port ??= choose({ native: () => capacitorNetwork, web: () => browserNetwork, memory: () => memoryNetwork() });
  return port;
}

export function setNetworkPort(p: NetworkPort | undefined): void {
  port = p;
}
