import { PROBE_TIMEOUT_MS, probeHost, type Connectivity } from './index';

/** `navigator.onLine`, then a short opaque request to the host (no CORS needed just to reach it). */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly timeoutMs: number = PROBE_TIMEOUT_MS) {}

  async isConnected(probeUrl?: string): Promise<boolean> {
    if (!navigator.onLine) return false;
    if (!probeUrl) return true;
    return probeHost((url, init) => fetch(url, { ...init, mode: 'no-cors' }), probeUrl, this.timeoutMs);
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
