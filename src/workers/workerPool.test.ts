import { InlineWorkerPool, setWorkerPool, startWorkerPool, workerCount, workerPool } from './workerPool';

describe('worker pool', () => {
  it.each([
    [1, 1],
    [2, 1],
    [8, 7],
  ])('%i processors -> %i workers', (processors, workers) => {
    expect(workerCount(processors)).toBe(workers);
  });

  describe('warm-up', () => {
    const created: FakeWorker[] = [];
    class FakeWorker extends EventTarget {
      constructor() {
        super();
        created.push(this);
      }
      answer() {
        this.dispatchEvent(Object.assign(new Event('message'), { data: { workerReady: true } }));
      }
      fail(message: string) {
        this.dispatchEvent(Object.assign(new Event('error'), { message }));
      }
      postMessage() {}
    }

    beforeEach(() => {
      created.length = 0;
      setWorkerPool(undefined);
      vi.stubGlobal('Worker', FakeWorker);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      setWorkerPool(undefined);
    });

    it('waits until every worker has answered, then keeps the pool', async () => {
      let done = false;
      const starting = startWorkerPool(4).then((p) => ((done = true), p));
      expect(created).toHaveLength(3);
      // Jobs are taken before the workers have answered: they wait at their worker.
      expect(workerPool().size).toBe(3);
      created[0].answer();
      created[2].answer();
      await new Promise((r) => setTimeout(r, 10));
      expect(done).toBe(false);
      created[1].answer();
      const pool = await starting;
      expect(pool.size).toBe(3);
      expect(workerPool()).toBe(pool);
      await expect(startWorkerPool(4)).resolves.toBe(pool);
      expect(created).toHaveLength(3);
    });

    it('fails when a worker cannot start', async () => {
      const starting = startWorkerPool(2);
      created[0].fail('script failed');
      await expect(starting).rejects.toThrow('script failed');
      expect(workerPool()).toBeInstanceOf(InlineWorkerPool);
    });
  });
});
