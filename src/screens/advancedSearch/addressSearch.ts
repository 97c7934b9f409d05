import type { Suggestion } from '../../providers/geocodeProvider';

/**
 * Opens the address search over the screen, restricted to `countries` and without place results. Answers the pick
 * (an empty suggestion for the page's own back arrow), or nothing when the page was left by the system back.
 */
export type AddressPicker = (countries: readonly string[]) => Promise<Suggestion | undefined>;

// The end-to-end suite may answer for the search page.
let answer: AddressPicker | undefined;

export function setAddressSearchAnswer(next: AddressPicker | undefined): void {
  answer = next;
}

/** The address pick of the distance criterion. Until the address search ships it opens nothing. */
export function useAddressPicker(): AddressPicker {
  return (countries) => (answer ? answer(countries) : Promise.resolve(undefined));
}
