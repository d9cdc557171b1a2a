import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';

/** How a share is sent; the service dispatches on the index (0 text, 1 PDF, 2 image). */
export const ShareType = { text: 'text', pdf: 'pdf', image: 'image', none: 'none' } as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];
export const shareTypeValues: readonly ShareType[] = Object.values(ShareType);

/** A title (may be absent) and the contents to share. */
export interface SharingContents {
  title?: string;
  contents: Record<string, unknown>[];
}

/**
 * Made per share. The share dialog and its three outputs are not built yet: a share says so and
 * sends nothing.
 */
export class SharingService {
  constructor(
    readonly mainPageController: unknown,
    readonly mushafController: unknown,
    readonly selections: SelectionsController,
  ) {}

  shareAyah(_assets: unknown, _context: unknown, _mushaf: unknown, _shareContext: unknown, ayah: number, surah: number): Promise<void> {
    debugLog('Sharing is not available yet; ayah ', surah, ':', ayah, ' was not shared');
    this.sayNotAvailable();
    return Promise.resolve();
  }

  shareContent(
    _assets: unknown,
    _contentLanguage: string,
    _first: string,
    _second: string,
    _context: unknown,
    _tabular: boolean,
    _mushaf: unknown,
    type: ShareType,
    contents: SharingContents,
  ): Promise<void> {
    debugLog('Sharing is not available yet; ', shareTypeValues.indexOf(type), ' share of ', contents.contents.length, ' contents was not sent');
    this.sayNotAvailable();
    return Promise.resolve();
  }

  /** Without the share dialog the reader would see nothing happen. */
  private sayNotAvailable(): void {
    this.selections.showToast(this.selections.uiText('notAvailableYet'), false);
  }
}
