/*
 * Pins how path segments are encoded, how picture addresses are joined from them, and how the
 * in-memory token relates to the secure store. Segment cases need no setup, while the address
 * cases set the storage base through the test app, because the address functions read it from the
 * current flavour when called. The token cases change the store beneath the copy, or hold its
 * answer back, to show which value wins.
 */
import { memorySecureStore } from '../../platform/secureStore/memory';
import { setSecureStorePort } from '../../platform/secureStore';
import { setUpTestApp } from '../../test/appHarness';
import { commentPictureUrl, menuHeaderPictureUrl, placePictureUrl, previewPictureUrl, storageUrl, userPictureUrl } from './api';
import { seg } from './segment';
import { getToken, loadToken, setToken } from './tokenStore';

describe('seg', () => {
  it.each([
    [42, '42'],
    ['mala-laka', 'mala-laka'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['jan+test@example.com', 'jan%2Btest%40example.com'],
    ['..a', '..a'],
    ['%2e%2e', '%252e%252e'],
    ['zażółć', 'za%C5%BC%C3%B3%C5%82%C4%87'],
  ])('%j becomes one segment %j', (value, expected) => {
    expect(seg(value)).toBe(expected);
  });

  // Percent-encoding leaves dots alone, so "." and ".." would still act as path steps; seg throws
  // instead, and pictureUrl turns that throw into an empty address.
  it.each(['.', '..', ''])('refuses %j', (value) => {
    expect(() => seg(value)).toThrow('Refused path segment');
  });
});

describe('picture addresses', () => {
  it.each(['http://127.0.0.1:3001/storage/', 'https://api.orvanta.pl/storage'])('join under %s with single slashes', async (base) => {
    await setUpTestApp({ storageUrl: base });
    // Both bases reduce to a root without a final slash, while storageUrl() itself must return the
    // base untrimmed.
    const root = base.replace(/\/$/, '');
    expect(storageUrl()).toBe(base);
    expect(placePictureUrl(7, 'a.jpg')).toBe(`${root}/places/7/a.jpg`);
    expect(userPictureUrl('12', 'avatar.jpg')).toBe(`${root}/users/12/avatar.jpg`);
    expect(commentPictureUrl(3, 'c 1.jpg')).toBe(`${root}/comments/3/c%201.jpg`);
    expect(previewPictureUrl('comments', 3, 'c.jpg')).toBe(`${root}/comments/3/c.jpg`);
    expect(menuHeaderPictureUrl()).toBe(`${root}/images/picture.jpg`);
  });

  it('gives no address for a file name that would leave its folder', async () => {
    await setUpTestApp({ storageUrl: 'http://h/storage/' });
    expect(placePictureUrl(7, '..')).toBe('');
    expect(placePictureUrl(7, '../../etc/x')).toBe('http://h/storage/places/7/..%2F..%2Fetc%2Fx');
  });
});

describe('token copy', () => {
  it('loads once from the secure store and keeps what the auth holder sets afterwards', async () => {
    const app = await setUpTestApp({ secure: { token: 'a' } });
    expect(getToken()).toBeNull();
    expect(await loadToken()).toBe('a');
    // Written past setToken, so a second read of the store would show up as this value.
    app.secure.data.set('token', 'changed behind our back');
    expect(await loadToken()).toBe('a');
    setToken(null);
    expect(await loadToken()).toBeNull();
  });

  it('a write made while the first load is under way wins over the load', async () => {
    let release!: (v: string) => void;
    const store = memorySecureStore();
    // The executor sets release only when loadToken calls get, so the load has to start before
    // release('stale') can run.
    setSecureStorePort({ ...store, get: () => new Promise<string | null>((r) => (release = r)) });
    const loading = loadToken();
    setToken('fresh');
    release('stale');
    expect(await loading).toBe('fresh');
    expect(getToken()).toBe('fresh');
  });
});
