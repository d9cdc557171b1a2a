import type { ShareOutcome, ShareRequest, ShareSheet } from './index';

interface WebShareData {
  text?: string;
  title?: string;
  files?: File[];
}

export interface ShareScope {
  readonly navigator?: {
    share?: (data: WebShareData) => Promise<void>;
    canShare?: (data: WebShareData) => boolean;
    clipboard?: { writeText(text: string): Promise<void> };
  };
  /** Saves a file where there is no sheet; the browser's default makes a download link. */
  readonly download?: (name: string, data: Blob) => void;
}

function downloadWithLink(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Web Share where the browser has it (it takes no origin rectangle), else the clipboard or a download. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly scope: ShareScope = globalThis as ShareScope) {}

  async shareText(text: string, _origin?: unknown, subject?: string): Promise<ShareOutcome> {
    const outcome = await this.share({ text, subject });
    // The drawer's address share has no second tap to offer: copy instead.
    return outcome === 'needsTap' ? this.copy(text) : outcome;
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const nav = this.scope.navigator;
    const data: WebShareData = {};
    if (request.subject) data.title = request.subject;
    if (request.files?.length) data.files = request.files.map((f) => new File([f.data], f.name, { type: f.type }));
    else data.text = request.text ?? '';
    if (nav?.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        if (e instanceof Error && e.name === 'NotAllowedError') return 'needsTap';
        // The sheet itself failed: nothing is shared, and nothing lands on the clipboard unasked.
        return 'failed';
      }
    }
    if (request.files?.length) {
      const save = this.scope.download ?? downloadWithLink;
      try {
        for (const f of request.files) save(f.name, f.data);
        return 'downloaded';
      } catch {
        return 'failed';
      }
    }
    return this.copy(request.text ?? '');
  }

  private async copy(text: string): Promise<ShareOutcome> {
    const clipboard = this.scope.navigator?.clipboard;
    if (!clipboard) return 'failed';
    try {
      await clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
