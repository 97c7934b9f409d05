import { choose } from '../runtime';
import { memoryLocale } from './memory';
import { browserLocale } from './web';

/** The platform's locale name, such as "pl-PL". */
export interface LocalePort {
  deviceLocale(): string;
}

let port: LocalePort | undefined;

export function localePort(): LocalePort {
  // Inside the native shell the web view reports the system's locale, so the browser reading serves both.
  port ??= choose({ native: () => browserLocale, web: () => browserLocale, memory: () => memoryLocale() });
  return port;
}

export function setLocalePort(p: LocalePort | undefined): void {
  port = p;
}
