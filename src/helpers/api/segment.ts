/**
 * One path segment taken from outside the code (an id, a slug, a token, an e-mail address),
 * percent-encoded so that it cannot add segments or a query to the request address.
 * "." and ".." would move the address up the path, and an empty segment would name another
 * endpoint, so those are refused.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`Refused path segment "${text}"`);
  return encodeURIComponent(text);
}
