/*
 * Pins the exact SVG path text for three shapes: plain bar, phone notch and tablet notch.
 * Coordinates are rounded to three decimals, so a change in rounding or segment order fails here
 * too.
 */
import { notchedOutlinePath } from './notchedOutline';

const host = { left: 0, top: 0, right: 390, bottom: 60 };

describe('notchedOutlinePath', () => {
  it('is the plain bar on a phone when the button is absent or does not overlap the bar', () => {
    const plain = 'M 0 0 L 390 0 L 390 60 L 0 60 Z';
    expect(notchedOutlinePath(host, null, false)).toBe(plain);
    // This button ends at y = -130, above the bar's top at 0, so the overlap test fails.
    expect(notchedOutlinePath(host, { left: 160, top: -200, right: 230, bottom: -130 }, false)).toBe(plain);
  });

  it('wraps a button centred on the bar top with a notch symmetric about its centre', () => {
    // Radius is (230 - 160) / 2 = 35 and the centre is (195, 0).
    const path = notchedOutlinePath(host, { left: 160, top: -35, right: 230, bottom: 35 }, false);
    // Shoulders 49 (r + 2 + 12) either side of the centre 195; the arc dips below the bar top around the button.
    expect(path).toBe(
      'M 0 12 Q 0 0 12 0 L 146 0 Q 158 0 161.892 11.351 A 35 35 0 0 0 228.108 11.351 Q 232 0 244 0 L 378 0 Q 390 0 390 12 L 390 60 L 0 60 Z',
    );
  });

  it('uses the fixed tablet geometry whatever the button rectangle', () => {
    const tabletHost = { left: 0, top: 0, right: 426, bottom: 94 };
    // The tablet branch never reads the button rectangle, so null still gives a notch.
    const path = notchedOutlinePath(tabletHost, null, true);
    expect(path).toBe(
      'M 0 34 Q 0 22 12 22 L 164 22 Q 176 22 178.636 35.64 A 35 35 0 0 0 247.364 35.64 Q 250 22 262 22 L 414 22 Q 426 22 426 34 L 426 94 L 0 94 Z',
    );
  });
});
