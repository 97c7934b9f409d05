// @vitest-environment jsdom
import { fireEvent, render as plainRender, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { L10nProvider } from '../../viewHelpers/l10n';
import { setUpTestApp } from '../../test/appHarness';
import { ChoiceList } from './ChoiceList';
import { filterChoices, groupChoices, tileValueText, toggleValue, type Choice } from './choiceModel';
import { MultiChoiceTile } from './ChoiceTile';
import { foldForSearch } from './fold';

/**
 * Dania stands after Japonia on purpose for the grouping test: Europa is not one unbroken run, so
 * its items must be gathered across a gap.
 */
const countries: Choice<string>[] = [
  { value: 'PL', label: 'Polska', group: 'Europa' },
  { value: 'BY', label: 'Białoruś', group: 'Europa' },
  { value: 'JP', label: 'Japonia', group: 'Azja' },
  { value: 'DK', label: 'Dania', group: 'Europa' },
  { value: 'US', label: 'Stany Zjednoczone', group: 'Ameryka Północna' },
];

/**
 * The tile reads its texts through useL10n, so each render gets the provider; a rerender keeps the
 * same wrapper.
 */
const render = (ui: ReactElement) => plainRender(ui, { wrapper: L10nProvider });

describe('search folding', () => {
  // Ł, Ø and Đ have no canonical decomposition, so dropping marks after NFD would not fold them;
  // the accent table must. Cyrillic text is only lower-cased here.
  it.each([
    ['Łódzkie', 'lodzkie'],
    ['Białoruś', 'bialorus'],
    ['Ørsted', 'orsted'],
    ['Đakovo', 'dakovo'],
    ['Straße', 'strasse'],
    ['ŚWIĘTOKRZYSKIE', 'swietokrzyskie'],
    ['Ärger Ñandú', 'arger nandu'],
    ['Россия', 'россия'],
  ])('%s', (text, folded) => expect(foldForSearch(text)).toBe(folded));
});

describe('choice lists', () => {
  it('a query matches labels and group names whatever the case and marks; a blank query keeps all', () => {
    expect(filterChoices(countries, 'BIALORUS').map((c) => c.value)).toEqual(['BY']);
    // Only the group can match: "Ameryka Północna" folds to "ameryka polnocna", while no label
    // holds the query.
    expect(filterChoices(countries, 'polnocna').map((c) => c.value)).toEqual(['US']);
    expect(filterChoices(countries, 'azj').map((c) => c.value)).toEqual(['JP']);
    // The query is trimmed first, so blanks alone become an empty query and all five items come
    // back.
    expect(filterChoices(countries, '  ')).toHaveLength(5);
    expect(filterChoices(countries, 'xyz')).toEqual([]);
  });

  it('groups keep the order they first occur in, items their own order', () => {
    expect(groupChoices(countries).map((g) => [g.name, g.items.map((c) => c.value)])).toEqual([
      ['Europa', ['PL', 'BY', 'DK']],
      ['Azja', ['JP']],
      ['Ameryka Północna', ['US']],
    ]);
  });

  it('a multiple selection keeps picking order; the tile text follows it, unknown values left out', () => {
    // From ['DK'], PL is appended to give ['DK', 'PL']; toggling DK then removes it and leaves
    // ['PL'].
    expect(toggleValue(toggleValue(['DK'], 'PL'), 'DK')).toEqual(['PL']);
    // The lookup walks the selection, not the choices, so Dania precedes Polska; XX finds no item
    // and is skipped.
    expect(tileValueText(countries, ['DK', 'XX', 'PL'], 'All')).toBe('Dania, Polska');
    expect(tileValueText(countries, [], 'All')).toBe('All');
  });
});

describe('choice list view', () => {
  beforeEach(async () => {
    await setUpTestApp();
  });

  it('the filter toggle shows a field that filters rows and headings as one types; nothing found leaves an empty box', () => {
    const onSelect = vi.fn();
    render(<ChoiceList title="Country" choices={countries} kind="checkbox" selection={['PL']} onSelect={onSelect} onClose={() => undefined} search={{ hint: 'Search country' }} grouped />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(5);
    expect(screen.getByText('Azja')).toBeTruthy();
    // The toggle and the search field share the hint as accessible name, so the role tells them
    // apart.
    fireEvent.click(screen.getByRole('button', { name: 'Search country' }));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search country' }), { target: { value: 'bialorus' } });
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // Japonia is the only item in Azja, so the heading must go when that row is filtered out.
    expect(screen.queryByText('Azja')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Białoruś' }));
    expect(onSelect).toHaveBeenCalledWith('BY');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'qq' } });
    expect(screen.getByTestId('choice-list-empty')).toBeTruthy();
  });

  it('a tap on the chosen radio still answers, so a single choice can close on it', () => {
    const onSelect = vi.fn();
    render(<ChoiceList title="Cost" choices={countries.slice(0, 2)} kind="radio" selection={['BY']} onSelect={onSelect} onClose={() => undefined} />);
    // BY is already selected, and a checked native radio fires no change event when clicked again.
    // SingleChoiceTile closes its list from onSelect, so without this call a tap on the current
    // choice would leave the list open.
    fireEvent.click(screen.getByRole('radio', { name: 'Białoruś' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Polska' }));
    expect(onSelect.mock.calls).toEqual([['BY'], ['PL']]);
  });

  it('cards toggle with a pressed state', () => {
    const onSelect = vi.fn();
    render(<ChoiceList title="Category" choices={countries.slice(0, 2)} kind="cards" selection={['PL']} onSelect={onSelect} onClose={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Polska' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Białoruś' }));
    expect(onSelect).toHaveBeenCalledWith('BY');
  });

  it('a chip delete takes its value out; the last one brings the placeholder back', () => {
    const onChange = vi.fn();
    const { rerender } = render(<MultiChoiceTile title="Country" placeholder="Everywhere" choices={countries} value={['DK', 'PL']} onChange={onChange} chips />);
    expect(screen.queryByText('Everywhere')).toBeNull();
    // The match on the label finds one button only because hideValue drops the value text;
    // otherwise the tile's opening button would contain "Dania" too and getByRole would throw.
    fireEvent.click(screen.getByRole('button', { name: /Dania/ }));
    expect(onChange).toHaveBeenCalledWith(['PL']);
    // The mock stores nothing, so this rerender plays the owner handing back an empty selection.
    // With no chips left, hideValue is false and the value text falls back to the placeholder.
    rerender(<MultiChoiceTile title="Country" placeholder="Everywhere" choices={countries} value={[]} onChange={onChange} chips />);
    expect(screen.getByText('Everywhere')).toBeTruthy();
  });
});
