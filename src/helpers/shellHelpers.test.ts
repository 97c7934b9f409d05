/*
 * Checks link parsing, notices, the account gate and the map helpers against in-memory ports and
 * hand-made fakes. The tests that need app state call setUpTestApp first, then put their own port,
 * presenter or spy in place, drive the helper and read what the fake recorded. NavigationService,
 * Notify and the link handling hold state between calls, so the tests that act on them reset them
 * first. The table tests of linkAction, noticeLift and the MapUtils lookups call the function
 * directly and need no set-up.
 */
import { setUpTestApp } from '../test/appHarness';
import { sampleMarker } from '../test/shellFixtures';
import { User } from '../models/user';
import { memoryAppLinks } from '../platform/appLinks/memory';
import { setAppLinksPort } from '../platform/appLinks';
import { memoryUrlLauncher } from '../platform/urlLauncher/memory';
import { setUrlLauncherPort } from '../platform/urlLauncher';
import { AuthProvider, MapProvider, PlaceProvider, UserProvider, createRootHolderTree } from '../providers/holderTree';
import { Screen } from '../models/screen';
import { checkIsAccountActive } from '../viewHelpers/accountGate';
import { initAppLinks, linkAction, resetAppLinks } from './deepLinks';
import { MapUtils, MapsLauncher, type PlaceDetailsSheetHost } from '../viewHelpers/mapUtils';
import { NavigationService, type RouterPort } from './navigation';
import { Notify, noticeLift, type NoticePresenter, type PresentedNotice } from '../viewHelpers/notify';

describe('links', () => {
  // The trailing slash matters for some paths only. "/activate/abc" and "/activate/abc/" give the
  // same action, but "/kontakt" is a web page while "/kontakt/" is a place with the slug
  // "kontakt". Tokens come out percent-decoded: "t%20k" becomes "t k". A language prefix such as
  // "/pl" is skipped.
  it.each([
    ['https://orvanta.pl/activate/abc', { kind: 'activate', token: 'abc' }],
    ['https://orvanta.pl/activate/abc/', { kind: 'activate', token: 'abc' }],
    ['https://orvanta.pl/pl/change-password/t%20k', { kind: 'changePassword', token: 't k' }],
    ['https://orvanta.pl/dodaj-nowe-miejsce', { kind: 'addPlace' }],
    ['https://orvanta.pl/dodaj-nowe-miejsce/', { kind: 'addPlace' }],
    ['https://orvanta.pl/kontakt', { kind: 'webPage', url: 'https://orvanta.pl/kontakt' }],
    ['https://orvanta.pl/reklama-w-orvanta-na-stronie-mapie-i-w-aplikacji/', { kind: 'webPage', url: 'https://orvanta.pl/reklama-w-orvanta-na-stronie-mapie-i-w-aplikacji/' }],
    ['https://orvanta.pl/kontakt/', { kind: 'place', slug: 'kontakt' }],
    ['https://orvanta.pl/miejsce/stary-mlyn', { kind: 'place', slug: 'stary-mlyn' }],
    // a place whose slug holds the word stays a place: it must not start an activation
    ['https://orvanta.pl/activate-camp', { kind: 'place', slug: 'activate-camp' }],
  ])('%s', (link, action) => expect(linkAction(link)).toEqual(action));

  // Each of these must give undefined and not throw, including "%E0%A4%A", whose last escape is
  // cut short and makes decodeURIComponent throw. Dot segments count in their encoded forms too:
  // "%2e", "%2E%2e" and ".%2E" are rejected like "." and "..".
  it.each([
    'https://orvanta.pl',
    'https://orvanta.pl/',
    'https://orvanta.pl/activate/..',
    'https://orvanta.pl/activate/%2e',
    // a dot segment before the last one: a browser reads these as "/camp-1" and "/abc"
    'https://orvanta.pl/activate/../camp-1',
    'https://orvanta.pl/activate/./abc',
    'https://orvanta.pl/change-password/%2E%2e/abc',
    'https://orvanta.pl/a/.%2E/camp-1/',
    'https://orvanta.pl/%E0%A4%A',
    'not a link',
  ])(
    '%s is ignored',
    (link) => expect(linkAction(link)).toBeUndefined(),
  );

  it('handles the opening link once when it also arrives as an event, then later links as they come', async () => {
    await setUpTestApp();
    resetAppLinks();
    NavigationService.reset();
    // This is the link that opened the app; the first deliver() below repeats it as an event, and
    // only one activation may come of the two.
    const links = memoryAppLinks('https://orvanta.pl/activate/abc');
    setAppLinksPort(links);
    const launcher = memoryUrlLauncher();
    setUrlLauncherPort(launcher);
    const pushed: string[] = [];
    const router: RouterPort = { push: (p) => pushed.push(p), navigateRoot: (p) => pushed.push(p), goBack: () => undefined };
    await initAppLinks();
    links.deliver('https://orvanta.pl/activate/abc');
    links.deliver('https://orvanta.pl/kontakt');
    links.deliver('https://orvanta.pl/dodaj-nowe-miejsce');
    // The router is attached only after all links have arrived, so the pages they open have to be
    // held until now and then pushed in order of arrival.
    NavigationService.instance.attach(router);
    expect(pushed.map((p) => p.replace(/\/[^/?]+(\?|$)/, '/*$1'))).toEqual(['/activate/*?arg=%22abc%22', `/main/*?arg=${Screen.AddPlace}`]);
    // A web page goes to the launcher and leaves no entry among the pushed routes.
    expect(launcher.inApp).toEqual(['https://orvanta.pl/kontakt']);
  });
});

