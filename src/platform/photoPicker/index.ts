import { choose, loadedOnUse } from '../runtime';
import { memoryPhotoPicker } from './memory';
import { browserPhotoPicker } from './web';

/** One photo the user picked; its bytes are read only when the upload prepares it. */
export interface PickedPhoto {
  /** Unique within the app run: lists key and remove by it. */
  readonly id: string;
  /** "image/jpeg", "image/png", "image/heic", ... */
  readonly mimeType: string;
  /** An address an <img> can show as a preview. */
  readonly previewUrl: string;
  /** The whole file as stored (not a thumbnail). Fails when the file is gone. */
  read(): Promise<ArrayBuffer>;
}

/** What the photo permission looks like to the app; the system picker asks for access itself. */
export type MediaPermissionState = 'granted' | 'limited' | 'prompt' | 'denied' | 'permanentlyDenied';

/** The media-library permission (Android below 13) or the photos permission (Android 13+ and iOS). */
export type MediaPermissionKind = 'mediaLibrary' | 'photos';

export interface PhotoPickerPort {
  /** Opens the system photo picker for at most `limit` photos; an empty list when the user cancels. */
  pick(limit: number): Promise<PickedPhoto[]>;
  permission(kind: MediaPermissionKind): Promise<MediaPermissionState>;
  /** Android's release text ("8.1.0"); null on other platforms. */
  androidRelease(): Promise<string | null>;
  /** The app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** HEIC/HEIF bytes to JPEG bytes. */
  convertHeic(bytes: ArrayBuffer): Promise<ArrayBuffer>;
}

let port: PhotoPickerPort | undefined;

export function photoPickerPort(): PhotoPickerPort {
  port ??= choose({
    native: () =>
      loadedOnUse<PhotoPickerPort>(
        () => import('./capacitor').then((m) => m.capacitorPhotoPicker),
        ['pick', 'permission', 'androidRelease', 'openAppSettings', 'convertHeic'],
      ),
    web: () => browserPhotoPicker,
    memory: () => memoryPhotoPicker(),
  });
  return port;
}

export function setPhotoPickerPort(p: PhotoPickerPort | undefined): void {
  port = p;
}

let nextId = 0;
/** Ids for picked photos, distinct within one run. */
export function newPhotoId(): string {
  nextId += 1;
  return `photo-${Date.now().toString(36)}-${nextId}`;
}
