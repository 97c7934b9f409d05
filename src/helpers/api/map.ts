// The map's places: one packed reply for the whole map, decoded off the main thread by the map data worker.
import { http } from './client';

/** The raw reply bytes of the map's places for the given filter parameters. */
export async function fetchMapPlaceBytes(params: Record<string, unknown>): Promise<ArrayBuffer> {
  const reply = await http().get<ArrayBuffer>('v1/places/map', { params, rawBody: true });
  return reply.data;
}
