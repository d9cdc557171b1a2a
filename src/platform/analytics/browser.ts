import type { HttpClient } from '../http';
import { AnalyticsSink, MeasurementProtocolVendor } from './index';

export interface AnalyticsSettings {
  endpoint: string;
  measurementId: string;
  apiKey: string;
}

export function createBrowserAnalytics(http: HttpClient, settings: AnalyticsSettings | null): AnalyticsSink {
  const vendor = settings ? new MeasurementProtocolVendor(http, { ...settings, clientId: crypto.randomUUID() }) : null;
  return new AnalyticsSink(vendor);
}
