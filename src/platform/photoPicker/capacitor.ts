import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Capacitor } from '@capacitor/core';
import { heicToJpeg } from './heic';
import { newPhotoId, type MediaPermissionState, type PhotoPickerPort } from './index';

function mimeOf(format: string): string {
  const f = format.toLowerCase();
  if (f === 'jpg' || f === 'jpeg') return 'image/jpeg';
  if (f === 'heic' || f === 'heif') return 'image/heic';
  return `image/${f}`;
}

export const capacitorPhotoPicker: PhotoPickerPort = {
  async pick(limit) {
    if (limit <= 0) return [];
    try {
      // The system picker: full-size originals, turned and scaled later by the upload preparation.
      const { photos } = await Camera.pickImages({ limit, quality: 100, correctOrientation: false });
      return photos.slice(0, limit).map((p) => ({
        id: newPhotoId(),
        mimeType: mimeOf(p.format),
        previewUrl: p.webPath,
        async read() {
          const res = await fetch(p.webPath);
          if (!res.ok) throw new Error(`Photo unreadable (${res.status})`);
          return res.arrayBuffer();
        },
      }));
    } catch (e) {
      // Cancelling the picker is not a failure.
      if (e instanceof Error && /cancel/i.test(e.message)) return [];
      throw e;
    }
  },
  async permission() {
    // The plugin maps "photos" to the media-library permission below Android 13 and to the photos one from 13 on.
    const state = (await Camera.checkPermissions()).photos;
    if (state === 'granted' || state === 'limited') return state;
    if (state === 'denied') return 'denied' satisfies MediaPermissionState;
    return 'prompt';
  },
  async androidRelease() {
    if (Capacitor.getPlatform() !== 'android') return null;
    return (await Device.getInfo()).osVersion;
  },
  async openAppSettings() {
    // iOS opens the app's settings page from this address; Android has no such address without a native plugin.
    if (Capacitor.getPlatform() === 'ios') window.location.href = 'app-settings:';
  },
  convertHeic: heicToJpeg,
};
