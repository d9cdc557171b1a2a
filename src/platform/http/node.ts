import type { Timers } from '../clock';
import { SystemTimers } from '../clock/system';
import { FetchHttpClient, type FetchFn } from './index';

/** Node's own fetch, or a test's stand-in for the server. */
export function createNodeHttpClient(fetchFn: FetchFn = (u, i) => fetch(u, i), timers: Timers = new SystemTimers()) {
  return new FetchHttpClient(fetchFn, timers);
}
