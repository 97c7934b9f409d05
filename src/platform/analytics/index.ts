/*
 * Picks the analytics port for the running platform on first use and keeps it, so later callers
 * share one instance and its state.
 */
import { choose } from '../runtime';
import { deviceAnalytics } from './capacitor';
import { memoryAnalytics } from './memory';
import { browserAnalytics } from './web';

/** The usage-analytics service. */
export interface AnalyticsPort {
  initialize(): Promise<void>;
  logAppOpen(): Promise<void>;
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /**
   * The native port replaces the earlier set as a whole; it does not merge the two.
   */
  setDefaultEventParameters(parameters: Record<string, string | number>): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

let port: AnalyticsPort | undefined;

export function analyticsPort(): AnalyticsPort {
  port ??= choose({ native: () => deviceAnalytics(), web: () => browserAnalytics, memory: () => memoryAnalytics() });
  return port;
}

/**
 * Passing undefined makes the next analyticsPort() choose afresh.
 */
export function setAnalyticsPort(p: AnalyticsPort | undefined): void {
  port = p;
}
