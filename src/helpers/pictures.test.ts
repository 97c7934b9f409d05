/*
 * Drives photo preparation, the permission check and the photo list helpers against an in-memory
 * picker and a fake worker pool. Both fakes are installed through module-level setters before each
 * test, and the helpers fetch them from there instead of receiving them as arguments. The pool
 * records what it is asked to run in `jobs`; the picker's fields are set by a test to steer its
 * answers, or read afterwards to see what was called.
 */
import { lookupAppLocalizations } from '../l10n';
import { setPhotoPickerPort } from '../platform/photoPicker';
import { memoryPhoto, memoryPhotoPicker, type MemoryPhotoPicker } from '../platform/photoPicker/memory';
import { setUpTestApp } from '../test/appHarness';
import { checkMediaPermission, mediaPermissionFor, parseImage, pickPhotos, removePhoto } from './pictures';
import { setWorkerPool, type WorkerPool } from '../workers/workerPool';

let picker: MemoryPhotoPicker;
let jobs: { task: string; payload: { bytes: ArrayBuffer; quality: number; maxHeight: number }; transfer?: Transferable[] }[];

// A fresh picker and an empty job list per test keep expectations such as one job or zero opened
// settings independent of test order.
beforeEach(async () => {
  await setUpTestApp();
  picker = memoryPhotoPicker();
  setPhotoPickerPort(picker);
  jobs = [];
  const pool: WorkerPool = {
    size: 1,
    async run<T>(task: string, payload: unknown, transfer?: Transferable[]) {
      jobs.push({ task, payload: payload as never, transfer });
      // The reply has to be a non-empty ArrayBuffer, since `parseImage` turns any other result
      // into a failure.
      return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]).buffer as T;
    },
  };
  setWorkerPool(pool);
});
afterEach(() => {
  setPhotoPickerPort(undefined);
  setWorkerPool(undefined);
});

/**
 * Looked up in English, while `parseImage` reads the current language, so the failure tests need
 * the app to run in English.
 */
const failureText = lookupAppLocalizations('en').errorProcessingImages;

describe('parseImage', () => {
  it('hands the file to the worker job at quality 80 and height 1000, moving the bytes', async () => {
    const out = await parseImage(memoryPhoto(new Uint8Array([1, 2, 3])));
    expect(new Uint8Array(out)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(jobs).toHaveLength(1);
    expect(jobs[0].task).toBe('parseImage');
    expect(jobs[0].payload).toMatchObject({ quality: 80, maxHeight: 1000 });
    // The buffer in the payload must also be on the transfer list; a real worker would otherwise
    // receive a copy instead of taking the bytes over.
    expect(jobs[0].transfer).toEqual([jobs[0].payload.bytes]);
  });

  it('converts a HEIC photo first and prepares the converted bytes', async () => {
    // Input [1] and converted [9, 9] differ, so the payload shows which of the two buffers reached
    // the job.
    picker.heic = async () => new Uint8Array([9, 9]).buffer;
    await parseImage(memoryPhoto(new Uint8Array([1]), 'image/heic'));
    expect(new Uint8Array(jobs[0].payload.bytes)).toEqual(new Uint8Array([9, 9]));
  });

  it.each([
    ['a failed HEIC conversion', 'image/heic', null],
    ['a failed job', 'image/jpeg', 'ERROR_PROCESSING'],
  ])('%s gives the catalogue text, never the job text', async (_n, mime, jobError) => {
    // Without a job error the working pool stays in place, so the rejection in the HEIC row has to
    // come from the conversion.
    if (jobError)
      setWorkerPool({ size: 1, run: async () => Promise.reject(new Error(jobError)) });
    await expect(parseImage(memoryPhoto(new Uint8Array([1]), mime))).rejects.toThrow(failureText);
  });

  it('a photo whose file is gone gives the catalogue text', async () => {
    const photo = { ...memoryPhoto(new Uint8Array([1])), read: () => Promise.reject(new Error('ENOENT')) };
    await expect(parseImage(photo)).rejects.toThrow(failureText);
  });
});

describe('checkMediaPermission', () => {
  it.each([
    ['12', 'mediaLibrary'],
    ['8.1.0', 'mediaLibrary'],
    ['13', 'photos'],
    ['14.0', 'photos'],
    [null, 'photos'],
  ] as const)('Android release %s asks about %s', (release, kind) => {
    expect(mediaPermissionFor(release)).toBe(kind);
  });

  it('does nothing when access was granted', async () => {
    const dialogs: string[] = [];
    await checkMediaPermission(async (title) => void dialogs.push(title));
    expect(dialogs).toEqual([]);
    expect(picker.settingsOpened).toBe(0);
  });

  it.each(['denied', 'permanentlyDenied'] as const)('when %s: explains, then opens the app settings after the dialog closed', async (state) => {
    // Release 12 makes the check ask about `mediaLibrary`, the state set on the next line; from 13
    // on it would read `photos` instead.
    picker.release = '12';
    picker.states.mediaLibrary = state;
    const t = lookupAppLocalizations('en');
    const seen: string[][] = [];
    await checkMediaPermission(async (...texts) => {
      seen.push(texts);
      // Runs while the dialog is still open: a failure here rejects the awaited dialog and so
      // fails the test.
      expect(picker.settingsOpened).toBe(0);
    });
    expect(seen).toEqual([[t.errorNoPermission, t.errorNoPermissionCopy, t.ok]]);
    expect(picker.settingsOpened).toBe(1);
  });
});

describe('picking photos', () => {
  it('asks the picker only for the room left, adds at the end, and removes one by id', async () => {
    const [a, b, c, d] = [1, 2, 3, 4].map((i) => memoryPhoto(new Uint8Array([i])));
    picker.next = [a, b];
    const first = await pickPhotos([], 3);
    picker.next = [c, d];
    // Room is 3 - 2 = 1, so of the two photos on offer only `c` may join the list.
    const second = await pickPhotos(first, 3);
    expect(second).toEqual([a, b, c]);
    expect(picker.picks).toEqual([3, 1]);
    // With the list full the picker is not opened at all, which is why `picks` stays at [3, 1].
    expect(await pickPhotos(second, 3)).toEqual(second);
    expect(picker.picks).toEqual([3, 1]);
    expect(removePhoto(second, b.id)).toEqual([a, c]);
  });
});
