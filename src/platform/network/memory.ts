import type { NetworkPort } from './index';

export interface MemoryNetwork extends NetworkPort {
  /** Changes the state and tells the listeners when it differs. */
  setConnected(connected: boolean): void;
  /** How often the state was asked for. */
  readonly queries: number;
}

export function memoryNetwork(connected = true): MemoryNetwork {
  let state = connected;
  let queries = 0;
  const listeners = new Set<(c: boolean) => void>();
  return {
    get queries() {
      return queries;
    },
    async isConnected() {
      queries++;
      return state;
    },
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    setConnected(c) {
      if (c === state) return;
      state = c;
      for (const l of [...listeners]) l(c);
    },
  };
}
