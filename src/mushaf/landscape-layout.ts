// Where the pages of the landscape modes stand, in physical pixels from the left edge of the space
// beside the action bar. A printed spread has its first page on the right whatever language the
// interface speaks, so nothing here depends on the interface direction.
import { computeLayout, ROW_COUNT } from './page-layout';
import { LayoutMode } from './mushaf-types';

/** A horizontal band: its left edge and width. */
export interface Band {
  x: number;
  width: number;
}

export interface SpreadLayout {
  /** Page 2s + 2. */
  left: Band;
  /** Page 2s + 1. */
  right: Band;
  /** The hizb marker columns in the outer margins, from spread 1 on. */
  leftMarker: Band | null;
  rightMarker: Band | null;
}

/** The gap that ends the row of a spread with markers. */
export const SPREAD_END_GAP = 12;

/** The width of a page fitted to the height, never wider than the space. */
export function fittedPageWidth(width: number, height: number): number {
  return Math.max(0, computeLayout(LayoutMode.autoFitOverlapped, ROW_COUNT, height, width).pageWidth);
}

/** A hizb marker is as wide as one of the page's 16 rows is high. */
export const markerColumnWidth = (height: number) => height / ROW_COUNT;

/**
 * The two pages touch at the spine, each hizb marker stands in its page's outer margin as in a
 * printed mushaf, and the whole spread is centred in the space.
 */
export function spreadLayout(width: number, height: number, withMarkers: boolean): SpreadLayout {
  const marker = withMarkers ? markerColumnWidth(height) : 0;
  const gap = withMarkers ? SPREAD_END_GAP : 0;
  const page = fittedPageWidth(Math.max(0, (width - 2 * marker - gap) / 2), height);
  const x0 = Math.max(0, (width - (2 * page + 2 * marker + gap)) / 2);
  const left = { x: x0 + marker, width: page };
  const right = { x: left.x + page, width: page };
  return {
    left,
    right,
    leftMarker: withMarkers ? { x: x0, width: marker } : null,
    rightMarker: withMarkers ? { x: right.x + page, width: marker } : null,
  };
}

/** An odd page stands on the right with its text on the left; an even page the other way round. */
export function pageWithContentLayout(page: number, width: number, height: number): { image: Band; content: Band } {
  const image = fittedPageWidth(width / 2, height);
  const rest = Math.max(0, width - image);
  return page % 2 === 1 ? { image: { x: rest, width: image }, content: { x: 0, width: rest } } : { image: { x: 0, width: image }, content: { x: image, width: rest } };
}

/** The single landscape page, fitted to the height and centred, so its text shows without scrolling. */
export function singleLandscapePage(width: number, height: number): Band {
  const page = fittedPageWidth(width, height);
  return { x: Math.max(0, (width - page) / 2), width: page };
}
