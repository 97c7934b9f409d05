import { isAxiosError, isCancel } from 'axios';
import { l10n } from '../../l10n';
import { ApiMessageError, apiMessageOf } from './api';

/** The three console prefixes of the state holders. */
export type HolderForm = 'plain' | 'bracket' | 'english';

export function holderPrefix(label: string, form: HolderForm): string {
  switch (form) {
    case 'plain':
      return `BŁĄD: ${label}() | `;
    case 'bracket':
      return `BŁĄD [${label}]: `;
    case 'english':
      return `ERROR: ${label}() | `;
  }
}

/**
 * The text a holder throws for a failure of the HTTP client: the server's message code,
 * "SERVICE_UNAVAILABLE", or a description of its own. Undefined for any other failure.
 */
export function clientFailureText(e: unknown): string | undefined {
  if (e instanceof ApiMessageError) return e.message;
  if (!isAxiosError(e)) return undefined;
  const server = apiMessageOf(e)?.message;
  if (server !== undefined) return server;
  // Only the caller that cancelled sees its cancel.
  if (isCancel(e)) return e.message;
  // A reply without a usable message (an error page, say) or a time-out: screens show what a holder throws,
  // so it is the catalogue's words in the user's language, never the HTTP client's English.
  return l10n().errorConnection;
}

function describe(e: unknown): string {
  if (e instanceof Error) return String(e);
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

/**
 * Wraps the whole body of a holder operation that calls the server. A failure of the HTTP client is
 * thrown as its text (a string) and nothing is printed; any other failure is printed as one console
 * line with the operation's prefix and thrown again unchanged. A text thrown by a nested holder call
 * is already in that form and passes through as it is.
 */
export async function holderCall<T>(label: string, form: HolderForm, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (e) {
    if (typeof e === 'string') throw e;
    const text = clientFailureText(e);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- holders throw the server's code as text
    if (text !== undefined) throw text;
    console.log(holderPrefix(label, form) + describe(e));
    throw e;
  }
}
