import { contrastRatio, iconContrast, luminance, type Pixels } from './pixels';

/** A 40 by 40 shot: grey `outside`, a dark disc of radius 20 in grey `disc`, and a white 12 by 12 icon in its middle. */
function shot(outside: number, disc: number, icon: boolean, rim = 0): Pixels {
  const rgb = new Uint8Array(40 * 40 * 3);
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 40; x++) {
      const d = Math.hypot(x + 0.5 - 20, y + 0.5 - 20);
      let v = d < 19 ? disc : d < 20 ? Math.round((disc + outside) / 2) + rim : outside;
      if (icon && x >= 14 && x < 26 && y >= 14 && y < 26) v = 255;
      rgb.fill(v, (y * 40 + x) * 3, (y * 40 + x) * 3 + 3);
    }
  }
  return { width: 40, height: 40, rgb };
}

const grey = (v: number) => luminance(v, v, v);

describe('iconContrast', () => {
  it('sets the icon against its disc, though the disc rim is drawn a few levels apart in the shot without it', () => {
    // Over a bright picture the box's corners are light; the icon never touches them.
    expect(iconContrast(shot(200, 90, true), shot(200, 90, false, 6))).toBeCloseTo(contrastRatio(1, grey(90)), 5);
  });

  it('finds a faint icon faint, and none when the shots are the same', () => {
    const faint = (on: Pixels) => ({ ...on, rgb: on.rgb.map((v) => (v === 255 ? 230 : v)) });
    expect(iconContrast(faint(shot(200, 200, true)), shot(200, 200, false))).toBeLessThan(1.4);
    expect(iconContrast(shot(200, 90, false), shot(200, 90, false))).toBe(0);
  });
});
