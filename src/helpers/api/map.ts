// The map's places: one packed reply for the whole map, decoded off the main thread by the map data worker.
import { getCurrentLocale } from '../../l10n/locale';
import { http } from './client';
import { loadToken } from './tokenStore';

/** A map request sent at start-up, before the map screen asks for it. */
export interface MapRequestAhead {
  key: Promise<string>;
  reply: Promise<ArrayBuffer>;
}

/** The request as the server sees it: its parameters, the sign-in and the language it goes with. */
async function requestKey(params: Record<string, unknown>): Promise<string> {
  return JSON.stringify([params, await loadToken(), getCurrentLocale()]);
}

/** The raw reply bytes of the map's places for the given filter parameters. */
export async function fetchMapPlaceBytes(params: Record<string, unknown>): Promise<ArrayBuffer> {
  const reply = await http().get<ArrayBuffer>('v1/places/map', { params, rawBody: true });
  return reply.data;
}

/**
 * Sends the map request now, so that its reply is on its way while the first screen is drawn. The next load of
 * the places uses it if it asks for the very same request (`isSameMapRequest`), failure and all.
 */
export function sendMapRequestAhead(params: Record<string, unknown>): MapRequestAhead {
  const reply = fetchMapPlaceBytes(params);
  reply.catch(() => undefined);
  return { key: requestKey(params), reply };
}

/** Whether `sent` is the request these parameters make now. */
export async function isSameMapRequest(sent: MapRequestAhead, params: Record<string, unknown>): Promise<boolean> {
  return (await sent.key) === (await requestKey(params));
}

