/// <reference lib="webworker" />
import { SqlJsSource } from './sqlJsSource';
import type { OfflineDbReply, OfflineDbRequest } from './worker.protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let source: Promise<SqlJsSource> | undefined;
let location: { url: string; wasmUrl: string } | undefined;

// Opened once, on first use; a failed download is tried again on the next read.
function open(): Promise<SqlJsSource> {
  if (!location) return Promise.reject(new Error('database.db not configured'));
  const { url, wasmUrl } = location;
  // The engine starts while the file downloads.
  const engine = SqlJsSource.engine(wasmUrl);
  source ??= fetch(url)
    .then((res) => {
      if (!res.ok) throw new Error(`database.db not found (${res.status})`);
      return res.arrayBuffer();
    })
    .then(async (bytes) => {
      await engine;
      return SqlJsSource.open(new Uint8Array(bytes), wasmUrl);
    });
  source.catch(() => (source = undefined));
  return source;
}

scope.onmessage = async (event: MessageEvent<OfflineDbRequest>) => {
  const m = event.data;
  if (m.op === 'open') {
    location = { url: m.url, wasmUrl: m.wasmUrl };
    return;
  }
  try {
    const db = await open();
    if (m.op === 'markerRows') {
      const bytes = db.markerRowsJson(m.layer);
      scope.postMessage({ id: m.id, ok: true, result: bytes } satisfies OfflineDbReply, [bytes]);
    } else {
      scope.postMessage({ id: m.id, ok: true, result: db.row(m.placeId) } satisfies OfflineDbReply);
    }
  } catch (e) {
    scope.postMessage({ id: m.id, ok: false, error: e instanceof Error ? e.message : String(e) } satisfies OfflineDbReply);
  }
};
