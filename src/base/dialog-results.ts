import type { Argb } from './argb';

/** How the highlight popup was closed. Compared by identity only; never stored. */
export const HighlightActions = Object.freeze({ add: 'add', filter: 'filter', ignore: 'ignore', remove: 'remove' } as const);
export type HighlightAction = (typeof HighlightActions)[keyof typeof HighlightActions];

/** What a dialog owner reports to its caller. */
export const DialogActions = Object.freeze({ cancel: 'cancel', none: 'none', search: 'search', share: 'share' } as const);
export type DialogAction = (typeof DialogActions)[keyof typeof DialogActions];

/** The value a dialog closes with. */
export const VeltoNavigationAction = Object.freeze({
  cancel: 'cancel',
  preview: 'preview',
  search: 'search',
  send: 'send',
  share: 'share',
  shareImage: 'shareImage',
  sharePdf: 'sharePdf',
} as const);
export type VeltoNavigationActionValue = (typeof VeltoNavigationAction)[keyof typeof VeltoNavigationAction];

export interface HighlightResult {
  action: HighlightAction;
  /** The colour chosen last (the start colour when none was tapped), unsigned 32-bit ARGB. */
  color: Argb;
}

/** The popup's close value turned into its outcome: nothing closes as ignore, unknown texts as add. */
export function highlightOutcome(closeValue: unknown, color: Argb): HighlightResult {
  let action: HighlightAction;
  if (closeValue === undefined || closeValue === null) action = HighlightActions.ignore;
  else if (closeValue === 'remove') action = HighlightActions.remove;
  else if (closeValue === 'filter') action = HighlightActions.filter;
  else action = HighlightActions.add;
  return { action, color: color >>> 0 };
}
