/*
 * The `id` in requests and replies lets a caller pair them; `ok` selects between `result` and
 * `error`.
 */
import type { OfflineLayer } from './queries';

export type OfflineDbRequest =
  | { id: number; op: 'open'; url: string; wasmUrl: string }
  | { id: number; op: 'markerRows'; layer: OfflineLayer }
  | { id: number; op: 'row'; placeId: number };

export type OfflineDbReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
