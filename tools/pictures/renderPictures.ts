// Draws the app's raster pictures (logos, intro bubbles, the author's picture) from the SVG sources beside this file.
// Run with `npx tsx tools/pictures/renderPictures.ts`; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../../e2e/support/browser';

const here = import.meta.dirname;
const images = resolve(here, '../../public/assets/images');

const pictures: [source: string, target: string][] = [
  ['logo.svg', 'logo.png'],
  ['logo-pl.svg', 'logo-pl.png'],
  ['author.svg', 'author.png'],
  ['icon_logo.svg', 'intro/icon_logo.png'],
  ['icon_search.svg', 'intro/icon_search.png'],
  ['icon_map.svg', 'intro/icon_map.png'],
];

const browser = await launchBrowser();
try {
  for (const [source, target] of pictures) {
    const svg = readFileSync(join(here, source), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    await page.locator('svg').screenshot({ path: join(images, target), omitBackground: true });
    await page.close();
  }
  console.log(`${pictures.length} pictures written under ${images}`);
} finally {
  await browser.close();
}
