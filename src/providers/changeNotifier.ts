export type Listener = () => void;

/** The one change-notifying base of every state holder; plain, so holders run in Node. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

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
    // A listener may remove itself or others while we walk: walk a copy.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error(e instanceof Error ? e.message : String(e));
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
