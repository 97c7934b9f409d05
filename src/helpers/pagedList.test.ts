/*
 * Drives PagedListController through its page listener, with replies that succeed, fail or arrive
 * late. A request marks the list as loading at once, but its result lands in a promise callback,
 * so the tests flush before they look at the items or ask again.
 */
import { PagedListController, type PageResult } from './pagedList';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending promise callbacks, so a settled page request has been
 * stored by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('paged list', () => {
  it('asks page by page, one at a time, and stops after a page that names no next key', async () => {
    const asked: number[] = [];
    const c = new PagedListController<string>();
    c.setPageRequestListener(async (key) => {
      asked.push(key);
      return { items: [`p${key}`], nextKey: key < 3 ? key + 1 : null };
    });
    c.requestNextPage();
    // Ignored, because the request for key 1 is still running; without that guard key 1 would be
    // asked twice.
    c.requestNextPage();
    await flush();
    c.requestNextPage();
    await flush();
    c.requestNextPage();
    await flush();
    // Page 3 answered with a null next key, so this call never reaches the listener.
    c.requestNextPage();
    await flush();
    expect(asked).toEqual([1, 2, 3]);
    expect(c.items).toEqual(['p1', 'p2', 'p3']);
    expect(c.status).toBe('done');
  });

  it('keeps the pages it has after a failure and asks nothing more until refreshed', async () => {
    let fail = false;
    const c = new PagedListController<number>();
    c.setPageRequestListener(async (key) => {
      if (fail) throw new Error('down');
      return { items: [key], nextKey: key + 1 };
    });
    c.requestNextPage();
    await flush();
    fail = true;
    c.requestNextPage();
    await flush();
    expect([c.status, c.items]).toEqual(['failed', [1]]);
    // The failure blocks this call. The next key is still 2, but refresh clears the failure and
    // goes back to key 1.
    c.requestNextPage();
    await flush();
    expect(c.pageKeys).toEqual([1]);
    fail = false;
    c.refresh();
    expect([c.status, c.items]).toEqual(['idle', []]);
    c.requestNextPage();
    await flush();
    expect(c.items).toEqual([1]);
  });

  it('drops the reply of a request started before a refresh', async () => {
    const replies: ReturnType<typeof deferred<PageResult<string>>>[] = [];
    const c = new PagedListController<string>();
    c.setPageRequestListener(() => {
      const d = deferred<PageResult<string>>();
      replies.push(d);
      return d.promise;
    });
    c.requestNextPage();
    c.refresh();
    // The refresh also cleared the running flag, so this second request for key 1 starts while the
    // first is pending.
    c.requestNextPage();
    replies[1].resolve({ items: ['new'], nextKey: null });
    await flush();
    // This reply belongs to the generation before the refresh. If it were accepted, "old" would be
    // appended and the status would go from done back to idle.
    replies[0].resolve({ items: ['old'], nextKey: 2 });
    await flush();
    expect([c.items, c.status]).toEqual([['new'], 'done']);
  });

  it('serves no request while nobody listens', () => {
    const c = new PagedListController<string>();
    c.requestNextPage();
    expect(c.status).toBe('idle');
  });

  it('takes removed items out of the loaded pages and goes on from the same key', async () => {
    const c = new PagedListController<string>();
    c.setPageRequestListener(async (key) => ({ items: [`a${key}`, `b${key}`], nextKey: key + 1 }));
    c.requestNextPage();
    await flush();
    // Filters just the pages loaded so far: "a1" goes, page 1 keeps its key, and "a2" still
    // arrives with the next page.
    c.removeWhere((item) => item.startsWith('a'));
    expect(c.items).toEqual(['b1']);
    c.requestNextPage();
    await flush();
    expect(c.pageKeys).toEqual([1, 2]);
    expect(c.items).toEqual(['b1', 'a2', 'b2']);
  });
});
