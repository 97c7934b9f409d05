/// <reference lib="webworker" />
import type { TaskReply, TaskRequest } from './protocol';
import { runTask } from './runTask';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<TaskRequest>) => {
  const { id, task, payload } = event.data;
  try {
    const { value, transfer } = await runTask(task, payload);
    scope.postMessage({ id, ok: true, result: value } satisfies TaskReply, transfer);
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    scope.postMessage({ id, ok: false, error: err.message, name: err.name } satisfies TaskReply);
  }
};

scope.postMessage({ id: -1, ready: true } satisfies TaskReply);
