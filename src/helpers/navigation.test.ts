/*
 * Exercises the route address helpers and NavigationService against an in-memory router. Control
 * runs in a loop: the service changes its stack and calls the router, which changes its history
 * and reports the shown address back through onLocation, where the service trims its stack to
 * match. The service is a singleton, so tests that push reset it first and attach a router built
 * for the same instance.
 */
import { NavigationService, entryUrl, parseEntryPath, routePath, argumentFromSearch, type RouterPort } from './navigation';
import { resolveNestedRoute } from '../viewHelpers/nestedNavigator';

/** A router that keeps a history the way a browser does and reports each address it shows. */
function fakeRouter(nav: NavigationService) {
  const history: string[] = ['/'];
  // Only the pathname is reported, because parseEntryPath expects the entry id to be the last
  // thing in the address, without "?arg=...".
  const show = () => nav.onLocation(new URL(history.at(-1)!, 'http://x').pathname);
  const router: RouterPort & { history: string[] } = {
    history,
    push(path, action) {
      if (action === 'replace') history.pop();
      history.push(path);
      show();
    },
    navigateRoot(path) {
      history.splice(0, history.length, path);
      show();
    },
    goBack() {
      history.pop();
      show();
    },
  };
  return router;
}

function setUp() {
  NavigationService.reset();
  const nav = NavigationService.instance;
  const router = fakeRouter(nav);
  nav.attach(router);
  return { nav, router };
}

describe('root route names', () => {
  it.each([
    ['my-profile/check-ins', '/my-profile/check-ins'],
    ['/place-details', '/place-details'],
    ['/settings/language', '/settings/language'],
  ])('%s lives at %s', (name, path) => expect(routePath(name)).toBe(path));

  it.each(['/my-profile/check-ins', '/nowhere', 'main', ''])('%s finds no route', (name) => {
    expect(() => routePath(name)).toThrow(/Could not find a route/);
    // The name is checked before the promise is created, so an unknown one throws synchronously
    // instead of rejecting.
    expect(() => NavigationService.instance.pushNamed(name)).toThrow();
  });

  it('an address carries its argument, objects included, and names its route', () => {
    const arg = { type: 'places', parentId: 3, files: [{ filename: 'a b.jpg' }], index: 1 };
    const url = entryUrl('/image-preview', 'e1', arg);
    const u = new URL(url, 'http://x');
    expect(parseEntryPath(u.pathname)).toEqual({ name: '/image-preview', entry: 'e1' });
    expect(argumentFromSearch(u.search)).toEqual(arg);
    // the more specific route wins over its parent's
    expect(parseEntryPath('/my-profile/preview/e2')?.name).toBe('/my-profile/preview');
    // An entry is a single segment: "/my-profile" is also a prefix of the address above, but
    // leaves "preview/e2", whose slash rules it out.
    expect(parseEntryPath('/my-profile/e2')?.name).toBe('/my-profile');
  });
});

describe('navigation service', () => {
  it('answers a push with the value it is popped with, and with nothing when it leaves another way', async () => {
    const { nav, router } = setUp();
    const first = nav.pushNamed<string>('/search');
    const second = nav.pushNamed<number>('/place-details', 5);
    expect(nav.routeNames).toEqual(['/search', '/place-details']);
    // The page settles with 42 before the router goes back; the onLocation that follows settles it
    // again with undefined, which the entry ignores.
    nav.pop(42);
    await expect(second).resolves.toBe(42);
    router.goBack(); // the browser's own back
    await expect(first).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('replace swaps the top page for a fresh main screen; the clear-stack push leaves only its page', async () => {
    const { nav, router } = setUp();
    const a = nav.pushNamed('/place-details', 1);
    // The first parameter is the argument, not a route name, so "some-slug" travels to the default
    // "/main".
    void nav.pushReplacementNamed('some-slug');
    await expect(a).resolves.toBeUndefined();
    expect(nav.routeNames).toEqual(['/main']);
    expect(router.history).toHaveLength(2);
    const b = nav.pushNamed('/search');
    // History holds the home, "/main" and "/search" here; navigateRoot leaves one address, so even
    // the home is gone.
    void nav.pushNamedAndRemoveAll('/main', 2);
    await expect(b).resolves.toBeUndefined();
    expect(router.history).toHaveLength(1);
    expect(nav.routeNames).toEqual(['/main']);
  });

  it('knows which page is on top from the push on, and the home once every page has gone', () => {
    const { nav, router } = setUp();
    void nav.pushNamed('/settings/help');
    // History index 0 is the home. This push has no argument, so its address has no query to strip
    // before parsing.
    const help = parseEntryPath(router.history[1])!.entry;
    expect([nav.isShown(undefined), nav.isShown(help)]).toEqual([false, true]);
    void nav.pushNamed('/discount-card');
    expect(nav.isShown(help)).toBe(false);
    nav.pop();
    expect(nav.isShown(help)).toBe(true);
    nav.pop();
    expect([nav.isShown(undefined), nav.isShown(help)]).toEqual([true, false]);
  });

  it('pops down to the home', async () => {
    const { nav, router } = setUp();
    const pages = [nav.pushNamed('/search'), nav.pushNamed('/place-details', 2), nav.pushNamed('my-profile/check-ins')];
    // Settles all three pushes and empties the stack before the router shows "/", so the
    // onLocation("/") that follows finds nothing left to settle.
    nav.popUntilHome();
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined, undefined]);
    expect(router.history).toEqual(['/']);
  });

  it('pushes made before the shell has drawn wait for its router, in order', () => {
    NavigationService.reset();
    const nav = NavigationService.instance;
    void nav.pushNamed('/activate', 'abc');
    void nav.pushNamed('/discount-card');
    // Building the router does not attach it, so both pushes are still queued and history holds
    // just "/" until attach runs them.
    const router = fakeRouter(nav);
    nav.attach(router);
    // "/activate" carries its argument as a query, which is cut off before parsing; the home names
    // no route, hence the leading undefined.
    expect(router.history.map((p) => parseEntryPath(p.split('?')[0])?.name)).toEqual([undefined, '/activate', '/discount-card']);
  });
});

describe('nested route tables', () => {
  const table = { form: () => null, added: () => null };
  it('know only their own names', () => {
    expect(resolveNestedRoute(table, 'form')).toBe(table.form);
    // "toString" exists on every plain object through its prototype, so a bare property lookup
    // would wrongly find it.
    for (const name of ['map', '/form', 'toString', '']) expect(() => resolveNestedRoute(table, name)).toThrow('Invalid route');
  });
});
