// What other rooms may use of main-page/views/; everything else here is its own.
export { useActionContext } from './action-context';
export { MainPageView } from './main-page-view';
export type { MainPageViews } from './main-page-views';
export { OtherTab } from './main-tabs';
export type { MainTabViews, TabProps } from './main-tabs';
export { drawerCode, quickContentCode } from './reading-tab-view';
