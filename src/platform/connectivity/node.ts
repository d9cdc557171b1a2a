import { PROBE_TIMEOUT_MS, probeHost, type Connectivity, type ProbeFetch } from './index';

/** Node's fetch as the probe; `online` stands for the browser's online state. */
export class FetchConnectivity implements Connectivity {
  private _online = true;
  private readonly onlineListeners = new Set<() => void>();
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

  get online(): boolean {
    return this._online;
  }

  /** Going from offline to online tells the listeners, as the browser's "online" event does. */
  set online(value: boolean) {
    const cameBack = value && !this._online;
    this._online = value;
    if (cameBack) for (const l of [...this.onlineListeners]) l();
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }
}
