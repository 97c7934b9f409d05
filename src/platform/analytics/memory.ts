/*
 * Records analytics calls in memory instead of sending them, as one ordered list of tagged entries
 * that can be compared as a whole.
 */
import type { AnalyticsPort } from './index';

/**
 * `kind` tells the entries apart and narrows the type to the fields that go with it.
 */
export type AnalyticsCall =
  | { kind: 'appOpen' }
  | { kind: 'event'; name: string; parameters?: Record<string, string | number> }
  | { kind: 'screen'; name: string }
  | { kind: 'defaults'; parameters: Record<string, string | number> }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'userId'; id: string | null };

export interface RecordingAnalytics extends AnalyticsPort {
  readonly initialized: boolean;
  /** Everything sent, in order (initialising is not sending). */
  readonly calls: AnalyticsCall[];
}

export function memoryAnalytics(): RecordingAnalytics {
  const calls: AnalyticsCall[] = [];
  let initialized = false;
  return {
    calls,
    // A getter, since the flag changes after the object is created.
    get initialized() {
      return initialized;
    },
    async initialize() {
      initialized = true;
    },
    async logAppOpen() {
      calls.push({ kind: 'appOpen' });
    },
    async logEvent(name, parameters) {
      // Parameters are kept as given, undefined when omitted. Defaults are recorded as their own
      // entry and not merged in, unlike in the native port.
      calls.push({ kind: 'event', name, parameters });
    },
    async logScreenView(name) {
      calls.push({ kind: 'screen', name });
    },
    async setDefaultEventParameters(parameters) {
      calls.push({ kind: 'defaults', parameters });
    },
    async setUserProperty(name, value) {
      calls.push({ kind: 'userProperty', name, value });
    },
    async setUserId(id) {
      calls.push({ kind: 'userId', id });
    },
  };
}
