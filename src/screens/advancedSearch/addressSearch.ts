import type { Suggestion } from '../../providers/geocodeProvider';

/**
 * Opens the address search over the screen, restricted to `countries` and without place results. Answers the pick
 * (an empty suggestion for the page's own back arrow), or nothing when the page was left by the system back.
 */
export type AddressSearchOpener = (countries: readonly string[]) => Promise<Suggestion | undefined>;

// Until the address search ships, the row opens nothing and the criterion stays as it is.
let opener: AddressSearchOpener = () => Promise.resolve(undefined);

export function openAddressSearch(countries: readonly string[]): Promise<Suggestion | undefined> {
  return opener(countries);
}

/** The end-to-end suite answers for the search page. */
export function setAddressSearchOpener(next: AddressSearchOpener): void {
  opener = next;
}
