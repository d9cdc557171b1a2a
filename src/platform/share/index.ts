/**
 * What became of a share: the sheet took it, it was copied or downloaded instead, the reader closed
 * the sheet, the browser wants a fresh tap first, or nothing worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'dismissed' | 'needsTap' | 'failed';

/** Where the sheet points from, in page coordinates. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareFile {
  readonly name: string;
  readonly type: string;
  readonly data: Blob;
}

/** Text, or files, with an optional subject. */
export interface ShareRequest {
  readonly text?: string;
  readonly files?: readonly ShareFile[];
  readonly subject?: string;
}

/** The system share sheet; where there is none, text goes to the clipboard and files download. */
export interface ShareSheet {
  /** `subject` is the title the receiving app may use (a mail's subject). */
  shareText(text: string, origin?: ShareOrigin, subject?: string): Promise<ShareOutcome>;
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** Stands in where the process was given no sheet. */
export const noShareSheet: ShareSheet = {
  shareText: () => Promise.resolve('failed'),
  share: () => Promise.resolve('failed'),
};
