/*
 * Imitates the device's photo picker with plain fields: a caller sets `next`, `states`, `release`
 * or `heic` and afterwards reads `picks` and `settingsOpened`. The methods look these up on the
 * shared `picker` object when called, so changes made after creation still count.
 */
import { newPhotoId, type MediaPermissionKind, type MediaPermissionState, type PhotoPickerPort, type PickedPhoto } from './index';

export interface MemoryPhotoPicker extends PhotoPickerPort {
  /** What the next `pick` returns (cut to its limit). */
  next: PickedPhoto[];
  /** Limits asked for, in order. */
  readonly picks: number[];
  states: Partial<Record<MediaPermissionKind, MediaPermissionState>>;
  release: string | null;
  settingsOpened: number;
  /** Replaces the HEIC conversion; by default it fails. */
  heic: (bytes: ArrayBuffer) => Promise<ArrayBuffer>;
}

/** A photo held in memory, for tests. */
export function memoryPhoto(bytes: Uint8Array | ArrayBuffer, mimeType = 'image/jpeg'): PickedPhoto & { reads: number } {
  // Both branches copy, so later writes to the caller's bytes can't change the photo; slicing the
  // view also leaves out the rest of its buffer.
  const copy = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes.slice(0);
  const photo = {
    id: newPhotoId(),
    mimeType,
    previewUrl: 'about:blank',
    reads: 0,
    async read() {
      photo.reads++;
      return copy.slice(0);
    },
  };
  return photo;
}

export function memoryPhotoPicker(): MemoryPhotoPicker {
  const picker: MemoryPhotoPicker = {
    next: [],
    picks: [],
    states: {},
    release: null,
    settingsOpened: 0,
    heic: async () => {
      throw new Error('No HEIC decoder');
    },
    async pick(limit) {
      picker.picks.push(limit);
      // With three photos queued and a limit of 2, two are returned and the third is lost to the
      // reset below. A negative limit becomes 0, as `slice` would otherwise count from the end.
      const out = picker.next.slice(0, Math.max(0, limit));
      picker.next = [];
      return out;
    },
    async permission(kind) {
      return picker.states[kind] ?? 'granted';
    },
    async androidRelease() {
      return picker.release;
    },
    async openAppSettings() {
      picker.settingsOpened++;
    },
    convertHeic: (bytes) => picker.heic(bytes),
  };
  return picker;
}
