// Figures with goals: each measured a few times, the median counts, and the spread of the runs is the noise a
// miss must exceed before the bench fails.
import type { Figure } from './benches';

export interface Goal {
  goal: number;
  /** 'max': the figure must stay at or below the goal; 'min': at or above it. */
  kind: 'max' | 'min';
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Half the spread of the runs: one run alone has none. */
export function noise(values: number[]): number {
  return values.length < 2 ? 0 : (Math.max(...values) - Math.min(...values)) / 2;
}

const round = (v: number) => (Math.abs(v) >= 100 ? Math.round(v) : Math.round(v * 10) / 10);

/** The figure of several runs against its goal; `missed` when the median is past the goal by more than the noise. */
export function goalFigure(name: string, runs: number[], unit: string, goal?: Goal): Figure {
  const value = median(runs);
  const spread = noise(runs);
  const runsText = runs.length > 1 ? `, runs ${runs.map(round).join(' / ')}` : '';
  if (!goal) return { name, value: round(value), unit: `${unit}${runsText ? ` (${runsText.slice(2)})` : ''}` };
  const missed = goal.kind === 'max' ? value > goal.goal + spread : value < goal.goal - spread;
  const sign = goal.kind === 'max' ? '' : '>= ';
  return {
    name,
    value: round(value),
    unit: `${unit} (goal ${sign}${goal.goal}${runsText}${missed ? ', MISSED' : ''})`,
    missed,
  };
}
