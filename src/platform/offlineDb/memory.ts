import type { OfflineDbPort } from './index';
import type { SqlJsSource } from './sqlJsSource';

/** sql.js in this thread over the given file's bytes (Node tests); without bytes there is no offline file. */
export function memoryOfflineDb(bytes?: Uint8Array): OfflineDbPort {
  let source: Promise<SqlJsSource> | undefined;
  const open = () => {
    if (!bytes) return Promise.reject(new Error('database.db not found'));
    // Loaded on first use: the browser build never runs this implementation, so sql.js stays out of its first load.
    source ??= import('./sqlJsSource').then((m) => m.SqlJsSource.open(bytes));
    return source;
  };
  return {
    async markerRowsJson(layer) {
      return (await open()).markerRowsJson(layer);
    },
    async row(id) {
      return (await open()).row(id);
    },
  };
}