/**
 * A zero timeout runs after the promise callbacks already queued, so presenting and closing have
 * finished when the test looks at the result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('notices', () => {
  // `shown` is the history and only grows; `visible` holds what is on screen now. A test needs
  // both to tell a notice that was replaced from one that was never presented.
  function fakePresenter() {
    const shown: PresentedNotice[] = [];
    const visible = new Set<PresentedNotice>();
    const presenter: NoticePresenter = {
      async present(n) {
        shown.push(n);
        visible.add(n);
        // present() resolves to the function that closes the notice. Closing also calls
        // onDismissed, which is how the notifier learns that the notice is gone.
        return async () => {
          visible.delete(n);
          n.onDismissed();
        };
      },
    };
    return { presenter, shown, visible };
  }

  it('shows one at a time, in the area registered last; a released area sends notices to the one below', async () => {
    await setUpTestApp();
    const { presenter, shown, visible } = fakePresenter();
    const notify = Notify.reset(presenter);
    // No area is registered yet, so there is nowhere to show this notice and the presenter is not
    // called.
    notify.show('nowhere');
    expect(shown).toHaveLength(0);
    const main = { name: 'main' };
    const place = { name: 'place' };
    notify.init(main);
    notify.init(place);
    // Both notices are requested without a pause between them. The check below accepts only
    // "second" as visible, whether "first" was closed again or never came up.
    notify.show('first');
    notify.show('second', { onMainScreen: false });
    await settle();
    expect([...visible].map((n) => n.text)).toEqual(['second']);
    // Releasing the top area takes its notice down and makes `main` current again; toBe checks
    // that it is the very object passed to init().
    notify.release(place);
    await settle();
    expect(visible.size).toBe(0);
    expect(notify.scaffoldMessengerKey).toBe(main);
    notify.show('third');
    await settle();
    // These are the defaults of a notice without options: 3500 ms, and the phone lift of 95
    // because it counts as shown on the main screen.
    expect(shown.at(-1)).toMatchObject({ text: 'third', duration: 3500, tablet: false, lift: 95 });
  });

  it('a notice meant to stay a year gets no toolkit timer (it would fire at once)', async () => {
    await setUpTestApp({ screen: { width: 800, height: 1280 } });
    const { presenter, shown } = fakePresenter();
    const notify = Notify.reset(presenter);
    notify.init({ name: 'place' });
    // A year is 31,536,000,000 ms, above the 2,147,483,647 ms a JavaScript timer can hold, so the
    // presenter must receive 0 instead. The 800 by 1280 screen makes it a tablet, and being off
    // the main screen makes the lift 0.
    notify.show('load failed', { duration: 365 * 24 * 3600 * 1000, onMainScreen: false });
    await settle();
    expect(shown[0]).toMatchObject({ duration: 0, tablet: true, lift: 0 });
  });

  // Only the main screen lifts a notice: 95 on a phone, 100 on a tablet. Elsewhere the lift is 0
  // for both.
  it.each([
    [false, true, 95],
    [true, true, 100],
    [true, false, 0],
    [false, false, 0],
  ])('tablet %s, main screen %s: stands %i above the bottom edge', (tablet, main, lift) => expect(noticeLift(tablet, main)).toBe(lift));
});

describe('account gate', () => {
  // `status` is the stored account status, with null for signed out. `fetched` is what a refresh
  // would bring; left out, the refresh repeats the stored status.
  async function gate(status: string | null, fetched?: string) {
    await setUpTestApp();
    const tree = createRootHolderTree();
    if (status !== null) {
      const auth = tree.get(AuthProvider);
      auth.token = 't';
      auth.user = new User({ id: 1, username: 'a', status });
      auth.notifyListeners();
    }
    const users = tree.get(UserProvider);
    // The stub resolves to nothing and hands the refreshed account over through users.user alone.
    // Its call count tells how many requests the gate made.
    const getUser = vi.spyOn(users, 'getUser').mockImplementation(async () => {
      users.user = new User({ id: 1, username: 'a', status: fetched ?? status ?? '' });
    });
    const dialogs = { notLoggedIn: vi.fn(async () => undefined), inactive: vi.fn(async () => undefined) };
    const holders = { auth: tree.get(AuthProvider), users, map: tree.get(MapProvider), places: tree.get(PlaceProvider) };
    const result = await checkIsAccountActive(holders, undefined, dialogs);
    return { result, fetches: getUser.mock.calls.length, dialogs };
  }

  it('signed out: the sign-in dialog and no request', async () => {
    const { result, fetches, dialogs } = await gate(null);
    // The three values are the gate's answer, the number of requests and the number of sign-in
    // dialogs.
    expect([result, fetches, dialogs.notLoggedIn.mock.calls.length]).toEqual([false, 0, 1]);
  });

  it.each(['active', 'administrator'])('%s passes without a request', async (status) => {
    expect(await gate(status)).toMatchObject({ result: true, fetches: 0 });
  });

  it('activated since it was stored: one request, then through', async () => {
    // The stored status "inactive" is not trusted at once: the gate asks again, gets "active" and
    // lets the user through without a dialog.
    const { result, fetches, dialogs } = await gate('inactive', 'active');
    expect([result, fetches, dialogs.inactive.mock.calls.length]).toEqual([true, 1, 0]);
  });

  it('still inactive: one request, then the inactive-account dialog', async () => {
    const { result, fetches, dialogs } = await gate('inactive');
    expect([result, fetches, dialogs.inactive.mock.calls.length]).toEqual([false, 1, 1]);
  });
});

describe('map helpers', () => {
  // The first three keys all lead to the standard OpenStreetMap tiles.
  it.each([
    ['', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['default', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['open-street-map', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['satellite', 'https://mapserver.mapy.cz/bing/{z}-{x}-{y}'],
    ['winter', 'https://mapserver.mapy.cz/winter-m/{z}-{x}-{y}'],
    ['humanity', 'https://{s}.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png'],
    ['cycl-osm', 'https://{s}.tile-cyclosm.openstreetmap.fr/cyclosm/{z}/{x}/{y}.png'],
    ['hike-map', 'https://tiles.wmflabs.org/hikebike/{z}/{x}/{y}.png'],
    ['open-topo-map', 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png'],
  ])('layer %j', (key, template) => {
    const layer = MapUtils.getMapLayer(key, '');
    expect(layer.urlTemplate).toBe(template);
    // These values hold for each row, even where the template has no {s} and the subdomains go
    // unused.
    expect(layer).toMatchObject({ tileSize: 256, maxZoom: 18, subdomains: ['a', 'b', 'c'] });
  });

  it('a tile server of the build serves every layer', () => {
    // The template given as second argument wins over the one the key would choose.
    expect(MapUtils.getMapLayer('satellite', '/tiles/{z}/{x}/{y}.png').urlTemplate).toBe('/tiles/{z}/{x}/{y}.png');
  });

  // The limits 10 and 100 belong to the higher band: 9 is still green, 10 to 99 share one colour,
  // and 100 starts the next.
  it.each([
    [9, '#6ECC39'],
    [10, '#F0C20C'],
    [99, '#F0C20C'],
    [100, '#F18017'],
  ])('a cluster of %i is %s', (n, colour) => expect(MapUtils.getMarkerClusterColor(n)).toBe(colour));

  // JavaScript prints the number 53.0 as "53", so the ".0" in the expected text has to be added by
  // the code. On Android the label follows in encoded brackets with "+" for the space; on iOS it
  // is dropped.
  it.each([
    ['android', 'Old mill', 'geo:0,0?q=53.0%2C14.5%28Old+mill%29'],
    ['android', undefined, 'geo:0,0?q=53.0%2C14.5'],
    ['ios', 'Old mill', 'https://www.google.com/maps/search/?api=1&query=53.0%2C14.5'],
  ] as const)('coordinates on %s with label %j', (platform, label, uri) => {
    expect(MapsLauncher.createCoordinatesUri(53.0, 14.5, label, platform)).toBe(uri);
  });

  it('closing the details clears the temporary marker, then the selection, and never leaves a page', async () => {
    await setUpTestApp();
    NavigationService.reset();
    const tree = createRootHolderTree();
    tree.get(MapProvider).setTempMarker(sampleMarker(3));
    tree.get(PlaceProvider).setSelectedPlace(sampleMarker(3));
    // The sheet reports itself closed, so closePlaceDetails must clear the state without calling
    // close().
    const sheet: PlaceDetailsSheetHost = { bottomInset: () => 0, show: async () => undefined, isOpen: () => false, close: vi.fn() };
    const pop = vi.spyOn(NavigationService.instance, 'pop');
    MapUtils.closePlaceDetails({ map: tree.get(MapProvider), places: tree.get(PlaceProvider) }, sheet);
    // The two cleared states differ: the marker becomes undefined, the selection null.
    expect(tree.get(MapProvider).tempMarker).toBeUndefined();
    expect(tree.get(PlaceProvider).selectedPlace).toBeNull();
    expect(sheet.close).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('the wait for a bottom inset gives up after 500 ms with 0', async () => {
    vi.useFakeTimers();
    const waiting = MapUtils.waitForBottomInset(() => 0);
    // Going to 600 ms passes the 500 ms limit. The async variant also lets promise callbacks run
    // between timers, which a polling loop needs to go on.
    await vi.advanceTimersByTimeAsync(600);
    await expect(waiting).resolves.toBe(0);
    // The second wait starts with 0 and the inset changes afterwards, so 34 can only come from a
    // later reading, made within the next 50 ms.
    let inset = 0;
    const later = MapUtils.waitForBottomInset(() => inset);
    inset = 34;
    await vi.advanceTimersByTimeAsync(50);
    await expect(later).resolves.toBe(34);
    vi.useRealTimers();
  });
});
