/*
 * Checks the content security policy derived from build settings: which sources each directive
 * lists for default, absolute and relative addresses, and how a single address turns into a
 * source.
 */
import { buildSettingsFrom, contentSecurityPolicy, sourceOf } from '../buildSettings';
import { TILE_HOSTS } from '../src/platform/flavor';

const policy = (env: Record<string, string>) => {
  const text = contentSecurityPolicy(buildSettingsFrom(env, '1.0.0'));
  // Splits the policy into a map from directive to sources: "img-src 'self' data:" becomes the key
  // img-src with ["'self'", 'data:'].
  return Object.fromEntries(text.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
};

describe('content security policy', () => {
  it('lets a production build reach its API, storage and every tile service, and run only its own script files', () => {
    const p = policy({ APP_ID: 'com.orvanta.app' });
    expect(p['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https://api.orvanta.pl']);
    for (const host of Object.values(TILE_HOSTS)) expect(p['img-src']).toContain(sourceOf(host));
    expect(p['img-src']).toContain('https://*.tile.openstreetmap.org');
    expect(p['script-src']).not.toContain("'unsafe-inline'");
    expect(p['script-src'][0]).toBe("'self'");
    expect(p['worker-src']).toEqual(["'self'", 'blob:']);
    expect(p['object-src']).toEqual(["'none'"]);
  });

  it('takes the addresses of the build settings; relative ones are the page itself', () => {
    // Absolute addresses shrink to their origin: the path goes, the port stays and the host is
    // lowercased. The relative tile address adds nothing, as 'self' is already listed.
    const p = policy({ APP_ID: 'com.orvanta.app.dev', API_URL: 'http://127.0.0.1:3104/api/', STORAGE_URL: 'https://Pics.Example.test/s/', TILES_URL: '/tiles/{z}/{x}/{y}.png' });
    expect(p['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'http://127.0.0.1:3104', 'https://pics.example.test']);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:3104', 'https://pics.example.test']);
    expect(policy({ API_URL: '/api/', STORAGE_URL: '/storage/', TILES_URL: '/tiles/{z}/{x}/{y}.png' })['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
  });

  // {s} in a host becomes a wildcard, but another placeholder there, or a scheme such as ftp,
  // gives no source.
  it.each([
    ['https://{s}.tile.example.test/{z}/{x}/{y}.png', 'https://*.tile.example.test'],
    ['/api/', "'self'"],
    ['ftp://example.test/', undefined],
    ['https://{x}.example.test/', undefined],
    ['', undefined],
  ])('names %j as %s', (url, source) => expect(sourceOf(url)).toBe(source));
});
