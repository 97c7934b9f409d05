/*
 * Picks photos in a browser through a temporary hidden file input. Each chosen file gets an id, a
 * MIME type and a preview address, while its bytes stay unread until `read` is called. Permission
 * is reported as granted without asking the browser.
 */
import { heicToJpeg } from './heic';
import { newPhotoId, type PhotoPickerPort } from './index';

function mimeOf(file: File): string {
  if (file.type) return file.type === 'image/heif' ? 'image/heic' : file.type;
  // A browser may leave the type empty for HEIC, so the name decides: `a.HEIC` gives `image/heic`,
  // an untyped `a.png` gives `application/octet-stream`.
  return /\.hei[cf]$/i.test(file.name) ? 'image/heic' : 'application/octet-stream';
}

/** A file input; resolves with the chosen files (at most `limit`), or none when the dialog is closed. */
function chooseFiles(limit: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,.heic,.heif';
    input.multiple = limit > 1;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      // `multiple` can't set a maximum, so with a limit of 3 and five files chosen, the first
      // three are kept.
      resolve(files.slice(0, limit));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserPhotoPicker: PhotoPickerPort = {
  async pick(limit) {
    if (limit <= 0) return [];
    const files = await chooseFiles(limit);
    return files.map((file) => ({
      id: newPhotoId(),
      mimeType: mimeOf(file),
      previewUrl: URL.createObjectURL(file),
      read: () => file.arrayBuffer(),
    }));
  },
  async permission() {
    return 'granted';
  },
  async androidRelease() {
    return null;
  },
  async openAppSettings() {},
  convertHeic: heicToJpeg,
};
