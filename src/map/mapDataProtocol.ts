/*
 * Types the messages between a caller and the code that holds the map data. A request pairs an
 * `id` with an `op` that fixes its other fields, and a reply carries an `id` with a result or an
 * error.
 */
import type { BBox } from './mapDataEngine';

type Req<Op extends string, T> = { id: number; op: Op } & T;

export type MapDataRequest =
  | Req<'loadBytes', { generation: number; bytes: ArrayBuffer; offline?: boolean }>
  | Req<'loadRows', { generation: number; rows: unknown; offline?: boolean }>
  | Req<'warm', object>
  | Req<'activate' | 'discard', { generation: number }>
  | Req<'clusters', { bbox: BBox; zoom: number; radius: number }>
  | Req<'expansionZoom' | 'bounds', { clusterId: number; radius: number }>
  | Req<'leaves', { clusterId: number; radius: number; limit?: number; offset?: number }>;

/**
 * Check `ok` first; `result` is unknown, so its type has to follow from the op sent.
 */
export type MapDataReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string; name?: string };

/** Distributes Omit over the union, so each operation keeps its own fields. */
export type MapDataCall = MapDataRequest extends infer R ? (R extends MapDataRequest ? Omit<R, 'id'> : never) : never;
