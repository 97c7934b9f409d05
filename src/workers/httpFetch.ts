import { withTransfer } from './protocol';

export interface FetchJob {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The request fails when no byte has moved for this long. */
  inactivityMs: number;
  withCredentials: boolean;
}

export interface FetchReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: ArrayBuffer;
}

/** Takes a reply's bytes as they come, instead of its body. */
export type BodySink = (part: Uint8Array) => void;

/**
 * A request without a body, made from a worker: the reply's bytes are gathered here and moved to the
 * caller, so a large reply costs the main thread nothing while it arrives. `sinkFor`, given the reply's status and
 * announced size once its head is in, may take its bytes as they come instead: the body is then empty.
 */
export async function httpFetchJob(job: FetchJob, sinkFor?: (status: number, size: number) => BodySink | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, job.inactivityMs);
  };
  arm();
  try {
    const res = await fetch(job.url, {
      method: job.method,
      headers: job.headers,
      signal: controller.signal,
      credentials: job.withCredentials ? 'include' : 'same-origin',
    });
    arm();
    const parts: Uint8Array[] = [];
    let size = 0;
    const sink = sinkFor?.(res.status, Number(res.headers.get('content-length')) || 0);
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm();
        if (sink) {
          sink(value);
          continue;
        }
        parts.push(value);
        size += value.byteLength;
      }
    }
    const body = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      body.set(p, at);
      at += p.byteLength;
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => (headers[key] = value));
    return withTransfer<FetchReply>({ status: res.status, statusText: res.statusText, headers, body: body.buffer }, [body.buffer]);
  } catch (e) {
    if (timedOut) {
      const timeout = new Error(`timeout: no data for ${job.inactivityMs} ms`);
      timeout.name = 'TimeoutError';
      throw timeout;
    }
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
