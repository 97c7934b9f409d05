import countries from 'i18n-iso-countries';
import { autocomplete, GeocodeFormatError, reverseGeocode, type GeocodeProperties } from '../helpers/api/geocode';
import { l10n, type AppLocalizations } from '../l10n';
import type { PlaceMarker } from '../models/placeMarker';

/** One hit of the address and place search. */
export class Suggestion {
  label?: string;
  /** Two-letter code of an address hit's country; empty when the geocoder names none. */
  countryCode?: string;
  latitude?: number;
  longitude?: number;
  /** Set for a place hit. */
  place?: PlaceMarker;

  constructor(fields: Partial<Suggestion> = {}) {
    Object.assign(this, fields);
  }
}

type Properties = GeocodeProperties;

/** The two-letter code of a geocoder country (alpha-3, also alpha-2 or numeric); Kosovo travels as "KV" here. */
export function countryCodeOf(code: unknown): string {
  if (code === undefined || code === null) return '';
  if (typeof code !== 'string' && typeof code !== 'number') throw new GeocodeFormatError('country code');
  const text = String(code).toUpperCase();
  if (text === 'XKX' || text === 'XK' || text === 'KV') return 'KV';
  const alpha2 = countries.toAlpha2(text);
  if (!alpha2) throw new GeocodeFormatError(`unknown country ${text}`);
  return alpha2;
}

function coordinate(v: unknown): number {
  if (typeof v !== 'number') throw new GeocodeFormatError('coordinate');
  return v;
}

function describe(e: unknown): string {
  return e instanceof Error ? String(e) : typeof e === 'string' ? e : 'unknown failure';
}

/** Address suggestions and address labels through the server's geocoder; one instance per query. */
export class GeocodeProvider {
  /** The label shown for a feature; Polish hits name their voivodeship before the country. */
  getLabel(properties: Properties): string {
    const label = typeof properties.label === 'string' ? properties.label : '';
    if (properties.country_a !== 'POL' || typeof properties.region !== 'string') return label;
    const region = properties.region;
    const at = region.toLowerCase().indexOf('województwo ');
    const name = at < 0 ? region : region.slice(0, at) + region.slice(at + 'województwo '.length);
    const parts = label.split(', ');
    parts.splice(parts.length - 1, 0, name);
    return parts.join(', ');
  }

  /** Suggestions for the typed text in the given countries (codes joined by ","); failures throw `texts.errorDataDownload`. */
  async fetchSuggestions(input: string, countryCodes: string, texts: AppLocalizations = l10n()): Promise<Suggestion[]> {
    try {
      return (await autocomplete(input, countryCodes)).map(
        ({ properties, coordinates }) =>
          new Suggestion({
            label: this.getLabel(properties),
            countryCode: countryCodeOf(properties.country_a),
            latitude: coordinate(coordinates[1]),
            longitude: coordinate(coordinates[0]),
          }),
      );
    } catch (e) {
      console.log(describe(e));
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the search shows this text as it is
      throw texts.errorDataDownload;
    }
  }

  /** The label of the address at a position, or nothing. */
  async reverse(latitude: number, longitude: number, texts: AppLocalizations = l10n()): Promise<string | undefined> {
    try {
      const list = await reverseGeocode(latitude, longitude);
      if (!list || list.length === 0) return undefined;
      const label = list[0].properties.label;
      if (typeof label !== 'string') throw new GeocodeFormatError('label');
      return label;
    } catch (e) {
      console.log(describe(e));
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the search shows this text as it is
      throw texts.errorDataDownload;
    }
  }
}
