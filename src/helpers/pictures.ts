import { l10n } from '../l10n';
import { photoPickerPort, type MediaPermissionKind, type PickedPhoto } from '../platform/photoPicker';
import { workerPool } from '../workers/workerPool';

export const UPLOAD_QUALITY = 80;
export const UPLOAD_MAX_HEIGHT = 1000;

/** An upload failure whose message is the catalogue text to show. */
export class PictureError extends Error {
  override name = 'PictureError';
}

function isHeic(mimeType: string): boolean {
  return /^image\/hei[cf]$/i.test(mimeType);
}

/**
 * The JPEG bytes that an upload sends for a picked photo: upright, at most 1000 pixels high, quality 80,
 * no location data. Any failure (file gone, HEIC not converted, no picture) becomes `errorProcessingImages`.
 */
export async function parseImage(photo: PickedPhoto): Promise<ArrayBuffer> {
  try {
    let bytes = await photo.read();
    // Converted in memory: no temporary file is left behind, whatever the outcome.
    if (isHeic(photo.mimeType)) bytes = await photoPickerPort().convertHeic(bytes);
    const out = await workerPool().run<ArrayBuffer>('parseImage', { bytes, quality: UPLOAD_QUALITY, maxHeight: UPLOAD_MAX_HEIGHT }, [bytes]);
    if (!(out instanceof ArrayBuffer) || out.byteLength === 0) throw new Error('No picture made');
    return out;
  } catch {
    throw new PictureError(l10n().errorProcessingImages);
  }
}

/** Android below 13 asks for the media library, later ones and iOS for photos. */
export function mediaPermissionFor(androidRelease: string | null): MediaPermissionKind {
  if (androidRelease === null) return 'photos';
  const major = parseInt(androidRelease, 10);
  return Number.isFinite(major) && major < 13 ? 'mediaLibrary' : 'photos';
}

/** Shows one dialog and resolves when it is closed (by its button or a tap outside). */
export type InfoDialog = (title: string, content: string, button: string) => Promise<void>;

/**
 * Before the photo picker opens: when access to photos was refused, explains it and opens the app's
 * system settings. It never asks for the permission itself: the picker does that.
 */
export async function checkMediaPermission(showDialog: InfoDialog): Promise<void> {
  const port = photoPickerPort();
  const kind = mediaPermissionFor(await port.androidRelease());
  const state = await port.permission(kind);
  if (state !== 'permanentlyDenied' && state !== 'denied') return;
  const t = l10n();
  await showDialog(t.errorNoPermission, t.errorNoPermissionCopy, t.ok);
  await port.openAppSettings();
}

/** Opens the system photo picker for as many photos as the list still has room for, and adds them at its end. */
export async function pickPhotos(current: readonly PickedPhoto[], max: number): Promise<PickedPhoto[]> {
  const room = max - current.length;
  if (room <= 0) return [...current];
  const picked = await photoPickerPort().pick(room);
  return [...current, ...picked.slice(0, room)];
}

/** The list without one photo. */
export function removePhoto(current: readonly PickedPhoto[], id: string): PickedPhoto[] {
  return current.filter((p) => p.id !== id);
}
