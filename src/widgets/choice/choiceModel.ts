import type { ReactNode } from 'react';
import { foldForSearch } from './fold';

/** One item of a choice list. */
export interface Choice<V> {
  value: V;
  label: string;
  /** The heading it is listed under when the list is grouped; the search matches it too. */
  group?: string;
  /** Picture address for its card and chip. */
  icon?: string;
  /** Picture of its chip when that differs from the card's. */
  chipIcon?: string;
  /** Drawn before the label of its row (a flag, say). */
  leading?: ReactNode;
}

export interface ChoiceGroup<V> {
  /** Absent for items without a group. */
  name?: string;
  items: Choice<V>[];
}

/** The items whose label or group holds the query, ignoring case and diacritic marks; every item for a blank query. */
export function filterChoices<V>(choices: readonly Choice<V>[], query: string): Choice<V>[] {
  const q = foldForSearch(query.trim());
  if (q === '') return [...choices];
  return choices.filter((c) => foldForSearch(c.label).includes(q) || (c.group !== undefined && foldForSearch(c.group).includes(q)));
}

/** Items under their group headings, groups in the order they first occur, items in their own order. */
export function groupChoices<V>(choices: readonly Choice<V>[]): ChoiceGroup<V>[] {
  const groups: ChoiceGroup<V>[] = [];
  const byName = new Map<string | undefined, ChoiceGroup<V>>();
  for (const c of choices) {
    let g = byName.get(c.group);
    if (!g) {
      g = { name: c.group, items: [] };
      byName.set(c.group, g);
      groups.push(g);
    }
    g.items.push(c);
  }
  return groups;
}

/** The selection with `value` added at the end, or taken out when it is in. */
export function toggleValue<V>(selection: readonly V[], value: V): V[] {
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}

/** The chosen items in selection order; a value no item offers is left out. */
export function chosenChoices<V>(choices: readonly Choice<V>[], selection: readonly V[]): Choice<V>[] {
  const out: Choice<V>[] = [];
  for (const v of selection) {
    const c = choices.find((x) => x.value === v);
    if (c) out.push(c);
  }
  return out;
}

/** What a tile shows under its title: the chosen labels, or the placeholder when none is chosen. */
export function tileValueText<V>(choices: readonly Choice<V>[], selection: readonly V[], placeholder: string): string {
  const labels = chosenChoices(choices, selection).map((c) => c.label);
  return labels.length > 0 ? labels.join(', ') : placeholder;
}

export function sameSelection<V>(a: readonly V[], b: readonly V[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
