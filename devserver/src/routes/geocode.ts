/*
 * Answers address searches and reverse lookups from a fixed list of towns, without calling any
 * outside service. Both endpoints check their input, pick towns from the list and send them
 * through the same converter, so a client gets a GeoJSON FeatureCollection either way. Finding
 * nothing is no error: the collection is simply empty.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http';

/**
 * Two country codes are kept because they serve different ends: the two-letter one is matched
 * against the request's filter, the three-letter one goes out in the reply.
 */
interface Town {
  name: string;
  country: string;
  /** ISO 3166-1 alpha-3, as the geocoder reports it. */
  alpha3: string;
  countryName: string;
  region?: string;
  lat: number;
  lng: number;
}

const PL = { country: 'PL', alpha3: 'POL', countryName: 'Poland' };
/** A small gazetteer: the development server has no geocoding service behind it. */
const TOWNS: Town[] = [
  { name: 'Szczecin', ...PL, region: 'województwo zachodniopomorskie', lat: 53.4285, lng: 14.5528 },
  { name: 'Kraków', ...PL, region: 'województwo małopolskie', lat: 50.0647, lng: 19.945 },
  { name: 'Warszawa', ...PL, region: 'województwo mazowieckie', lat: 52.2297, lng: 21.0122 },
  { name: 'Gdańsk', ...PL, region: 'województwo pomorskie', lat: 54.352, lng: 18.6466 },
  { name: 'Zakopane', ...PL, region: 'województwo małopolskie', lat: 49.2992, lng: 19.9496 },
  { name: 'Wrocław', ...PL, region: 'województwo dolnośląskie', lat: 51.1079, lng: 17.0385 },
  { name: 'Berlin', country: 'DE', alpha3: 'DEU', countryName: 'Germany', lat: 52.52, lng: 13.405 },
  { name: 'Dresden', country: 'DE', alpha3: 'DEU', countryName: 'Germany', lat: 51.0504, lng: 13.7373 },
  { name: 'Praha', country: 'CZ', alpha3: 'CZE', countryName: 'Czechia', lat: 50.0755, lng: 14.4378 },
  { name: 'Bratislava', country: 'SK', alpha3: 'SVK', countryName: 'Slovakia', lat: 48.1486, lng: 17.1077 },
  { name: 'Poprad', country: 'SK', alpha3: 'SVK', countryName: 'Slovakia', lat: 49.0614, lng: 20.2979 },
  { name: 'Lyon', country: 'FR', alpha3: 'FRA', countryName: 'France', lat: 45.764, lng: 4.8357 },
  { name: 'Bergen', country: 'NO', alpha3: 'NOR', countryName: 'Norway', lat: 60.3913, lng: 5.3221 },
];

function feature(t: Town) {
  const properties: Record<string, string> = { label: `${t.name}, ${t.countryName}`, country_a: t.alpha3, name: t.name };
  // Towns without a region omit the key altogether.
  if (t.region) properties.region = t.region;
  // GeoJSON puts longitude before latitude, the reverse of the order in the town list.
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [t.lng, t.lat] }, properties };
}

/** Longer texts are not addresses. */
const MAX_INPUT = 200;

/**
 * Accents are split off and removed, so "Kraków" and "krakow" both become "krakow". Letters that
 * have no decomposition, such as "ł", stay as they are.
 */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export function registerGeocode(app: FastifyInstance, _ctx: ServerContext): void {
  app.post('/api/v1/geocode/autocomplete', async (req, reply) => {
    const body = (req.body ?? {}) as { input?: unknown; countries?: unknown };
    if (typeof body.input !== 'string') return sendError(reply, 400, 'INPUT_REQUIRED');
    if (body.input.length > MAX_INPUT) return sendError(reply, 400, 'INPUT_TOO_LONG');
    if (body.countries !== undefined && typeof body.countries !== 'string') return sendError(reply, 400, 'INVALID_COUNTRY');
    // Empty pieces are dropped, so "PL,,DE" gives two codes and an empty text gives none, which
    // means no restriction.
    const countries = typeof body.countries === 'string' ? body.countries.split(',').filter(Boolean) : [];
    if (!countries.every((c) => /^[A-Z]{2}$/.test(c))) return sendError(reply, 400, 'INVALID_COUNTRY');
    const input = fold(body.input.trim());
    // Blank input has to be caught first, since every name starts with the empty string and the
    // whole list would match.
    const hits = input === '' ? [] : TOWNS.filter((t) => fold(t.name).startsWith(input) && (countries.length === 0 || countries.includes(t.country)));
    return reply.code(201).send({ type: 'FeatureCollection', features: hits.map(feature) });
  });

  app.post('/api/v1/geocode/reverse', async (req, reply) => {
    const body = (req.body ?? {}) as { latitude?: unknown; longitude?: unknown };
    if (typeof body.latitude !== 'number' || typeof body.longitude !== 'number') return sendError(reply, 400, 'COORDINATES_REQUIRED');
    // Distances are reckoned in degrees of latitude, about 111 km each, so the limit of 0.45 is
    // roughly 50 km. Longitude shrinks towards the poles, hence the cosine: at 60° north one
    // degree of longitude counts as half a degree.
    const { latitude, longitude } = body;
    // The nearest town within about 50 km, else nothing.
    const near = TOWNS.map((t) => ({ t, d: Math.hypot(t.lat - latitude, (t.lng - longitude) * Math.cos((latitude * Math.PI) / 180)) }))
      .filter((x) => x.d < 0.45)
      .sort((a, b) => a.d - b.d);
    // After sorting, the first entry is the nearest; slicing an empty list gives an empty
    // collection instead of an undefined town.
    return reply.code(201).send({ type: 'FeatureCollection', features: near.slice(0, 1).map((x) => feature(x.t)) });
  });
}
