import type { ShareOutcome, ShareSheet } from './index';

export interface ShareScope {
  readonly navigator?: {
    share?: (data: { text: string; title?: string }) => Promise<void>;
    canShare?: (data: { text: string; title?: string }) => boolean;
    clipboard?: { writeText(text: string): Promise<void> };
  };
}

/** Web Share where the browser has it (the origin rectangle has no use there), else the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly scope: ShareScope = globalThis as ShareScope) {}

  async shareText(text: string, _origin?: unknown, subject?: string): Promise<ShareOutcome> {
    const nav = this.scope.navigator;
    const data = subject === undefined ? { text } : { title: subject, text };
    if (nav?.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, not allowed): the clipboard still works.
      }
    }
    if (!nav?.clipboard) return 'failed';
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
