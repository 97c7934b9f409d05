export interface Figure {
  name: string;
  value: number | string;
  unit: string;
}

export interface Bench {
  name: string;
  run(options: { quick: boolean }): Promise<Figure[]>;
}

/** Every benchmark, in the order they print. */
export const benches: Bench[] = [
  {
    name: 'json',
    async run({ quick }) {
      const rows = Array.from({ length: quick ? 10_000 : 50_000 }, (_, i) => [i, `Place ${i}`, 'wild', 50.1, 19.9, false, null, null, 1, 2, 4.5, 3, null, `place-${i}`, 'active', null]);
      const text = JSON.stringify(rows);
      const t0 = performance.now();
      JSON.parse(text);
      return [{ name: `node JSON.parse ${rows.length} rows`, value: Math.round(performance.now() - t0), unit: 'ms' }];
    },
  },
];
