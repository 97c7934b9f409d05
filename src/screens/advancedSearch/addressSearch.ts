import type { Suggestion } from '../../providers/geocodeProvider';
import { useAddressSearch } from '../search/addressSearch';

/**
 * The address pick of the radius: the address search over the screen, restricted to `countries` and without place
 * results. Answers the pick (an empty suggestion for the page's own back arrow), or nothing after the system back.
 */
export function useAddressPicker(): (countries: readonly string[]) => Promise<Suggestion | undefined> {
  const open = useAddressSearch();
  return (countries) => open({ countries, addressesOnly: true });
}
