import { withTransfer } from '../workers/protocol';
import { columnBuffers, readChunk, type ColumnChunk } from './placeColumns';

export interface MapRowsPart {
  bytes: ArrayBuffer;
  /** Where `bytes` lies in the whole reply. */
  base: number;
  /** Rows starting at or after `from` and before `to` (offsets into `bytes`). */
  from: number;
  to: number;
  offline?: boolean;
}

export function readMapRows({ bytes, base, from, to, offline }: MapRowsPart) {
  const chunk: ColumnChunk = readChunk(new Uint8Array(bytes), base, from, to, offline);
  return withTransfer(chunk, columnBuffers(chunk.columns));
}

/** How far a part may read past its end to finish the row it is in. */
const PART_SLACK = 64 << 10;

/** Cuts a reply into `parts` parts for `readMapRows`: copies of slices, each a little longer than its share. */
export function splitReply(whole: Uint8Array, parts: number, offline?: boolean): MapRowsPart[] {
  const step = Math.ceil(whole.length / parts);
  const out: MapRowsPart[] = [];
  for (let j = 0; j < parts; j++) {
    const from = j * step;
    const to = Math.min(whole.length, from + step);
    // Two bytes before `from` let a part see a "],[" that straddles its start.
    const sliceStart = Math.max(0, from - 2);
    const slice = whole.slice(sliceStart, Math.min(whole.length, to + PART_SLACK));
    out.push({ bytes: slice.buffer, base: sliceStart, from: 0, to: to - sliceStart, offline });
  }
  return out;
}

/** A made-up reply of `n` rows in the server's form, for warming the reader up. */
export function sampleReply(n: number): Uint8Array {
  const rows = Array.from({ length: n }, (_, i) => [
    i + 1, `Warm place ${i}`, 'wild', 50 + (i % 100) / 100, 19.5, i % 7 === 0, null, null, i % 5, null, 4.5, 3,
    i % 2 ? '2026-01-02T03:04:05.000Z' : null, `warm-place-${i}`, i % 50 ? 'active' : 'featured', `photo-${i}-1.jpg`,
  ]);
  return new TextEncoder().encode(JSON.stringify(rows));
}

/** Runs the reader over a made-up reply until the engine has compiled it, so the first real map reply reads fast. */
export function warmMapRows(): number {
  const bytes = sampleReply(3000);
  let n = 0;
  for (let k = 0; k < 4; k++) n += readChunk(bytes, 0, 0, bytes.length).columns.count;
  return n;
}
