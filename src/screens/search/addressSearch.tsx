import { useIonModal } from '@ionic/react';
import { lazy, Suspense, useCallback, useRef, type RefObject } from 'react';
import { NavigationService } from '../../helpers/navigation';
import { useL10n } from '../../viewHelpers/l10n';
import type { Suggestion } from '../../providers/geocodeProvider';
import { LoadingIndicator } from '../../widgets/sharedViews';
import './addressSearch.css';

const AddressSearchPage = lazy(() => import('./AddressSearchPage'));

export interface AddressSearchOptions {
  /** Two-letter codes the results are limited to; none or empty: anywhere. */
  countries?: readonly string[];
  /** Addresses and coordinates only: no place results and no advanced-search button. */
  addressesOnly?: boolean;
}

type Role = 'pick' | 'advanced';

interface HostProps {
  options: RefObject<AddressSearchOptions>;
  dismiss(data: Suggestion | undefined, role: Role): void;
}

function AddressSearchHost({ options, dismiss }: HostProps) {
  const { countries = [], addressesOnly = false } = options.current;
  return (
    <Suspense
      fallback={
        <div className="address-search__loading">
          <LoadingIndicator strokeWidth={4} />
        </div>
      }
    >
      <AddressSearchPage
        countries={countries}
        addressesOnly={addressesOnly}
        pick={(s) => dismiss(s, 'pick')}
        openAdvancedSearch={() => dismiss(undefined, 'advanced')}
      />
    </Suspense>
  );
}

/**
 * The opener of the address and place search, a full-screen page over the current one:
 *
 *   const openAddressSearch = useAddressSearch();
 *   const picked = await openAddressSearch({ countries: ['PL'], addressesOnly: true });
 *
 * It answers the picked `Suggestion` (coordinates, an address, a place, or the device's position); the page's back
 * arrow answers an empty `Suggestion` (no label, no coordinates); the system back key answers undefined.
 */
export function useAddressSearch(): (options?: AddressSearchOptions) => Promise<Suggestion | undefined> {
  const t = useL10n();
  const options = useRef<AddressSearchOptions>({});
  const [present, dismiss] = useIonModal(AddressSearchHost, {
    options,
    dismiss: (data: Suggestion | undefined, role: Role) => dismiss(data, role),
  });
  return useCallback(
    (opened: AddressSearchOptions = {}) => {
      options.current = opened;
      return new Promise<Suggestion | undefined>((resolve) => {
        present({
          cssClass: 'address-search-modal',
          htmlAttributes: { 'aria-label': t.search },
          onDidDismiss: (e) => {
            const role = e.detail.role as Role | undefined;
            resolve(role === 'pick' ? (e.detail.data as Suggestion) : undefined);
            if (role === 'advanced') void NavigationService.instance.pushNamed('/search');
          },
        });
      });
    },
    [present, t],
  );
}
