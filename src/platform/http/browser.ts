/*
 * Joins the shared HTTP client to the page's fetch and SystemTimers.
 */
import { SystemTimers } from '../clock/system';
import { FetchHttpClient } from './index';

export function createBrowserHttpClient(): FetchHttpClient {
  return new FetchHttpClient((url, init) => window.fetch(url, init), new SystemTimers());
}
