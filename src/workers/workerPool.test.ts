/*
 * Checks how many workers the pool allows and when it starts them. A fake Worker records each
 * instance in created and answers or fails only when the test says so, which makes the order of
 * events exact. The pool is module state, so it is cleared around each warm-up test.
 */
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
      /**
       * Jobs get no reply, so every slot they reach stays busy.
       */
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

    it('starts one worker, and another only while every started one is busy, up to one per processor less one', async () => {
      let done = false;
      const starting = startWorkerPool(4).then((p) => ((done = true), p));
      expect(created).toHaveLength(1);
      // Jobs are taken before the workers have answered: they wait at their worker.
      const pool = workerPool();
      // Four processors allow three workers. The first job takes the idle worker, the second and
      // third each start one, and the fourth shares.
      for (let i = 0; i < 4; i++) void pool.run('parseJson', new ArrayBuffer(1));
      expect(created).toHaveLength(3);
      expect(pool.size).toBe(3);
      created[1].answer();
      await new Promise((r) => setTimeout(r, 10));
      // Only the first worker's answer settles the start-up.
      expect(done).toBe(false);
      created[0].answer();
      await expect(starting).resolves.toBe(pool);
      await expect(startWorkerPool(4)).resolves.toBe(pool);
      expect(created).toHaveLength(3);
    });

    it('fails when a worker cannot start', async () => {
      const starting = startWorkerPool(2);
      created[0].fail('script failed');
      await expect(starting).rejects.toThrow('script failed');
      // The failed start cleared the pool, so jobs now run inline.
      expect(workerPool()).toBeInstanceOf(InlineWorkerPool);
    });
  });
});
