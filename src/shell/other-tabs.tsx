import { OtherTab as MainOtherTab, type MainTabViews, type TabProps } from '../main-page/main-tabs';
import { BookMarkScreen } from '../mushaf/book-mark-lister';
import { MushafIndex } from '../mushaf/mushaf-index';

const views: MainTabViews = { MushafIndex, BookMarkScreen };

/** The main page's other tabs with the mushaf's lists; one chunk, as before. */
export function OtherTab(props: TabProps) {
  return <MainOtherTab {...props} views={views} />;
}
