import { OtherTab as MainOtherTab, type MainTabViews, type TabProps } from '../main-page/views';
import { BookMarkScreen } from '../mushaf/views';
import { MushafIndex } from '../mushaf/views';

const views: MainTabViews = { MushafIndex, BookMarkScreen };

/** The main page's other tabs with the mushaf's lists; one chunk, as before. */
export function OtherTab(props: TabProps) {
  return <MainOtherTab {...props} views={views} />;
}
