import { analyticsPort, type AnalyticsPort } from '../platform/analytics';
import { isProductionFlavor } from '../platform/flavor';

type Parameters = Record<string, string | number>;

const ignore = () => undefined;

function send(call: (port: AnalyticsPort) => Promise<void>, failed: (e: unknown) => void = ignore): void {
  if (!isProductionFlavor()) return;
  call(analyticsPort()).catch(failed);
}

/**
 * What the app reports to analytics: sent in the production flavour only (the route observer, which reports in every
 * flavour, holds the port itself). A report is not awaited and a failed one is dropped: analytics never holds up or
 * fails what the user does.
 */
export const Analytics = {
  /** The screen now shown. */
  screenView(name: string): void {
    send((port) => port.logScreenView(name));
  },

  event(name: string, parameters?: Parameters): void {
    send((port) => port.logEvent(name, parameters));
  },

  userProperty(name: string, value: string | null): void {
    send((port) => port.setUserProperty(name, value));
  },

  userId(id: string | null): void {
    send((port) => port.setUserId(id));
  },

  /** Start-up's reports, in this order: the app-open event, the default "version" parameter, then the user properties. */
  appStarted(version: string, properties: Record<string, string>, failed: (e: unknown) => void): void {
    send((port) => port.logAppOpen(), failed);
    send((port) => port.setDefaultEventParameters({ version }), failed);
    for (const [name, value] of Object.entries(properties)) send((port) => port.setUserProperty(name, value), failed);
  },
};
