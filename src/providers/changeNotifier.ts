export type Listener = () => void;

/** Calls one listener; its failure is reported and never keeps the listeners after it from being told. */
export function tell(listener: Listener): void {
  try {
    listener();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
  }
}

/** The one change-notifying base of every state holder; plain, so holders run in Node. */
let lastMark = 0;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private mark = ++lastMark;

  /**
   * Differs after every notice and between any two instances, so an effect that depends on it runs again after each
   * change of the holder, a replacement included.
   */
  get changeMark(): number {
    return this.mark;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.mark = ++lastMark;
    // A listener may remove itself or others while we walk: walk a copy.
    for (const listener of [...this.listeners]) tell(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
