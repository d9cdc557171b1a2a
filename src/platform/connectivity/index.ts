/**
 * Whether the network can be used right now. The browser cannot look names up, so the test is the
 * online state plus a short request to the host that is about to be used. The answer is a truth
 * value: a network failure is `false`, never an exception.
 */
export interface Connectivity {
  /** `probeUrl`: an address on the host about to be used; without one only the online state counts. */
  isConnected(probeUrl?: string): Promise<boolean>;
  /** Calls the listener each time the device comes back online; the answer unsubscribes. */
  onOnline(listener: () => void): () => void;
}

export const PROBE_TIMEOUT_MS = 3000;

export type ProbeFetch = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * One HEAD request with a time-out. Any answer, even an error status, means the host was reached;
 * only a failed or timed-out connection means it was not.
 */
export async function probeHost(fetchFn: ProbeFetch, url: string, timeoutMs: number = PROBE_TIMEOUT_MS): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetchFn(url, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
