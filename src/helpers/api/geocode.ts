// The server's geocoder: address suggestions for typed text, and the address at a position.
import { http } from './client';

export type GeocodeProperties = Record<string, unknown>;

/** One hit: the geocoder's properties and its [longitude, latitude]. */
export interface GeocodeFeature {
  properties: GeocodeProperties;
  coordinates: unknown[];
}

export class GeocodeFormatError extends Error {
  constructor(what: string) {
    super(`Geocoder reply: ${what}`);
    this.name = 'FormatException';
  }
}

function features(body: unknown): GeocodeFeature[] {
  const list = (body as { features?: unknown } | null)?.features;
  if (!Array.isArray(list)) throw new GeocodeFormatError('no features');
  return list.map((f: unknown) => {
    const feature = f as { geometry?: { coordinates?: unknown }; properties?: unknown } | null;
    const properties = feature?.properties;
    const coordinates = feature?.geometry?.coordinates;
    if (typeof properties !== 'object' || properties === null || !Array.isArray(coordinates)) throw new GeocodeFormatError('bad feature');
    return { properties: properties as GeocodeProperties, coordinates };
  });
}

/** Address hits for the typed text in the given countries (codes joined by ","). */
export async function autocomplete(input: string, countryCodes: string): Promise<GeocodeFeature[]> {
  const reply = await http().post('v1/geocode/autocomplete', { input, countries: countryCodes });
  if (reply.status !== 201) throw new Error(`Geocoder answered ${reply.status}`);
  return features(reply.data);
}

/** The addresses at a position, nearest first; undefined when the geocoder has no answer. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodeFeature[] | undefined> {
  const reply = await http().post('v1/geocode/reverse', { latitude, longitude });
  if (reply.status !== 201) return undefined;
  return features(reply.data);
}
