/** What became of a share: the sheet took it, it was copied instead, the reader closed the sheet, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Where the sheet points from, in page coordinates. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The system share sheet for plain text; where there is none, the text goes to the clipboard. */
export interface ShareSheet {
  /** `subject` is the title the receiving app may use (a mail's subject). */
  shareText(text: string, origin?: ShareOrigin, subject?: string): Promise<ShareOutcome>;
}

/** Stands in where the process was given no sheet. */
export const noShareSheet: ShareSheet = { shareText: () => Promise.resolve('failed') };
