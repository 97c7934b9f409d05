import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { FetchJob, FetchReply } from '../../workers/httpFetch';
import { workerPool } from '../../workers/workerPool';

export type TransportKind = 'http' | 'xhr' | 'worker';

/**
 * How one request travels. Node: its http module. In the web view, a request without a body is made by
 * a worker, so a large reply is never gathered on the main thread (XMLHttpRequest and fetch both finish
 * a big body there in one long task); a request with a body goes through XMLHttpRequest, which reports
 * upload progress (fetch can only do that with streamed bodies, which HTTP/1.1 servers refuse).
 */
export function transportKind(config: InternalAxiosRequestConfig): TransportKind {
  const inBrowser = typeof document !== 'undefined' && typeof fetch === 'function' && typeof XMLHttpRequest !== 'undefined';
  if (!inBrowser) return 'http';
  return config.data == null ? 'worker' : 'xhr';
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new Error('aborted'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

const onPool = (job: FetchJob) => workerPool().run<FetchReply>('httpFetch', job);

/**
 * The adapter that hands a request to a worker (the pool's, unless `run` says which); `inactivityMs` is watched
 * there, where the bytes arrive.
 */
export function workerAdapter(inactivityMs: number, run: (job: FetchJob) => Promise<FetchReply> = onPool): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = axios.getUri(config);
    const request = { url };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    }
    const job: FetchJob = { url, method: (config.method ?? 'get').toUpperCase(), headers, inactivityMs, withCredentials: Boolean(config.withCredentials) };
    const signal = config.signal as AbortSignal | undefined;
    let reply: FetchReply;
    try {
      const sent = run(job);
      // A cancelled request fails at once; the worker's transfer ends by itself and its bytes are dropped.
      reply = await (signal ? Promise.race([sent, whenAborted(signal)]) : sent);
    } catch (e) {
      if (signal?.aborted) throw new CanceledError(undefined, config, request);
      if (e instanceof Error && e.name === 'TimeoutError') throw new AxiosError(e.message, AxiosError.ETIMEDOUT, config, request);
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: reply.statusText,
      headers: new AxiosHeaders(reply.headers),
      config,
      request,
    };
    if (!config.validateStatus || config.validateStatus(reply.status)) return response;
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, request, response);
  };
}
