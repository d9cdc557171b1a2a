// What other rooms may use of sharing/; everything else here is its own.
export { CLOSE_ORNATE, OPEN_ORNATE } from './sharing-content-text-formatter';
export { ShareType, SharingContent, SharingContents, StringContent } from './sharing-content';
export type { SharingContentFields } from './sharing-content';
export type { ShareViews } from './sharing-service';
