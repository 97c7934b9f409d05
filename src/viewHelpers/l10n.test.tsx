// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { L10nProvider, useL10n } from './l10n';
import { ObservableSettings } from '../data/observableSettings';
import { SettingsStore } from '../data/settingsStore';
import { memoryPreferences } from '../platform/preferences/memory';

function SearchLabel() {
  return <span>{useL10n().search}</span>;
}

describe('L10nProvider', () => {
  it('shows the texts of the "locale" setting and follows its changes', async () => {
    const settings = new ObservableSettings(await SettingsStore.open(memoryPreferences()));
    const locale = settings.locale('en');
    // Stored before the first render, so the Polish text must come from the setting's current
    // value, not from a later change notice.
    await locale.setValue('pl');
    render(
      <L10nProvider setting={locale}>
        <SearchLabel />
      </L10nProvider>,
    );
    expect(screen.getByText('Szukaj')).toBeTruthy();
    // Changing the setting inside `act` lets React finish the rerender it causes before the Slovak
    // text is looked up.
    await act(() => locale.setValue('sk'));
    expect(screen.getByText('Hľadať')).toBeTruthy();
  });

  it('refuses a reader outside the provider', () => {
    // React reports render errors on the console too; the mock keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SearchLabel />)).toThrow(/outside L10nProvider/);
  });
});
