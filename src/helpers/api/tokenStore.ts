import { SecureKeys } from '../../data/settingsKeys';
import { secureStorePort, type SecureStorePort } from '../../platform/secureStore';

// The one in-memory copy of the sign-in token. The auth holder writes the secure store and then
// this copy; the request interceptor reads it, so a sign-in or sign-out counts from the next request.
let token: string | null = null;
// The secure store the copy was loaded from: a new store (a fresh install in a test) loads again.
let source: SecureStorePort | undefined;
let loading: Promise<string | null> | undefined;
// Bumped by every write, so a load that finishes after a write does not undo it.
let version = 0;

/** The token held now, or null; synchronous, and null until `loadToken` has run. */
export function getToken(): string | null {
  return source === secureStorePort() ? token : null;
}

/** The token the secure store holds, or null, once `loadToken` has read it; undefined while that is not known. */
export function storedToken(): string | null | undefined {
  return source === secureStorePort() && !loading ? token : undefined;
}

/** Replaces the copy (null: signed out). The secure store itself is the caller's to write. */
export function setToken(value: string | null): void {
  token = value || null;
  source = secureStorePort();
  loading = undefined;
  version++;
}

/** Loads the copy from the secure store entry "token" (once per store) and yields it. */
export function loadToken(): Promise<string | null> {
  const store = secureStorePort();
  if (source === store && !loading) return Promise.resolve(token);
  if (loading && source === store) return loading;
  const started = ++version;
  source = store;
  const pending = store
    .get(SecureKeys.token)
    .catch(() => null)
    .then((stored) => {
      if (version === started && source === store) {
        token = stored || null;
        loading = undefined;
      }
      return getToken();
    });
  loading = pending;
  return pending;
}
