import type { AxiosError } from 'axios';

/** Why a server call failed, when the server said so: its message code, or "SERVICE_UNAVAILABLE". */
export class ApiMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiMessageError';
  }
}

declare module 'axios' {
  interface AxiosError {
    /** Set by the failure interceptor when the reply (or the lack of one) says why. */
    apiMessage?: ApiMessageError;
  }
}

export function apiMessageOf(e: AxiosError): ApiMessageError | undefined {
  return e.apiMessage instanceof ApiMessageError ? e.apiMessage : undefined;
}

/** The code a failure carries when no reply came at all (refused, unreachable, DNS, TLS). */
export const SERVICE_UNAVAILABLE = 'SERVICE_UNAVAILABLE';
