/**
 * The fetch a main screen started just before replacing itself: the fresh main screen takes it as its own start
 * fetch (showing its veil and any failure) rather than sending a second request.
 */
let handed: Promise<void> | undefined;

export function handFetchToNextScreen(fetch: Promise<void>): void {
  handed = fetch;
}

export function takeHandedFetch(): Promise<void> | undefined {
  const f = handed;
  handed = undefined;
  return f;
}
