import { Screen } from '../models/screen';
import { Analytics } from './analytics';
import { appLinksPort } from '../platform/appLinks';
import { urlLauncherPort } from '../platform/urlLauncher';
import { seg } from './api/segment';
import { NavigationService } from './navigation';

/** Pages of the web site that open in the in-app web view; a path matches only when it is one of these exactly. */
export const webPagePaths = [
  '/category',
  '/miejsca-z-rabatem',
  '/mapa-orvanta',
  '/miejsca-biwakowe-2',
  '/tylko-campingi',
  '/tylko-serwis-kampera',
  '/tylko-atrakcje-turystyczne',
  '/opis-orvanta',
  '/reklama-w-orvanta-na-stronie-mapie-i-w-aplikacji/',
  '/kontakt',
  '/polityka-prywatnosci',
  '/polityka-plikow-cookies-eu',
] as const;

export type LinkAction =
  | { kind: 'activate'; token: string }
  | { kind: 'changePassword'; token: string }
  | { kind: 'addPlace' }
  | { kind: 'webPage'; url: string }
  | { kind: 'place'; slug: string };

/**
 * What a link asks for, or nothing. The last segment (the one before a final "/") is the token or slug; it must be a
 * usable path segment. The activation, new-password and add-place words count only as whole segments before it, so a
 * place whose slug holds such a word still opens as a place.
 */
export function linkAction(link: string): LinkAction | undefined {
  // The path as written: the address parser would resolve "." and ".." segments away before we could refuse them.
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(link)?.[1];
  if (path === undefined || !URL.canParse(link)) return undefined;
  const parts = path.split('/');
  // A "." or ".." anywhere (also written "%2e") reads as another path in a browser: such a link names nothing.
  if (parts.some((p) => /^(\.|%2e){1,2}$/i.test(p))) return undefined;
  if (parts.at(-1) === '') parts.pop();
  const raw = parts.at(-1);
  if (!raw) return undefined;
  let segment: string;
  try {
    segment = decodeURIComponent(raw);
    seg(segment);
  } catch {
    return undefined;
  }
  const before = parts.slice(0, -1);
  if (before.includes('activate')) return { kind: 'activate', token: segment };
  if (before.includes('change-password')) return { kind: 'changePassword', token: segment };
  if (parts.includes('dodaj-nowe-miejsce')) return { kind: 'addPlace' };
  if ((webPagePaths as readonly string[]).includes(path)) return { kind: 'webPage', url: link };
  return { kind: 'place', slug: segment };
}

/** Dispatches one link. Its address is not printed: activation and reset tokens are part of it. */
export function _parseUri(link: string): void {
  const action = linkAction(link);
  if (!action) return;
  const nav = NavigationService.instance;
  switch (action.kind) {
    case 'activate':
      void nav.pushNamed('/activate', action.token);
      return;
    case 'changePassword':
      void nav.pushNamed('/changePassword', action.token);
      return;
    case 'addPlace':
      void nav.pushNamed('/main', Screen.AddPlace);
      return;
    case 'webPage':
      urlLauncherPort()
        .openInApp(action.url)
        .catch(() => undefined);
      return;
    case 'place':
      void nav.pushReplacementNamed(action.slug);
      Analytics.event('open_from_url', { slug: action.slug });
  }
}

let started = false;

/** Reads the link that opened the app (handled once, after the root's first frame) and follows later links. */
export async function initAppLinks(): Promise<void> {
  if (started) return;
  started = true;
  const links = appLinksPort();
  const early: string[] = [];
  let deliver = (url: string) => void early.push(url);
  links.onUrlOpen((url) => deliver(url));
  const launch = await links.getLaunchUrl().catch(() => undefined);
  // Some platforms report the opening link both ways: the first event that repeats it is that same link.
  let repeatPossible = launch !== undefined;
  deliver = (url) => {
    const repeat = repeatPossible && url === launch;
    repeatPossible = false;
    if (!repeat) _parseUri(url);
  };
  // Pushes wait until the shell has drawn and handed over its router.
  if (launch) _parseUri(launch);
  for (const url of early.splice(0)) deliver(url);
}

/** Tests start over. */
export function resetAppLinks(): void {
  started = false;
}
