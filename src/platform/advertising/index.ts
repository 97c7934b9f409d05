import { choose } from '../runtime';
import { capacitorAdvertising } from './capacitor';
import { memoryAdvertising } from './memory';
import { browserAdvertising } from './web';

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** The failure of a consent step, as the advertising service reports it. */
export class FormError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'FormError';
  }
}

export interface ConsentForm {
  /** Shows the form; settles when the user has dismissed it. */
  show(): Promise<void>;
}

/** The mobile advertising service and its user-consent information. */
export interface AdvertisingPort {
  /** Updates the consent information with default request parameters; fails with a FormError. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Fails with a FormError when the form cannot be loaded. */
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Starts the advertising service; settles once it has started. */
  initialize(): Promise<void>;
}

let port: AdvertisingPort | undefined;

export function advertisingPort(): AdvertisingPort {
  port ??= choose({ native: () => capacitorAdvertising(), web: () => browserAdvertising, memory: () => memoryAdvertising() });
  return port;
}

export function setAdvertisingPort(p: AdvertisingPort | undefined): void {
  port = p;
}
