/*
 * Checks the icon builder and holds the committed pictures and marker index to its present output,
 * compared as exact text. Paths are resolved from this folder, so the working directory does not
 * matter.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { glyphBody, renderIcon } from './buildIcons';
import { iconEntries } from './iconList';
import { markerIcons, spriteIndexSource } from './markerSprite';

const iconsDir = resolve(import.meta.dirname, '../../public/assets/images/icons');

describe('icon builder', () => {
  it('drops the invisible bounding box of a glyph and keeps its drawing', () => {
    const { body, filled } = glyphBody('tent');
    expect(filled).toBe(false);
    expect(body).not.toContain('M0 0h24v24H0z');
    expect(body).toContain('<path');
    expect(glyphBody('filled/star').filled).toBe(true);
  });

  it('names each file once', () => {
    const files = iconEntries.map((e) => e.file);
    // Keeps each name whose first position is an earlier one, so a failure lists the repeated
    // files.
    expect(files.filter((f, i) => files.indexOf(f) !== i)).toEqual([]);
  });

  it('matches the committed files (rerun the builder after changing the list)', () => {
    // Collecting the names first makes a failure show every outdated file at once.
    const stale = iconEntries.filter((e) => readFileSync(resolve(iconsDir, e.file), 'utf8') !== renderIcon(e)).map((e) => e.file);
    expect(stale).toEqual([]);
  });

  it('has every marker icon in the marker sheet (rerun tools/icons/markerSprite.ts after changing one)', () => {
    const index = readFileSync(resolve(import.meta.dirname, '../../src/screens/map/markerSprite.ts'), 'utf8');
    expect(index).toBe(spriteIndexSource(markerIcons()));
  });
});
