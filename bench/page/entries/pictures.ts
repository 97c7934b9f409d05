import { startWorkerPool } from '../../../src/workers/workerPool';
import { registerMeasure, timed } from '../registry';

/** A photo-like JPEG: gradients with noise, so the encoder has real work. */
async function photo(width: number, height: number): Promise<ArrayBuffer> {
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, '#3a6');
  grad.addColorStop(0.5, '#fc3');
  grad.addColorStop(1, '#36c');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  const noise = g.getImageData(0, 0, width, 200);
  for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i] + ((i * 2654435761) >>> 24)) & 255;
  for (let y = 0; y < height; y += 200) g.putImageData(noise, 0, y);
  return (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer();
}

// Preparing a picked photo for upload on the worker pool: decode, cut to 1000 px high, JPEG 80.
registerMeasure('parseImage', async (args) => {
  const { width, height } = args as { width: number; height: number };
  const pool = await startWorkerPool();
  const source = await photo(width, height);
  const copy = source.slice(0);
  const run = await timed(() => pool.run<ArrayBuffer>('parseImage', { bytes: copy, quality: 80, maxHeight: 1000 }, [copy]));
  return { inBytes: source.byteLength, outBytes: run.value.byteLength, ms: run.ms, longestTaskMs: run.longestTaskMs };
});
