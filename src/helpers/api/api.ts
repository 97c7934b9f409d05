import axios, { type AxiosInstance } from 'axios';
import { getFlavor, flavorVariable, type FlavorConfig, type FlavorVariables } from '../../platform/flavor';
import { parseJsonBytes } from './decode';
import { AppInterceptors, ErrorInterceptors } from './interceptors';
import { seg } from './segment';

export { ApiMessageError, apiMessageOf, SERVICE_UNAVAILABLE } from './errors';
export { timeoutSettings } from './interceptors';
export { decodeSettings } from './decode';

// Read once per flavour: the flavour is set once at start-up (tests set a new one per server).
function fromFlavor(name: keyof FlavorVariables): () => string {
  let seen: FlavorConfig | undefined;
  let value = '';
  return () => {
    const flavor = getFlavor();
    if (flavor !== seen) {
      seen = flavor;
      value = flavorVariable(name);
    }
    return value;
  };
}

/** The flavour variable "API_URL": the base of every request. */
export const apiUrl = fromFlavor('API_URL');

/** The flavour variable "STORAGE_URL": the base of every picture address. */
export const storageUrl = fromFlavor('STORAGE_URL');

/**
 * The storage address followed by the given segments, with exactly one "/" between parts. Names that
 * come from the server are encoded one segment each; one that would climb out of its folder (".", "..")
 * or is empty yields no address rather than a wrong one.
 */
function pictureUrl(...segments: (string | number)[]): string {
  const parts: string[] = [];
  for (const s of segments) {
    try {
      parts.push(seg(s));
    } catch {
      return '';
    }
  }
  return [storageUrl().replace(/\/+$/, ''), ...parts].join('/');
}

export function placePictureUrl(placeId: string | number, file: string): string {
  return pictureUrl('places', placeId, file);
}

export function userPictureUrl(userId: string | number, file: string): string {
  return pictureUrl('users', userId, file);
}

export function commentPictureUrl(parentId: string | number, file: string): string {
  return pictureUrl('comments', parentId, file);
}

export function previewPictureUrl(type: 'places' | 'comments', ownerId: string | number, file: string): string {
  return pictureUrl(type, ownerId, file);
}

export function menuHeaderPictureUrl(): string {
  return pictureUrl('images', 'picture.jpg');
}

/** The one REST client of the app, shared by every state holder. */
export class Api {
  private static current: { flavor: FlavorConfig; api: Api } | undefined;

  readonly httpClient: AxiosInstance;

  private constructor() {
    this.httpClient = Api.createHttpClient();
  }

  /** The single instance, made at its first use. */
  static instance(): Api {
    const flavor = getFlavor();
    if (Api.current?.flavor !== flavor) Api.current = { flavor, api: new Api() };
    return Api.current.api;
  }

  static createHttpClient(): AxiosInstance {
    const client = axios.create({
      baseURL: apiUrl(),
      // No cap on the whole request: a stalled transfer is caught by the inactivity timer instead.
      timeout: 0,
      // Bodies come as bytes; decoding is ours (on a worker when large).
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
    });
    client.interceptors.request.use(AppInterceptors.onRequest);
    client.interceptors.response.use(AppInterceptors.onResponse);
    // After the reply interceptor, so a failure there (a body that does not decode) passes through it untouched.
    client.interceptors.response.use(undefined, ErrorInterceptors.onError);
    return client;
  }

  /** JSON decoding of reply bytes off the main thread (in place when small). */
  static parseJson(bytes: ArrayBuffer): Promise<unknown> {
    return parseJsonBytes(bytes);
  }
}
