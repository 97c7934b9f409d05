/*
 * Pins the voivodeship table: sixteen rows in list order, with the texts '1' to '16' as values,
 * built afresh for each instance.
 */
import { Regions } from './regions';

describe('Regions', () => {
  it('lists the sixteen voivodeships numbered in Polish alphabetical order', () => {
    const rows = new Regions().data;
    expect(rows).toHaveLength(16);
    expect(rows[0]).toEqual({ label: 'Dolnośląskie', value: '1' });
    expect(rows[15]).toEqual({ label: 'Zachodniopomorskie', value: '16' });
    // Ł sorts after L as a letter of its own, so Łódzkie follows Lubuskie at index 4 and gets the
    // value '5'.
    expect(rows.map((r) => r.label).slice(3, 5)).toEqual(['Lubuskie', 'Łódzkie']);
    expect(rows.find((r) => r.label === 'Łódzkie')?.value).toBe('5');
    expect(rows.find((r) => r.label === 'Mazowieckie')?.value).toBe('7');
    expect(rows.map((r) => r.value)).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1)));
    for (const row of rows) expect(Object.keys(row)).toEqual(['label', 'value']);
  });

  it('builds fresh rows each time', () => {
    expect(new Regions().data).not.toBe(new Regions().data);
    expect(new Regions().data).toEqual(new Regions().data);
  });
});
