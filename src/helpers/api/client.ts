import type { AxiosInstance } from 'axios';
import type { JsonMap } from '../../models/fieldReaders';
import { Api } from './api';

/** The app's one REST client, for the request modules of this folder. */
export function http(): AxiosInstance {
  return Api.instance().httpClient;
}

/** A reply without a body. */
export function isEmptyBody(data: unknown): boolean {
  return data === null || data === undefined || data === '';
}

/** A reply part that must be a JSON object. */
export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as JsonMap;
}

export function booleanReply(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new TypeError('The server did not answer true or false');
  return data;
}

/** The "items" of a page reply, each read by `parse`. */
export function pageItems<T>(data: unknown, what: string, parse: (item: unknown) => T): T[] {
  const items = asMap(data, what).items;
  return Array.isArray(items) ? items.map(parse) : [];
}
