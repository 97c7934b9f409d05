import type { OfflineDbPort } from './index';
import { OfflineFile } from './offlineFile';

/** The offline file read in this thread from the given bytes (Node tests); without bytes there is no offline file. */
export function memoryOfflineDb(bytes?: Uint8Array): OfflineDbPort {
  const file = bytes ? new OfflineFile(bytes) : undefined;
  const open = () => (file ? Promise.resolve(file) : Promise.reject(new Error('database.db not found')));
  return {
    markers: async (layer) => (await open()).markers(layer),
    row: async (id) => (await open()).row(id),
  };
}
