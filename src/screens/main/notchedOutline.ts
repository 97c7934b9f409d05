export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Fixed geometry of the docked button on tablets, where the bar is a 426-wide floating box. */
export const TABLET_NOTCH = { radius: 35, center: { x: 213, y: 29 }, top: 22 } as const;

const CORNER = 12;

/**
 * The bottom bar's outline around the docked central button, as an SVG path: rounded top corners and a notch that wraps
 * the button with a 2 px gap and smooth shoulders.
 */
export function notchedOutlinePath(host: Rect, guest: Rect | null, tablet: boolean): string {
  let r: number;
  let c: Point;
  let t: number;
  if (tablet) {
    ({ radius: r, center: c, top: t } = TABLET_NOTCH);
  } else {
    const overlaps = guest && guest.left < host.right && guest.right > host.left && guest.top < host.bottom && guest.bottom > host.top;
    if (!guest || !overlaps) return rectPath(host);
    r = (guest.right - guest.left) / 2;
    c = { x: (guest.left + guest.right) / 2, y: (guest.top + guest.bottom) / 2 };
    t = host.top;
  }

  const a = -r - 2;
  const b = t - c.y;
  const n = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
  const xA = (a * r * r - n) / (a * a + b * b);
  const xB = (a * r * r + n) / (a * a + b * b);
  const yA = Math.sqrt(r * r - xA * xA);
  const yB = Math.sqrt(r * r - xB * xB);
  const s = b < 0 ? -1 : 1;

  const p0 = { x: a - CORNER, y: b };
  const p1 = { x: a, y: b };
  const p2 = s * yA > s * yB ? { x: xA, y: yA } : { x: xB, y: yB };
  const p3 = { x: -p2.x, y: p2.y };
  const p4 = { x: -p1.x, y: p1.y };
  const p5 = { x: -p0.x, y: p0.y };
  const [q0, q1, q2, q3, q4, q5] = [p0, p1, p2, p3, p4, p5].map((p) => ({ x: p.x + c.x, y: p.y + c.y }));

  const f = (v: number) => +v.toFixed(3);
  const pt = (p: Point) => `${f(p.x)} ${f(p.y)}`;
  const { left, right, bottom } = host;
  return [
    `M ${f(left)} ${f(t + CORNER)}`,
    `Q ${f(left)} ${f(t)} ${f(left + CORNER)} ${f(t)}`,
    `L ${pt(q0)}`,
    `Q ${pt(q1)} ${pt(q2)}`,
    // The smaller arc, counter-clockwise on screen: SVG sweep flag 0.
    `A ${f(r)} ${f(r)} 0 0 0 ${pt(q3)}`,
    `Q ${pt(q4)} ${pt(q5)}`,
    `L ${f(right - CORNER)} ${f(t)}`,
    `Q ${f(right)} ${f(t)} ${f(right)} ${f(t + CORNER)}`,
    `L ${f(right)} ${f(bottom)}`,
    `L ${f(left)} ${f(bottom)}`,
    'Z',
  ].join(' ');
}

function rectPath({ left, top, right, bottom }: Rect): string {
  return `M ${left} ${top} L ${right} ${top} L ${right} ${bottom} L ${left} ${bottom} Z`;
}
