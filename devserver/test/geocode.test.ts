/*
 * Checks the town geocoder of the development server: completing a typed name, refusing bad input
 * and naming the town nearest to a point. One server answers all cases, which works because they
 * only ask and store nothing themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../src/server';

let server: DevServer;

beforeAll(async () => {
  server = await createDevServer({ places: 5 });
  await server.app.ready();
});
afterAll(async () => {
  await server.app.close();
  server.db.close();
});

/**
 * The cast lets a case send bodies of the wrong shape, such as a number for countries.
 */
const post = (url: string, payload: unknown) => server.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });

describe('geocoder', () => {
  it('answers towns by prefix within the countries, ignoring case and marks, with status 201', async () => {
    const reply = await post('/api/v1/geocode/autocomplete', { input: 'krako', countries: 'PL,SK' });
    expect(reply.statusCode).toBe(201);
    // The input has a small k and no accent, yet finds Kraków; below, the same town drops out once
    // countries is DE.
    expect(reply.json().features.map((f: { properties: { label: string } }) => f.properties.label)).toEqual(['Kraków, Poland']);
    expect((await post('/api/v1/geocode/autocomplete', { input: 'Krak', countries: 'DE' })).json().features).toEqual([]);
  });

  it.each([
    [{}, 'INPUT_REQUIRED'],
    [{ input: 'x'.repeat(201) }, 'INPUT_TOO_LONG'],
    [{ input: 'Berl', countries: 'de' }, 'INVALID_COUNTRY'],
    [{ input: 'Berl', countries: 7 }, 'INVALID_COUNTRY'],
  ])('refuses %j with %s', async (body, code) => {
    // Country codes must be in capitals: 'de' is refused here, while 'DE' passes above.
    const reply = await post('/api/v1/geocode/autocomplete', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: code });
  });

  it('names the nearest town of a point, or nothing far from every town', async () => {
    expect((await post('/api/v1/geocode/reverse', { latitude: 52.23, longitude: 21.0 })).json().features[0].properties.label).toBe('Warszawa, Poland');
    expect((await post('/api/v1/geocode/reverse', { latitude: 10, longitude: 20 })).json().features).toEqual([]);
    expect((await post('/api/v1/geocode/reverse', { latitude: '52' })).statusCode).toBe(400);
  });
});
