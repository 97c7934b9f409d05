/** What a page request answers: the items and the key of the page after it, or null when this page was the last. */
export interface PageResult<T> {
  items: readonly T[];
  nextKey: number | null;
}

export type PageRequest<T> = (key: number) => Promise<PageResult<T>>;

export type PagedListStatus = 'idle' | 'loading' | 'failed' | 'done';

/**
 * The pages of a list loaded one at a time from the first key on. One request runs at a time; a refresh drops every
 * page and makes the reply of a request started before it worthless, so a slow old page never lands in the new list.
 */
export class PagedListController<T> {
  private pages: { key: number; items: readonly T[] }[] = [];
  private next: number | null;
  private running = false;
  private failure: unknown = null;
  private generation = 0;
  private listener: PageRequest<T> | null = null;
  private subscribers = new Set<() => void>();
  private _version = 0;

  constructor(private readonly firstKey = 1) {
    this.next = firstKey;
  }

  /** Bumped on every change, for views that redraw from it. */
  get version(): number {
    return this._version;
  }

  get items(): T[] {
    return this.pages.flatMap((p) => p.items);
  }

  get pageKeys(): number[] {
    return this.pages.map((p) => p.key);
  }

  get nextKey(): number | null {
    return this.next;
  }

  get error(): unknown {
    return this.failure;
  }

  get status(): PagedListStatus {
    if (this.running) return 'loading';
    if (this.failure !== null) return 'failed';
    return this.next === null ? 'done' : 'idle';
  }

  /** The one view that serves page requests; a second registration replaces the first. */
  setPageRequestListener(listener: PageRequest<T> | null): void {
    this.listener = listener;
  }

  addListener(onChange: () => void): void {
    this.subscribers.add(onChange);
  }

  removeListener(onChange: () => void): void {
    this.subscribers.delete(onChange);
  }

  /** Asks for the next page unless one is running, the list has ended, the last request failed or nobody serves it. */
  requestNextPage(): void {
    const listener = this.listener;
    const key = this.next;
    if (!listener || key === null || this.running || this.failure !== null) return;
    const generation = this.generation;
    this.running = true;
    this.changed();
    let request: Promise<PageResult<T>>;
    try {
      request = listener(key);
    } catch (e) {
      request = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    request.then(
      (result) => {
        if (generation !== this.generation) return;
        this.running = false;
        this.pages.push({ key, items: [...result.items] });
        this.next = result.nextKey;
        this.changed();
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.running = false;
        this.failure = e ?? new Error('Page request failed');
        this.changed();
      },
    );
  }

  /** Takes items out of the pages already loaded (a row removed on the server), keeping where the list goes on. */
  removeWhere(test: (item: T) => boolean): void {
    this.pages = this.pages.map((p) => ({ key: p.key, items: p.items.filter((i) => !test(i)) }));
    this.changed();
  }

  /** Drops every page and the failure; the list starts again from the first key. */
  refresh(): void {
    this.generation++;
    this.pages = [];
    this.next = this.firstKey;
    this.running = false;
    this.failure = null;
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const s of [...this.subscribers]) s();
  }
}
