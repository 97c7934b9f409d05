// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { L10nProvider } from '../../viewHelpers/l10n';
import { Place } from '../../models/place';
import { createRootHolderTree } from '../../providers/holderTree';
import { HolderTreeProvider } from '../../providers/hooks';
import { setUpTestApp } from '../../test/appHarness';
import { PlacePreviewTab } from './PlacePreviewTab';

/**
 * Each call builds its own holder tree, so no provider state passes from one render to the next.
 * Neither callback matters to these cases, so both do nothing.
 */
const renderTab = (place: Place) =>
  render(
    <HolderTreeProvider tree={createRootHolderTree()}>
      <L10nProvider>
        <PlacePreviewTab place={place} showCommentModal={() => undefined} refresh={() => undefined} />
      </L10nProvider>
    </HolderTreeProvider>,
  );

describe('place preview texts', () => {
  it.each([
    ['en', '[en] Ruhig am See.', 1],
    ['de', 'Ruhig am See.', 0],
  ])('in %s a German place with a delivered translation shows "%s" with %i translate controls', async (locale, text, controls) => {
    // The locale must be set before rendering, as it decides whether the German text counts as
    // foreign.
    await setUpTestApp({ settings: { locale } });
    const translated = { content: '[en] Ruhig am See.' };
    // The type has to be a wild kind, because previewBlocks adds "advantages" only for those. Both
    // fields hold the same text, so one expected value serves for both.
    renderTab(new Place(1, { type: 'wild', language: 'de', description: 'Ruhig am See.', advantages: 'Ruhig am See.', translations: { description: translated, advantages: translated } } as never));
    expect(screen.getByTestId('content-description').querySelector('[data-testid="content-text"]')!.textContent).toBe(text);
    expect(screen.getByTestId('row-advantages').querySelector('[data-testid="detail-value"]')!.textContent).toBe(text);
    // Each of the two texts brings its own control, hence the doubling. The queryAll form returns
    // an empty list for "de", where getAll would throw.
    expect(screen.queryAllByTestId('translate-button')).toHaveLength(controls * 2);
  });
});
