// What other rooms may use of sharing/views/; everything else here is its own.
export type { ShareDialogSelections } from './share-dialog';
