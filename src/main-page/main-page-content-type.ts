/** The tabs of the main page; the bottom bar's item index is the member's index. `none` is never selected. */
export const MainPageContentType = {
  page: 'page',
  mushafIndex: 'mushafIndex',
  bookmarks: 'bookmarks',
  more: 'more',
  none: 'none',
} as const;
export type MainPageContentType = (typeof MainPageContentType)[keyof typeof MainPageContentType];

/** The four tabs of the bottom bar, in item order. */
export const MAIN_PAGE_TABS: readonly MainPageContentType[] = Object.freeze([
  MainPageContentType.page,
  MainPageContentType.mushafIndex,
  MainPageContentType.bookmarks,
  MainPageContentType.more,
]);
