import type { Connectivity } from '../platform/connectivity';
import { FeatureOffError } from '../base';
import { AppConstants } from '../base';

/** Left-padded to three digits; longer numbers stay whole. */
export function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

export const RECITATION_STORAGE_PATH = '/qzr_recitations/';

/**
 * The two recitation audio hosts and the connectivity test. The hosts are configuration: a base
 * whose host is not set is `null`, and building an address on it fails with `FeatureOffError`.
 */
export class Web {
  /** The primary base, path "/". */
  readonly resourcesBaseUrl: string | null;
  /** The alternative base, path "/qzr_recitations/". */
  readonly recitationBaseUrl: string | null;

  constructor(
    hosts: { audioHost1: string | null; audioHost2: string | null },
    private readonly connectivity: Connectivity,
  ) {
    this.resourcesBaseUrl = hosts.audioHost1 === null ? null : `${hosts.audioHost1.replace(/\/+$/, '')}/`;
    this.recitationBaseUrl =
      hosts.audioHost2 === null ? null : `${hosts.audioHost2.replace(/\/+$/, '')}${RECITATION_STORAGE_PATH}`;
  }

  /** True when at least one audio host is set. */
  get isConfigured(): boolean {
    return this.resourcesBaseUrl !== null || this.recitationBaseUrl !== null;
  }

  getSurahAudioUrl(reciterIndex: number, surahNo: number, { alternative = false }: { alternative?: boolean } = {}): string {
    const base = alternative ? this.recitationBaseUrl : this.resourcesBaseUrl;
    if (base === null) throw new FeatureOffError('audio');
    return `${base}${AppConstants.reciterInfo[reciterIndex].folder}/${pad3(surahNo)}.mp3`;
  }

  /**
   * Whether the network can be used: the online state and a short request to `probeUrl`, by default
   * the first configured host. Never throws for a network failure.
   */
  isInternetConnected(probeUrl: string | null = this.resourcesBaseUrl ?? this.recitationBaseUrl): Promise<boolean> {
    return this.connectivity.isConnected(probeUrl ?? undefined);
  }
}
