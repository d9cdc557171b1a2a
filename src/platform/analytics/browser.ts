/*
 * Builds the browser's event sink, giving a configured collector a random client id that is made
 * anew on each call and not stored here.
 */
import type { HttpClient } from '../http';
import { AnalyticsSink, CollectorAnalyticsVendor } from './index';

export interface AnalyticsSettings {
  endpoint: string;
  appId: string;
}

/** Without settings the sink only writes the debug log. */
export function createBrowserAnalytics(http: HttpClient, settings: AnalyticsSettings | null): AnalyticsSink {
  const vendor = settings ? new CollectorAnalyticsVendor(http, { ...settings, clientId: crypto.randomUUID() }) : null;
  return new AnalyticsSink(vendor);
}
