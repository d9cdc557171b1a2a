import { PROBE_TIMEOUT_MS, probeHost, type Connectivity, type ProbeFetch } from './index';

/** Node's fetch as the probe; `online` stands for the browser's online state. */
export class FetchConnectivity implements Connectivity {
  online = true;
  readonly probes: string[] = [];

  constructor(
    private readonly fetchFn: ProbeFetch = (u, i) => fetch(u, i),
    private readonly timeoutMs: number = PROBE_TIMEOUT_MS,
  ) {}

  async isConnected(probeUrl?: string): Promise<boolean> {
    if (!this.online) return false;
    if (!probeUrl) return true;
    this.probes.push(probeUrl);
    return probeHost(this.fetchFn, probeUrl, this.timeoutMs);
  }
}
