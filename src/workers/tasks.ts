import { parsePlaceMarkers } from '../models/placeMarker';
import { sendFile } from '../platform/offlineDb/download';
import { httpFetchJob } from './httpFetch';
import { parseLargeJsonJob } from './jsonCuts';
import { parseImageJob } from './parseImage';
import type { Task } from './protocol';

/**
 * Every job the background pool can run, by name. A job receives its own copy of the payload
 * (or the buffers transferred with it) and returns a value, or `withTransfer(value, buffers)`.
 */
export const tasks = {
  ping: () => 'pong',
  /** JSON decoding of a reply body handed over as bytes. */
  parseJson: (bytes: ArrayBuffer) => JSON.parse(new TextDecoder().decode(bytes)) as unknown,
  /** A request without a body, sent from the worker; the reply's bytes come back moved, not copied. */
  httpFetch: httpFetchJob,
  /** A large reply body: cut points of an array to decode piece by piece, or the decoded value. */
  parseLargeJson: parseLargeJsonJob,
  /** A picked photo made ready for upload: upright, at most the given height, JPEG. */
  parseImage: parseImageJob,
  /** A file downloaded and posted piece by piece to the port, for another worker to read as it comes. */
  sendFile: ({ url, port }: { url: string; port: MessagePort }) => sendFile(url, port),
  /** Compact rows of the map reply (already decoded) to markers; one bad row fails the job. */
  parsePlaceMarkers: (rows: unknown) => parsePlaceMarkers(rows),
} satisfies Record<string, Task>;

export type TaskName = keyof typeof tasks;
