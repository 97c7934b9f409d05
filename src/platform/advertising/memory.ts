/*
 * Plays the consent flow from options and counts what the caller did. The number of form loads
 * also drives the status that is reported.
 */
import { FormError, type AdvertisingPort, type ConsentStatus } from './index';

export interface FakeAdvertisingOptions {
  updateFails?: boolean;
  formAvailable?: boolean;
  loadFails?: boolean;
  /** The consent status read after each load of the form, in turn; the last one repeats. */
  statuses?: ConsentStatus[];
}

export interface FakeAdvertising extends AdvertisingPort {
  readonly shown: number;
  readonly loads: number;
  readonly started: boolean;
}

/** A scripted advertising service for tests. */
export function memoryAdvertising(options: FakeAdvertisingOptions = {}): FakeAdvertising {
  const statuses = options.statuses ?? ['notRequired'];
  let shown = 0;
  let loads = 0;
  let started = false;
  return {
    // The counters are exposed through getters because a plain property would keep the value it
    // had at creation.
    get shown() {
      return shown;
    },
    get loads() {
      return loads;
    },
    get started() {
      return started;
    },
    async requestConsentInfoUpdate() {
      if (options.updateFails) throw new FormError(2, 'consent information could not be updated');
    },
    async isConsentFormAvailable() {
      return options.formAvailable ?? false;
    },
    async loadConsentForm() {
      // Counted before the failure check, so a failed load also moves on to the next status.
      loads++;
      if (options.loadFails) throw new FormError(3, 'consent form could not be loaded');
      return {
        async show() {
          shown++;
        },
      };
    },
    async getConsentStatus() {
      // With ['required', 'obtained'], one load reads index 0, two or more read index 1. Before
      // any load the index is -1, which finds nothing and falls back to the last status.
      return statuses[Math.min(loads, statuses.length) - 1] ?? statuses[statuses.length - 1];
    },
    async initialize() {
      started = true;
    },
  };
}
