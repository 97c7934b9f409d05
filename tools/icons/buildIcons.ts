// Builds the app's SVG icons from a list of entries: each entry names an output file, a shape, a colour
// and a glyph of the Tabler icon set. `npx tsx tools/icons/buildIcons.ts` rewrites every listed file.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

export type Shape = 'marker' | 'tile' | 'badge' | 'plain';

export interface IconEntry {
  /** Output path relative to the icon folder. */
  file: string;
  shape: Shape;
  /** Background of the shape, or the stroke of a plain glyph. */
  color: string;
  /** A Tabler icon name ("tent"), or "filled/star" for a filled one; none draws the shape alone. */
  glyph?: string;
}

const require = createRequire(import.meta.url);
const TABLER = dirname(require.resolve('@tabler/icons/package.json'));

/** The drawing elements of a Tabler icon, without its invisible bounding box. */
export function glyphBody(name: string): { body: string; filled: boolean } {
  const filled = name.startsWith('filled/');
  const file = join(TABLER, 'icons', filled ? 'filled' : 'outline', `${filled ? name.slice(7) : name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  const body = inner
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .join('');
  return { body, filled };
}

/** A Tabler glyph (24 units) placed in a box of `size` at (x, y), drawn in `color`. */
function placeGlyph(name: string, x: number, y: number, size: number, color: string): string {
  const { body, filled } = glyphBody(name);
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  const s = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${+s.toFixed(4)})" ${paint}>${body}</g>`;
}

// A drop-shaped map marker: round head, point at the bottom centre of the 48 by 48 box.
const MARKER_PATH = 'M24 46C24 46 7 31.5 7 19A17 17 0 0 1 41 19C41 31.5 24 46 24 46Z';

export function renderIcon(entry: IconEntry): string {
  const parts: string[] = [];
  switch (entry.shape) {
    case 'marker':
      parts.push(`<path d="${MARKER_PATH}" fill="${entry.color}" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`);
      parts.push(entry.glyph ? placeGlyph(entry.glyph, 14, 9, 20, '#ffffff') : '<circle cx="24" cy="19" r="6.5" fill="#ffffff"/>');
      break;
    case 'tile':
      parts.push(`<rect x="2" y="2" width="44" height="44" rx="11" fill="${entry.color}"/>`);
      if (entry.glyph) parts.push(placeGlyph(entry.glyph, 9, 9, 30, '#ffffff'));
      break;
    case 'badge':
      parts.push(`<circle cx="24" cy="24" r="21" fill="${entry.color}" stroke="#ffffff" stroke-width="3"/>`);
      if (entry.glyph) parts.push(placeGlyph(entry.glyph, 11, 11, 26, '#ffffff'));
      break;
    case 'plain':
      if (entry.glyph) parts.push(placeGlyph(entry.glyph, 0, 0, 48, entry.color));
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${parts.join('')}</svg>\n`;
}

/** Writes every entry under `outDir`, with the glyph set's licence beside them. */
export function buildIcons(entries: readonly IconEntry[], outDir: string): void {
  for (const e of entries) {
    const target = join(outDir, e.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, renderIcon(e));
  }
  copyFileSync(join(TABLER, 'LICENSE'), join(outDir, 'LICENSE-tabler-icons.txt'));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { iconEntries } = await import('./iconList');
  const { placeholderPng } = await import('./placeholderPicture');
  const images = resolve(import.meta.dirname, '../../public/assets/images');
  buildIcons(iconEntries, join(images, 'icons'));
  writeFileSync(join(images, 'placeholder.png'), placeholderPng());
  console.log(`${iconEntries.length} icons and the placeholder picture written under ${images}`);
}
