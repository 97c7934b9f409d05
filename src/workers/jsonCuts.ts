import { withTransfer } from './protocol';

const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * Where a JSON array can be cut between its top-level items into pieces of about `pieceBytes`:
 * pairs [start, end) of byte offsets, each piece being items joined by commas. Undefined when the
 * text is not one array or does not balance (JSON.parse then says what is wrong).
 */
export function jsonArrayCuts(bytes: Uint8Array, pieceBytes: number): Int32Array | undefined {
  let start = 0;
  let end = bytes.length - 1;
  while (start <= end && SPACE.has(bytes[start])) start++;
  while (end > start && SPACE.has(bytes[end])) end--;
  if (bytes[start] !== 0x5b || bytes[end] !== 0x5d) return undefined;
  const cuts: number[] = [start + 1];
  let depth = 0;
  let inString = false;
  let last = start + 1;
  for (let p = start + 1; p < end; p++) {
    const b = bytes[p];
    if (inString) {
      if (b === 0x5c) p++;
      else if (b === 0x22) inString = false;
    } else if (b === 0x22) inString = true;
    else if (b === 0x5b || b === 0x7b) depth++;
    else if (b === 0x5d || b === 0x7d) depth--;
    else if (b === 0x2c && depth === 0 && p - last >= pieceBytes) {
      cuts.push(p, p + 1);
      last = p + 1;
    }
  }
  if (depth !== 0 || inString) return undefined;
  cuts.push(end);
  return Int32Array.from(cuts);
}

export type LargeJson = { value: unknown } | { bytes: ArrayBuffer; cuts: Int32Array };

/**
 * A large reply: an array comes back as its own bytes with the cut points, so the caller can decode it
 * piece by piece between other work (cloning one big object graph back would block the receiving thread);
 * anything else is decoded here.
 */
export function parseLargeJsonJob({ bytes, pieceBytes }: { bytes: ArrayBuffer; pieceBytes: number }) {
  const cuts = jsonArrayCuts(new Uint8Array(bytes), pieceBytes);
  if (cuts) return withTransfer<LargeJson>({ bytes, cuts }, [bytes, cuts.buffer]);
  return { value: JSON.parse(new TextDecoder().decode(bytes)) as unknown } satisfies LargeJson;
}
