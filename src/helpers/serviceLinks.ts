import { flavorVariable } from '../platform/flavor';

/** The service's pages and addresses outside the app: settings of ours, not of the server. */
export const ServiceLinks = {
  facebookCommunity: 'https://www.facebook.com/groups/orvanta/',
  facebookPage: 'https://www.facebook.com/orvanta.app/',
  youTubeChannel: 'https://www.youtube.com/@orvanta',
  shop: 'https://sklep.orvanta.pl/',
  contactEmail: 'kontakt@orvanta.pl',
  bugReportEmail: 'bledy@orvanta.pl',
  authorInstagram: 'https://www.instagram.com/orvanta.trips/',
  authorFacebook: 'https://www.facebook.com/orvanta.trips/',
  openStreetMapCopyright: 'https://www.openstreetmap.org/copyright',
  mapPortal: 'https://mapy.com/',
  freepikBanner: 'https://www.freepik.com/vectors/banner',
  freepik: 'https://www.freepik.com/',
  flaticon: 'https://www.flaticon.com/',
} as const;

/** A page of the Polish web site, joined with exactly one "/". */
export function polishSitePage(path: string): string {
  return flavorVariable('WEB_URL_PL').replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export const SitePages = {
  privacyPolicy: '/polityka-prywatnosci/',
  appGuide: '/vademecum-aplikacji-orvanta/',
  discountCard: '/karta-orvanta',
} as const;

export function mailTo(address: string): string {
  return `mailto:${address}`;
}
