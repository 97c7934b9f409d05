// End-to-end test hooks for the upload preparation (built in only with E2E_HOOKS).
import { User } from '../models/user';
import { memoryPhoto } from '../platform/photoPicker/memory';
import { PlaceProvider } from '../providers/placeProvider';
import { setToken } from '../helpers/api/tokenStore';
import { parseImage, pickPhotos } from '../helpers/pictures';

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export interface PictureHooks {
  /** Adds a comment with the given JPEG/HEIC files as the signed-in user; answers the reply and the progress seen. */
  comment(token: string, userId: number, placeId: number, files: { b64: string; mimeType: string }[]): Promise<{ reply: unknown; progress: [number, number][] }>;
  /** Opens the photo picker for a list that already holds `held` photos, at most `max`; answers the MIME types of the list. */
  pick(held: number, max: number): Promise<string[]>;
  /** A JPEG `width` x `height`: the left half red, the right half blue. */
  makeJpeg(width: number, height: number): Promise<string>;
  /** Runs the upload preparation; colours are sampled at the given points of the result. */
  parse(b64: string, mimeType: string, points: [number, number][]): Promise<
    { ok: true; b64: string; width: number; height: number; colours: number[][] } | { ok: false; message: string }
  >;
}

export function installPictureHooks(): void {
  const hooks: PictureHooks = {
    async comment(token, userId, placeId, files) {
      setToken(token);
      const holder = new PlaceProvider(new User({ id: userId, username: 'e2e' }));
      const progress: [number, number][] = [];
      const photos = files.map((f) => memoryPhoto(fromBase64(f.b64), f.mimeType));
      const reply = await holder.addComment(placeId, 4, 'From the browser', 'en', photos, (sent, total) => progress.push([sent, total]));
      return { reply, progress };
    },
    async pick(held, max) {
      const current = Array.from({ length: held }, () => memoryPhoto(new Uint8Array([0xff, 0xd8])));
      return (await pickPhotos(current, max)).map((p) => p.mimeType);
    },
    async makeJpeg(width, height) {
      const c = new OffscreenCanvas(width, height);
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, width / 2, height);
      g.fillStyle = '#0000ff';
      g.fillRect(width / 2, 0, width - width / 2, height);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return toBase64(new Uint8Array(await blob.arrayBuffer()));
    },
    async parse(b64, mimeType, points) {
      try {
        const out = new Uint8Array(await parseImage(memoryPhoto(fromBase64(b64), mimeType)));
        const bitmap = await createImageBitmap(new Blob([out], { type: 'image/jpeg' }));
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = c.getContext('2d')!;
        g.drawImage(bitmap, 0, 0);
        const colours = points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.subarray(0, 3)));
        return { ok: true, b64: toBase64(out), width: bitmap.width, height: bitmap.height, colours };
      } catch (e) {
        return { ok: false, message: e instanceof Error ? e.message : String(e) };
      }
    },
  };
  (window as unknown as { __orvantaPictures: PictureHooks }).__orvantaPictures = hooks;
}
