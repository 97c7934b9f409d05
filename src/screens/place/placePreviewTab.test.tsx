// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { L10nProvider } from '../../l10n';
import { Place } from '../../models/place';
import { createRootHolderTree } from '../../providers/holderTree';
import { HolderTreeProvider } from '../../providers/hooks';
import { setUpTestApp } from '../../test/appHarness';
import { PlacePreviewTab } from './PlacePreviewTab';

describe('place preview rows', () => {
  it.each([
    ['ru', { website: 'place.example.test' }, 'row-website', 'Веб-страница:'],
    ['de', { accessFor: 'cars' }, 'row-access-for', 'Zufahrt für Fahrzeuge:'],
  ])('in %s a label whose text ends in a space has no space before its colon', async (locale, data, testId, label) => {
    await setUpTestApp({ settings: { locale } });
    render(
      <HolderTreeProvider tree={createRootHolderTree()}>
        <L10nProvider>
          <PlacePreviewTab place={new Place(1, { type: 'wild', ...data } as never)} showCommentModal={() => undefined} refresh={() => undefined} />
        </L10nProvider>
      </HolderTreeProvider>,
    );
    expect(screen.getByTestId(testId).textContent).toContain(label);
  });
});
