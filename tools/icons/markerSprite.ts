// Draws every map marker icon and badge into one PNG sheet with chromium, so the app decodes one bitmap for all
// markers instead of rasterising each SVG at run time (an SVG picture is a document of its own to set up). `npx tsx tools/icons/markerSprite.ts` rewrites the sheet and its
// index; run it after changing a marker icon.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PlaceType, ServiceType, TouristAttractionType } from '../../src/models/enums';
import { placeIcon } from '../../src/models/labels';

const iconsDir = resolve(import.meta.dirname, '../../public/assets/images/icons');
const indexFile = resolve(import.meta.dirname, '../../src/screens/map/markerSprite.ts');
export const SPRITE_FILE = 'markers.png';
/** Pixels per icon: crisp for a 45 px marker on a screen of two device pixels per point. */
export const CELL = 96;
export const COLUMNS = 8;

/** The badges a place marker may carry, drawn from the same sheet. */
export const BADGE_ICONS = ['star.svg', 'check_circle.svg', 'discount.svg'];

/** Every icon file a place marker can show, in a stable order, then the badges. */
export function markerIcons(): string[] {
  const icons = new Set<string>([placeIcon({})]);
  for (const type of Object.values(PlaceType)) icons.add(placeIcon({ type }));
  for (const serviceType of [undefined, ...Object.values(ServiceType)]) icons.add(placeIcon({ type: PlaceType.Service, serviceType }));
  for (const touristAttractionType of [undefined, ...Object.values(TouristAttractionType)]) {
    icons.add(placeIcon({ type: PlaceType.TouristAttraction, touristAttractionType }));
  }
  return [...[...icons].sort(), ...BADGE_ICONS.filter((b) => !icons.has(b))];
}

export function spriteIndexSource(icons: string[]): string {
  const entries = icons.map((icon, i) => `  '${icon}': ${i},`).join('\n');
  return `// Made by tools/icons/markerSprite.ts: the cell of each marker icon and badge in ${SPRITE_FILE}.
export const SPRITE_FILE = '${SPRITE_FILE}';
export const SPRITE_COLUMNS = ${COLUMNS};
export const SPRITE_ROWS = ${Math.ceil(icons.length / COLUMNS)};

export const SPRITE_CELLS: Readonly<Record<string, number>> = {
${entries}
};
`;
}

async function drawSheet(icons: string[]): Promise<Buffer> {
  const { launchBrowser } = await import('../../e2e/support/browser');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const sources = icons.map((icon) => `data:image/svg+xml;base64,${readFileSync(resolve(iconsDir, icon)).toString('base64')}`);
    const dataUrl = await page.evaluate(
      async ({ sources, cell, columns }) => {
        const canvas = document.createElement('canvas');
        canvas.width = cell * columns;
        canvas.height = cell * Math.ceil(sources.length / columns);
        const g = canvas.getContext('2d')!;
        for (let i = 0; i < sources.length; i++) {
          const image = new Image();
          image.src = sources[i];
          await image.decode();
          g.drawImage(image, (i % columns) * cell, Math.floor(i / columns) * cell, cell, cell);
        }
        return canvas.toDataURL('image/png');
      },
      { sources, cell: CELL, columns: COLUMNS },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const icons = markerIcons();
  writeFileSync(resolve(iconsDir, SPRITE_FILE), await drawSheet(icons));
  writeFileSync(indexFile, spriteIndexSource(icons));
  console.log(`${icons.length} marker icons in ${SPRITE_FILE}`);
}
