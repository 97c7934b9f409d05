export type PageFigures = Record<string, number>;
export type PageMeasure = (args: unknown) => Promise<PageFigures>;

export const registry = new Map<string, PageMeasure>();

export function registerMeasure(name: string, measure: PageMeasure): void {
  registry.set(name, measure);
}

// Long tasks (50 ms or more on the main thread) as the browser reports them.
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });

const settle = () => new Promise((r) => setTimeout(r, 60));

/** Wall time of `work` and the longest main-thread task seen while it ran. */
export async function timed<T>(work: () => Promise<T> | T): Promise<{ ms: number; longestTaskMs: number; value: T }> {
  await settle();
  longTasks.length = 0;
  const t0 = performance.now();
  const value = await work();
  const ms = performance.now() - t0;
  await settle(); // long-task entries arrive after the task
  return { ms, longestTaskMs: Math.max(0, ...longTasks), value };
}
