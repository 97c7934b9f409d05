import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** Red, green and blue of each pixel, row by row. */
  rgb: Uint8Array;
}

/** The pixels of a PNG screenshot, 8-bit RGB or RGBA as browsers write them. */
export function decodePng(png: Buffer): Pixels {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const idat: Buffer[] = [];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') idat.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const prev = Buffer.alloc(stride);
  const row = Buffer.alloc(stride);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      row[i] = (line[i] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) rgb.set(row.subarray(x * channels, x * channels + 3), (y * width + x) * 3);
    row.copy(prev);
  }
  return { width, height, rgb };
}

/** The mean brightness (0 black to 255 white) of a PNG screenshot. */
export function meanBrightness(png: Buffer): number {
  const { rgb } = decodePng(png);
  let sum = 0;
  for (const v of rgb) sum += v;
  return sum / rgb.length;
}

/** The relative luminance of a colour, as WCAG defines it (0 black to 1 white). */
export function luminance(r: number, g: number, b: number): number {
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The contrast of an icon with what lies under it, from two shots of the same spot: one with the icon, one without.
 * The icon's colour is that of the pixel it changes most; it is set against the pixel under the icon's extent that
 * is nearest to it in luminance (the worst place of its surround). The extent holds the pixels that change by a
 * quarter of that or more: redrawing the spot without the icon shifts the anti-aliased rim of a rounded backdrop by a
 * few levels, and that faint change is not the icon. 0 when the shots do not differ.
 */
export function iconContrast(withIcon: Pixels, without: Pixels): number {
  const lum = (p: Pixels, i: number) => luminance(p.rgb[i * 3], p.rgb[i * 3 + 1], p.rgb[i * 3 + 2]);
  const change = Array.from({ length: withIcon.width * withIcon.height }, (_, i) => Math.abs(lum(withIcon, i) - lum(without, i)));
  let icon = -1;
  let most = 0;
  change.forEach((c, i) => {
    if (c >= 0.02 && c > most) [most, icon] = [c, i];
  });
  if (icon < 0) return 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < withIcon.height; y++) {
    for (let x = 0; x < withIcon.width; x++) {
      if (change[y * withIcon.width + x] < most / 4) continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  const iconLum = lum(withIcon, icon);
  let worst = Infinity;
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) worst = Math.min(worst, contrastRatio(iconLum, lum(without, y * without.width + x)));
  }
  return worst;
}
