const TRANSFER = Symbol('transfer');

export interface WithTransfer<T> {
  [TRANSFER]: true;
  value: T;
  transfer: Transferable[];
}

/** A task returns this to move buffers back instead of copying them. */
export function withTransfer<T>(value: T, transfer: Transferable[]): WithTransfer<T> {
  return { [TRANSFER]: true, value, transfer };
}

export function isWithTransfer(v: unknown): v is WithTransfer<unknown> {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[TRANSFER] === true;
}

export type Task = (payload: never) => unknown;
