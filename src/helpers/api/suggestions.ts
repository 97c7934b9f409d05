// Change suggestions for an existing place, which the administrators review.
import { sendPlaceForm } from './places';
import { seg } from './segment';
import type { SendProgress } from './uploads';

/** Sends a suggested change of a place: the same form as a new place, under the place's id. */
export function suggestChange(
  placeId: number | string,
  parts: readonly [string, string][],
  pictures: readonly ArrayBuffer[],
  onSendProgress?: SendProgress,
): Promise<unknown> {
  return sendPlaceForm(`v1/suggestions/${seg(placeId)}`, parts, pictures, onSendProgress);
}
