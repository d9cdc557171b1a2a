// The dialogs the main page's actions open, each with its code loaded on first use.
import type { MainPageDialogs } from '../main-page';
import type { ShareViews } from '../sharing';
import type { ShareDialogSelections } from '../sharing/views';

/** The share dialog's and the progress dialogs' code, fetched ahead once the first page is in. */
export const shareViewsCode = () => Promise.all([import('../sharing/views/share-dialog'), import('../sharing/views/share-progress-dialog')]);

export function mainPageDialogs(selections: ShareDialogSelections): MainPageDialogs {
  return {
    async shareViews(): Promise<ShareViews> {
      const [{ ShareDialog }, { shareUi }] = await shareViewsCode();
      return { makeDialog: (env, showToast, media) => new ShareDialog(selections, env, showToast, media), ui: shareUi };
    },
  };
}
