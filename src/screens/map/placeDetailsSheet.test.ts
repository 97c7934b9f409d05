/*
 * Opens two places in turn and closes twice: the second opening drops the first callback, the
 * first close runs the second one, and the repeated close returns early because no place is shown
 * any more.
 */
import type { PlaceMarker } from '../../models/placeMarker';
import { PlaceDetailsSheet } from './placeDetailsSheet';

const marker = (id: number) => ({ id }) as PlaceMarker;

describe('PlaceDetailsSheet', () => {
  it('a new place replaces the shown one without running its close callback; closing runs the current one once', async () => {
    const sheet = new PlaceDetailsSheet(() => 60);
    const closed: string[] = [];
    await sheet.show(marker(1), 60, () => closed.push('first'));
    await sheet.show(marker(2), 60, () => closed.push('second'));
    expect(sheet.current?.marker.id).toBe(2);
    sheet.close();
    sheet.close();
    expect(closed).toEqual(['second']);
    expect(sheet.isOpen()).toBe(false);
    expect(sheet.bottomInset()).toBe(60);
  });
});
