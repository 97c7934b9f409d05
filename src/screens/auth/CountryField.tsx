import { useMemo } from 'react';
import { Countries } from '../../models/countries';
import { useL10n } from '../../viewHelpers/l10n';
import { SingleChoiceTile, type Choice } from '../../widgets/choice/ChoiceTile';
import { Flag } from '../../widgets/flags';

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
}

/** The country of a new account: a tile opening the searchable list in a bottom sheet. */
export function CountryField({ value, onChanged, error, disabled }: CountryFieldProps) {
  const t = useL10n();
  const choices = useCountryChoices();
  return (
    <div className={`auth-field auth-country${error ? ' auth-field--invalid' : ''}`} data-testid="auth-country">
      <SingleChoiceTile
        title={t.country}
        placeholder=""
        choices={choices}
        value={value}
        onChange={onChanged}
        search={{ hint: t.searchCountry }}
        grouped
        disabled={disabled}
      />
      {error && (
        <p className="auth-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
