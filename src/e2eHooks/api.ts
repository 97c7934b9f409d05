// End-to-end test hooks for the REST client (built in only with E2E_HOOKS): requests through the app's
// own client in the browser, with the failure as a state holder would throw it.
import { buildFlavor, getFlavor, setFlavor } from '../platform/flavor';
import { Api, decodeSettings, timeoutSettings } from '../helpers/api/api';
import { holderCall } from '../helpers/api/holderCall';
import { setToken } from '../helpers/api/tokenStore';

export interface ApiCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  data?: unknown;
  /** Sends `data` (a text) as a file part of a multipart body. */
  asFile?: boolean;
  rawBody?: boolean;
  /** Cancels the request after this many milliseconds. */
  abortAfterMs?: number;
}

export type ApiOutcome =
  | { ok: true; data: unknown; rawBytes?: number }
  | { ok: false; thrown: string | { name: string; message: string }; printed: string[] };

export interface ApiHooks {
  call(c: ApiCall): Promise<ApiOutcome>;
  setToken(token: string | null): void;
  setTimeoutMs(ms: number): void;
  /** Changes where bodies decode (in place, on a worker, in pieces); null restores the defaults. */
  setDecodeLimits(limits: Partial<typeof decodeSettings> | null): void;
  /** Points the client at another server (a closed port, say); null restores the app's own. */
  setApiUrl(url: string | null): void;
}

export function installApiHooks(): void {
  const own = getFlavor();
  const defaults = { ...decodeSettings };
  const hooks: ApiHooks = {
    async call({ method, path, data, asFile, rawBody, abortAfterMs }) {
      const printed: string[] = [];
      const log = console.log;
      console.log = (...args: unknown[]) => printed.push(args.map(String).join(' '));
      try {
        let body = data;
        if (asFile) {
          body = new FormData();
          (body as FormData).append('gallery', new Blob([String(data)], { type: 'image/jpeg' }), 'a.jpg');
        }
        const controller = new AbortController();
        if (abortAfterMs !== undefined) setTimeout(() => controller.abort(), abortAfterMs);
        const reply = await holderCall('getUser', 'plain', () => Api.instance().httpClient.request({ method, url: path, data: body, rawBody, signal: controller.signal }));
        const raw = reply.data instanceof ArrayBuffer ? reply.data : undefined;
        return { ok: true, data: raw ? null : (reply.data as unknown), rawBytes: raw?.byteLength };
      } catch (e) {
        const thrown = typeof e === 'string' ? e : e instanceof Error ? { name: e.name, message: e.message } : { name: 'unknown', message: String(e) };
        return { ok: false, thrown, printed };
      } finally {
        console.log = log;
      }
    },
    setToken,
    setTimeoutMs(ms) {
      timeoutSettings.inactivityMs = ms;
    },
    setDecodeLimits(limits) {
      Object.assign(decodeSettings, limits ?? defaults);
    },
    setApiUrl(url) {
      setFlavor(url ? buildFlavor('com.orvanta.app.dev', { ...own.variables, API_URL: url }) : own);
    },
  };
  (window as unknown as { __orvantaApi: ApiHooks }).__orvantaApi = hooks;
}
