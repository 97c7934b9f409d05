import { AxiosError, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { appInfoPort } from '../../platform/appInfo';
import { getCurrentLocale } from '../../l10n/locale';
import { bytesToText, isJsonType, ownedBytes, parseJsonBytes } from './decode';
import { ApiMessageError, SERVICE_UNAVAILABLE } from './errors';
import { loadToken } from './tokenStore';
import { transportKind, workerAdapter } from './transport';
import type { FetchJob, FetchReply } from '../../workers/httpFetch';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Hand back the reply body as an ArrayBuffer of its own instead of decoding it (a caller that decodes on a worker). */
    rawBody?: boolean;
    /** Where a request made by a worker runs its fetch, when not on the worker pool (the map data worker, say). */
    runFetch?: (job: FetchJob) => Promise<FetchReply>;
  }
}

export const timeoutSettings = {
  /** A request fails when no byte has moved for this long, while connecting, sending or receiving. */
  inactivityMs: 60_000,
};

/** The inactivity timer of one request: every progress event re-arms it; when it fires the request is aborted. */
class InactivityWatch {
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly controller = new AbortController();

  constructor(
    readonly ms: number,
    outer: AbortSignal | undefined,
  ) {
    if (outer?.aborted) this.controller.abort(outer.reason);
    else outer?.addEventListener('abort', () => this.controller.abort(outer.reason), { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

const watches = new WeakMap<object, InactivityWatch>();

function stopWatch(config: object | undefined): InactivityWatch | undefined {
  const watch = config ? watches.get(config) : undefined;
  watch?.stop();
  return watch;
}

function watchProgress(watch: InactivityWatch, own?: (e: AxiosProgressEvent) => void): (e: AxiosProgressEvent) => void {
  return (e) => {
    watch.arm();
    own?.(e);
  };
}

/** The version text up to its first "-". */
export function versionHeader(version: string): string {
  const dash = version.indexOf('-');
  return dash < 0 ? version : version.slice(0, dash);
}

/** Headers of every request, and the decoding of every reply. */
export const AppInterceptors = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const [info, token] = await Promise.all([appInfoPort().getInfo(), loadToken()]);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('accept-language', getCurrentLocale());
    config.headers.set('device', 'mobile');
    config.headers.set('version', versionHeader(info.version));

    const watch = new InactivityWatch(timeoutSettings.inactivityMs, config.signal as AbortSignal | undefined);
    config.signal = watch.signal;
    watches.set(config, watch);
    const kind = transportKind(config);
    if (kind === 'worker') {
      // The worker sees the bytes arrive and watches for silence itself.
      config.adapter = workerAdapter(timeoutSettings.inactivityMs, config.runFetch);
    } else {
      config.adapter = kind;
      config.onUploadProgress = watchProgress(watch, config.onUploadProgress);
      config.onDownloadProgress = watchProgress(watch, config.onDownloadProgress);
      watch.arm();
    }
    return config;
  },

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    stopWatch(response.config);
    const bytes = ownedBytes(response.data);
    if (response.config.rawBody) {
      response.data = bytes;
      return response;
    }
    let data: unknown = isJsonType(response.headers['content-type']) && bytes.byteLength > 0 ? await parseJsonBytes(bytes) : bytesToText(bytes);
    if (data === 'true') data = true;
    else if (data === 'false') data = false;
    response.data = data;
    return response;
  },
};

/** An error body read as far as it goes: JSON when it parses, else its text. */
function readErrorBody(response: AxiosResponse): unknown {
  const text = bytesToText(ownedBytes(response.data));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function serverMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && typeof message[0] === 'string') return message[0];
  return undefined;
}

// No reply, but not a transport failure either.
const NOT_TRANSPORT = new Set<string>([
  AxiosError.ERR_CANCELED,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
  AxiosError.ERR_INVALID_URL,
  AxiosError.ERR_NOT_SUPPORT,
  AxiosError.ERR_DEPRECATED,
  AxiosError.ERR_FR_TOO_MANY_REDIRECTS,
  AxiosError.ERR_FORM_DATA_DEPTH_EXCEEDED,
]);

/** Turns a failed request into the failure the holders read; it never turns one into a success. */
export const ErrorInterceptors = {
  async onError(error: unknown): Promise<never> {
    if (!(error instanceof AxiosError)) throw error;
    const watch = stopWatch(error.config);
    if (watch?.timedOut) {
      throw new AxiosError(`timeout: no data for ${watch.ms} ms`, AxiosError.ETIMEDOUT, error.config, error.request);
    }
    if (error.response) {
      const body = readErrorBody(error.response);
      error.response.data = body;
      const message = serverMessage(body);
      if (message !== undefined) error.apiMessage = new ApiMessageError(message);
    } else if (error.request && !NOT_TRANSPORT.has(error.code ?? '')) {
      // Refused, unreachable, DNS, TLS: the web view reports all of them as one network error.
      error.apiMessage = new ApiMessageError(SERVICE_UNAVAILABLE);
    }
    throw error;
  },
};
