// Enumerations and records of the reading surface, shared by its controller and its views.

export { MushafViewMode, MUSHAF_VIEW_MODES, viewModeIndex } from '../state';

export const PageChangeType = { next: 'next', previous: 'previous' } as const;
export type PageChangeType = (typeof PageChangeType)[keyof typeof PageChangeType];

export const VerticalScrollActions = { faster: 'faster', slower: 'slower', toggle: 'toggle' } as const;
export type VerticalScrollActions = (typeof VerticalScrollActions)[keyof typeof VerticalScrollActions];

/** How a page's 16 rows are stacked. */
export const LayoutMode = { autoFitOverlapped: 'autoFitOverlapped', fullWidthScrollable: 'fullWidthScrollable' } as const;
export type LayoutMode = (typeof LayoutMode)[keyof typeof LayoutMode];

/** The computed geometry of one page, in display pixels. */
export interface LayoutParams {
  pageWidth: number;
  rowHeight: number;
  /** Bottom inset of each of the 16 rows from the bottom of the page area. */
  rowBottoms: number[];
  sideMargin: number;
  overlap: number;
}

/** The index tabs; a member's position is the tab index. */
export const IndexTypes = { surah: 'surah', juz: 'juz', page: 'page', hijb: 'hijb', other: 'other' } as const;
export type IndexTypes = (typeof IndexTypes)[keyof typeof IndexTypes];

/** Pages the reading surface numbers, whatever the page layout. */
export const MUSHAF_PAGE_COUNT = 604;
export const SPREAD_COUNT = MUSHAF_PAGE_COUNT / 2;
export const LINE_IMAGE_WIDTH = 1080;
export const LINE_IMAGE_HEIGHT = 174;

export type { Size } from '../state';

/** The four displayed margins of a page, in display pixels. */
export interface PagePads {
  lPad: number;
  rPad: number;
  tPad: number;
  bPad: number;
}

/** The spread that holds a page: pages 1 and 2 are spread 0. */
export const spreadOfPage = (page: number): number => Math.floor((page - 1) / 2);

/** A page number held to the pages the view has (605-610 of the second layout land on 604). */
export const clampPage = (page: number): number => Math.min(MUSHAF_PAGE_COUNT, Math.max(1, Math.trunc(page) || 1));
