/** What the shell's router offers the navigation service (Ionic's router in the app, a fake in tests). */
export interface RouterPort {
  push(path: string, action: 'push' | 'replace'): void;
  /** Clears the stack and shows the path alone. */
  navigateRoot(path: string): void;
  goBack(): void;
}

/** The named routes of the root navigator and the address each lives at. */
export const rootRouteNames = [
  '/activate',
  '/add-place',
  '/changePassword',
  '/intro',
  '/main',
  '/search',
  '/place-details',
  '/my-profile/preview',
  '/my-profile',
  // No leading slash: every place that opens it uses this exact name.
  'my-profile/check-ins',
  '/image-preview',
  '/settings',
  '/settings/language',
  '/settings/help',
  '/discount-card',
] as const;

export type RootRouteName = (typeof rootRouteNames)[number];

export const HOME_ROUTE = '/';

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

export function isRootRouteName(name: string): name is RootRouteName {
  return (rootRouteNames as readonly string[]).includes(name);
}

/** The address a route name lives at: names are matched exactly, the address always starts with "/". */
export function routePath(name: string): string {
  if (!isRootRouteName(name)) throw new UnknownRouteError(name);
  return name.startsWith('/') ? name : `/${name}`;
}

/** The router pattern of a route: each pushed page gets its own entry segment, so two pages of one route never share a view. */
export function routePattern(name: RootRouteName): string {
  return `${routePath(name)}/:entry`;
}

/** Arguments travel in the address, so a reload or a link keeps them. */
export function entryUrl(name: string, entry: string, argument?: unknown): string {
  const base = `${routePath(name)}/${entry}`;
  return argument === undefined ? base : `${base}?arg=${encodeURIComponent(JSON.stringify(argument))}`;
}

export function argumentFromSearch(search: string): unknown {
  const raw = new URLSearchParams(search).get('arg');
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** The route name and entry of an address, or none (the home, or an address no route serves). */
export function parseEntryPath(pathname: string): { name: RootRouteName; entry: string } | undefined {
  let best: { name: RootRouteName; entry: string; length: number } | undefined;
  for (const name of rootRouteNames) {
    const path = routePath(name);
    if (!pathname.startsWith(path + '/')) continue;
    const rest = pathname.slice(path.length + 1);
    if (!rest || rest.includes('/')) continue;
    if (!best || path.length > best.length) best = { name, entry: rest, length: path.length };
  }
  return best && { name: best.name, entry: best.entry };
}

interface Entry {
  id: string;
  name: string;
  settle: (value: unknown) => void;
}

let entrySeed = 0;
function newEntryId(): string {
  entrySeed++;
  return Date.now().toString(36) + entrySeed.toString(36);
}

/**
 * Pushes the root navigator's named routes for code with or without a view: each push answers with the value its
 * page is popped with (nothing when it leaves another way).
 */
export class NavigationService {
  private static singleton: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService.singleton ??= new NavigationService();
    return NavigationService.singleton;
  }

  /** Tests start from a fresh service. */
  static reset(): void {
    NavigationService.singleton = undefined;
  }

  private router: RouterPort | undefined;
  private waiting: (() => void)[] = [];
  private stack: Entry[] = [];

  /** The shell hands its router over once it is drawn; calls made before that run then, in order. */
  attach(router: RouterPort): void {
    this.router = router;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run();
  }

  detach(router: RouterPort): void {
    if (this.router === router) this.router = undefined;
  }

  get isAttached(): boolean {
    return this.router !== undefined;
  }

  /** The names of the pages above the home, bottom first. */
  get routeNames(): string[] {
    return this.stack.map((e) => e.name);
  }

  canPop(): boolean {
    return this.stack.length > 0;
  }

  /**
   * Whether the page of `entry` (none: the home) is on top. The stack changes at the push, so a page being covered
   * stops answering the back key at once, not when the transition ends.
   */
  isShown(entry: string | undefined): boolean {
    return entry === undefined ? this.stack.length === 0 : this.stack.at(-1)?.id === entry;
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    routePath(name);
    return this.open(name, argument, (entry, url, router) => {
      this.stack.push(entry);
      router.push(url, 'push');
    });
  }

  /** Replaces the page on top by `name` (a fresh "/main" when no name is given). */
  pushReplacementNamed<T = unknown>(argument?: unknown, name: string = '/main'): Promise<T | undefined> {
    routePath(name);
    return this.open(name, argument, (entry, url, router) => {
      const replaced = this.stack.pop();
      replaced?.settle(undefined);
      this.stack.push(entry);
      router.push(url, 'replace');
    });
  }

  /** Pushes `name` and removes every other page, the home included. */
  pushNamedAndRemoveAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    routePath(name);
    return this.open(name, argument, (entry, url, router) => {
      this.settleAbove(-1);
      this.stack = [entry];
      router.navigateRoot(url);
    });
  }

  /** Closes the page on top, answering its push with `value`. */
  pop(value?: unknown): void {
    this.whenAttached((router) => {
      const top = this.stack.at(-1);
      if (!top) return;
      top.settle(value);
      router.goBack();
    });
  }

  /** Closes every page down to the home. */
  popUntilHome(): void {
    this.whenAttached((router) => {
      if (this.stack.length === 0) return;
      this.settleAbove(-1);
      this.stack = [];
      router.navigateRoot(HOME_ROUTE);
    });
  }

  /** The router reports every address it shows; pages that are no longer under it have left. */
  onLocation(pathname: string): void {
    if (pathname === HOME_ROUTE || pathname === '') {
      this.settleAbove(-1);
      this.stack = [];
      return;
    }
    const parsed = parseEntryPath(pathname);
    if (!parsed) return;
    const index = this.stack.findIndex((e) => e.id === parsed.entry);
    if (index >= 0) {
      this.settleAbove(index);
      this.stack.length = index + 1;
    } else {
      // An address we did not push (a reload, the browser's forward): it stands alone.
      this.settleAbove(-1);
      this.stack = [{ id: parsed.entry, name: parsed.name, settle: () => undefined }];
    }
  }

  private settleAbove(index: number): void {
    for (const e of this.stack.slice(index + 1)) e.settle(undefined);
  }

  private whenAttached(run: (router: RouterPort) => void): void {
    if (this.router) run(this.router);
    else this.waiting.push(() => run(this.router!));
  }

  private open<T>(name: string, argument: unknown, place: (entry: Entry, url: string, router: RouterPort) => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      const entry: Entry = {
        id: newEntryId(),
        name,
        settle: (value) => {
          if (done) return;
          done = true;
          resolve(value as T | undefined);
        },
      };
      this.whenAttached((router) => place(entry, entryUrl(name, entry.id, argument), router));
    });
  }
}
