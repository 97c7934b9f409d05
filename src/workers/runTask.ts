import { isWithTransfer } from './protocol';
import { tasks } from './tasks';

/** Runs one named job; shared by the worker and by the in-process pool used in Node. */
export async function runTask(name: string, payload: unknown): Promise<{ value: unknown; transfer: Transferable[] }> {
  const task = Object.prototype.hasOwnProperty.call(tasks, name) ? tasks[name as keyof typeof tasks] : undefined;
  if (!task) throw new Error(`Unknown task ${name}`);
  const out = await (task as (p: unknown) => unknown)(payload);
  return isWithTransfer(out) ? { value: out.value, transfer: out.transfer } : { value: out, transfer: [] };
}
