/// <reference lib="webworker" />
import { MapDataEngine } from './mapDataEngine';
import { columnBuffers, type PlaceColumns } from './placeColumns';
import type { MapDataReply, MapDataRequest } from './mapDataProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const engine = new MapDataEngine();

function reply(id: number, result: unknown, transfer: Transferable[] = []): void {
  scope.postMessage({ id, ok: true, result } satisfies MapDataReply, transfer);
}

function replyColumns(id: number, c: PlaceColumns): void {
  reply(id, c, columnBuffers(c));
}

scope.onmessage = (event: MessageEvent<MapDataRequest>) => {
  const m = event.data;
  try {
    switch (m.op) {
      case 'loadBytes':
        return replyColumns(m.id, engine.loadBytes(m.generation, m.bytes, m.offline));
      case 'warm':
        return reply(m.id, engine.warm());
      case 'loadRows':
        return replyColumns(m.id, engine.loadRows(m.generation, m.rows, m.offline));
      case 'activate':
        return reply(m.id, engine.activate(m.generation));
      case 'discard':
        return reply(m.id, engine.discard(m.generation));
      case 'clusters': {
        const r = engine.clusters(m.bbox, m.zoom, m.radius);
        return reply(m.id, r, [r.points.buffer, r.clusters.buffer]);
      }
      case 'expansionZoom':
        return reply(m.id, engine.expansionZoom(m.clusterId, m.radius));
      case 'leaves': {
        const r = engine.leaves(m.clusterId, m.radius, m.limit, m.offset);
        return reply(m.id, r, [r.buffer]);
      }
      case 'bounds':
        return reply(m.id, engine.bounds(m.clusterId, m.radius));
    }
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    scope.postMessage({ id: m.id, ok: false, error: err.message, name: err.name } satisfies MapDataReply);
  }
};
