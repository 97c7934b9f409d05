// The map's places: one packed reply for the whole map, read off the main thread by the map data worker.
import type { FetchedInto } from '../../map/mapDataClient';
import type { LoadSummary } from '../../map/mapDataEngine';
import { getCurrentLocale } from '../../l10n/locale';
import type { FetchJob } from '../../workers/httpFetch';
import { http } from './client';
import { loadToken } from './tokenStore';

/** Where a map reply is read: the map data worker, under the generation of the load. */
export interface MapReplyReader {
  /**
   * Makes the request's fetch where the places are kept and reads a good reply right there (browsers), so its
   * bytes never cross this thread; only a failed reply's body comes back, for the error.
   */
  fetchInto?(job: FetchJob): Promise<FetchedInto>;
  /** Reads reply bytes that came to this thread (where no worker makes the requests). */
  load(bytes: ArrayBuffer): Promise<LoadSummary>;
}

export interface MapReplyRead {
  summary: LoadSummary;
  /** When the reply's last byte arrived, in this thread's `performance.now()` time. */
  arrivedAt: number;
}

/** A map request sent at start-up, before the map screen asks for it. */
export interface MapRequestAhead {
  key: Promise<string>;
  read: Promise<MapReplyRead>;
}

/** The request as the server sees it: its parameters, the sign-in and the language it goes with. */
async function requestKey(params: Record<string, unknown>): Promise<string> {
  return JSON.stringify([params, await loadToken(), getCurrentLocale()]);
}

/** The map's places for the given filter parameters, read by `reader`. */
export async function fetchMapPlaces(params: Record<string, unknown>, reader: MapReplyReader): Promise<MapReplyRead> {
  let into: FetchedInto | undefined;
  const runFetch = reader.fetchInto && (async (job: FetchJob) => (into = await reader.fetchInto!(job)).reply);
  const reply = await http().get<ArrayBuffer>('v1/places/map', { params, rawBody: true, runFetch });
  if (!into) {
    const arrivedAt = performance.now();
    return { summary: await reader.load(reply.data), arrivedAt };
  }
  const { summary, error, arrived } = into;
  if (error) throw error;
  if (!summary) throw new Error('The map reply was not read');
  return { summary, arrivedAt: arrived - performance.timeOrigin };
}

/**
 * Sends the map request now, so that its reply is on its way while the first screen is drawn. The next load of
 * the places uses it if it asks for the very same request (`isSameMapRequest`), failure and all.
 */
export function sendMapRequestAhead(params: Record<string, unknown>, reader: MapReplyReader): MapRequestAhead {
  const read = fetchMapPlaces(params, reader);
  read.catch(() => undefined);
  return { key: requestKey(params), read };
}

/** Whether `sent` is the request these parameters make now. */
export async function isSameMapRequest(sent: MapRequestAhead, params: Record<string, unknown>): Promise<boolean> {
  return (await sent.key) === (await requestKey(params));
}
