/*
 * Shows a rating as a number, stars and a total, with optional bars for the spread. The average is
 * taken as given and not computed from the counts, which feed only the total and the bars.
 */
import { star, starHalf, starOutline } from 'ionicons/icons';
import { Icon } from '../../widgets/icons';
import { rateText, starStates } from '../map/mapMath';

const STAR_ICONS = { full: star, half: starHalf, empty: starOutline } as const;

/**
 * Clamps the share to 0 to 1 so the fill can't leave its track: 0.25 gives 25%, 1.2 gives 100%.
 */
export function ChartBar({ fraction }: { fraction: number }) {
  return (
    <div className="chart-bar">
      <div className="chart-bar__track">
        <div className="chart-bar__fill" style={{ width: `${Math.max(0, Math.min(1, fraction)) * 100}%` }} />
      </div>
    </div>
  );
}

/** The average as a number and as stars over the number of ratings; the full form adds one bar per rate value. */
export function RateRating({ rates, rate, compact, barsShown }: { rates?: Record<string, number>; rate?: number; compact: boolean; barsShown: boolean }) {
  // Integer-like keys come out in ascending order, so the reversed copy below puts the highest
  // rate on top.
  const entries = Object.entries(rates ?? {});
  // Counts of 1 and 3 give a total of 4 and bars of 0.25 and 0.75. Without ratings it is 0, and
  // the bars skip the division that would yield NaN.
  const total = entries.reduce((sum, [, n]) => sum + n, 0);
  const average = rate ?? 0;
  return (
    <div className={compact ? 'rate-rating rate-rating--compact' : 'rate-rating'} data-testid="rate-rating">
      {barsShown && (
        <div className="rate-rating__bars">
          {[...entries].reverse().map(([key, count]) => (
            <div key={key} className="rate-rating__bar-row">
              <span className="rate-rating__key">{key}</span>
              <ChartBar fraction={total < 1 ? 0 : count / total} />
            </div>
          ))}
        </div>
      )}
      <div className="rate-rating__summary">
        <div className="rate-rating__average" data-testid="rate-average">
          {rateText(average)}
        </div>
        {/* The average beside them says what the stars show. */}
        <div className="rate-rating__stars" aria-hidden="true">
          {starStates(average).map((s, k) => (
            <Icon key={k} icon={STAR_ICONS[s]} className={`star star--${s}`} />
          ))}
        </div>
        <div className="rate-rating__total" data-testid="rate-total">
          ({total})
        </div>
      </div>
    </div>
  );
}
