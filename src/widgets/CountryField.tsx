import { IonIcon } from '@ionic/react';
import { globe } from 'ionicons/icons';
import { useMemo } from 'react';
import { Countries } from '../models/countries';
import { useL10n } from '../viewHelpers/l10n';
import { SingleChoiceTile, type Choice } from './choice/ChoiceTile';
import { Flag } from './flags';

/** The countries of the current language, under their continents, each with its flag. */
export function useCountryChoices(): Choice<string>[] {
  return useMemo(
    () =>
      new Countries().all.map((row) => ({
        value: row.value,
        label: row.label,
        group: row.region,
        leading: <Flag countryCode={row.value} size={36} />,
      })),
    [],
  );
}

export interface CountryFieldProps {
  value: string | undefined;
  onChanged: (code: string) => void;
  error?: string;
  disabled?: boolean;
  testId?: string;
}

/**
 * A country: a tile with the chosen country's flag that opens the searchable list (by name or continent, ignoring
 * case and marks) in a bottom sheet.
 */
export function CountryField({ value, onChanged, error, disabled, testId = 'country-field' }: CountryFieldProps) {
  const t = useL10n();
  const choices = useCountryChoices();
  return (
    <div className={`country-field${error ? ' country-field--invalid' : ''}`} data-testid={testId}>
      <SingleChoiceTile
        title={t.country}
        placeholder=""
        choices={choices}
        value={value || undefined}
        onChange={onChanged}
        leading={value ? <Flag countryCode={value} size={32} /> : <IonIcon icon={globe} aria-hidden="true" className="country-field__globe" />}
        search={{ hint: t.searchCountry }}
        grouped
        disabled={disabled}
      />
      {error && (
        <p className="country-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
