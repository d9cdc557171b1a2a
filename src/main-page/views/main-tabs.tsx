// The index, bookmarks and More tabs: each makes its controller when it enters the tree, disposes of
// it when it leaves, and logs its event on every build.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import { BookMarkController } from '../../mushaf';
import { MushafIndexController } from '../../mushaf';
import type { AnalyticsSink, VeltoEvent } from '../../platform/analytics';
import { argbToCss } from '../../base';
import { useVeltoThemes } from '../../ui';
import { useUiServices } from '../../ui';
import type { SelectionsController } from '../../state';
import { BottomNavBar } from './bottom-nav-bar';
import type { MainPageController } from '../main-page-controller';
import { MainPageContentType } from '../main-page-content-type';
import { MoreActionsScreen } from './more-actions-view';
import { useOwned } from '../use-owned';
import { UserActivityController } from '../user-activity-controller';

export interface TabProps {
  selections: SelectionsController;
  controller: MainPageController;
  analytics: AnalyticsSink;
}

/** The mushaf's lists the tabs show; the shell hands in the real ones. */
export interface MainTabViews {
  readonly MushafIndex: ComponentType<{ controller: MushafIndexController; selectedIndexType: string }>;
  readonly BookMarkScreen: ComponentType<{ selections: SelectionsController; controller: BookMarkController; back: boolean }>;
}

type ListTabProps = TabProps & { views: MainTabViews };

/** Logs after each build, never during it. */
function useBuildEvent(analytics: AnalyticsSink, event: VeltoEvent) {
  const log = useUiServices().platform.analytics;
  useEffect(() => log.logEvent(analytics, event));
}

/** The tab's body fills the height above the bottom bar, on the theme's background. */
function TabFrame({ controller, titleKey, children }: { controller: MainPageController; titleKey: string; children?: ReactNode }) {
  const t = useTranslations();
  const v = useVeltoThemes();
  return (
    <div
      className="velto-main-tab"
      data-main-tab={controller.mainPageContentType}
      role="region"
      aria-label={t.text(titleKey)}
      style={{ backgroundColor: argbToCss(v.backgroundColor) }}
    >
      <div className="velto-main-tab-body">{children}</div>
      <BottomNavBar current={controller.mainPageContentType} onSelect={(tab) => controller.updateSelection(tab)} />
    </div>
  );
}

function IndexTab({ selections, controller, analytics, views: { MushafIndex } }: ListTabProps) {
  const index = useOwned(() => new MushafIndexController(selections, controller, analytics));
  useBuildEvent(analytics, 'indexPageOpened');
  return (
    <TabFrame controller={controller} titleKey="indexString">
      <MushafIndex controller={index} selectedIndexType={selections.selectedIndexType} />
    </TabFrame>
  );
}

function BookmarksTab({ selections, controller, analytics, views: { BookMarkScreen } }: ListTabProps) {
  const bookmarks = useOwned(() => new BookMarkController(selections));
  useBuildEvent(analytics, 'bookmarksPageOpened');
  return (
    <TabFrame controller={controller} titleKey="myBookmarks">
      <BookMarkScreen selections={selections} controller={bookmarks} back={false} />
    </TabFrame>
  );
}

function MoreTab({ selections, controller, analytics }: TabProps) {
  const activity = useOwned(() => new UserActivityController(selections));
  useBuildEvent(analytics, 'morePageOpened');
  return (
    <TabFrame controller={controller} titleKey="tools">
      <MoreActionsScreen controller={activity} back={false} />
    </TabFrame>
  );
}

/** The tab of `mainPageContentType` other than reading; null for the reading tab. */
export function OtherTab(props: ListTabProps) {
  switch (props.controller.mainPageContentType) {
    case MainPageContentType.mushafIndex:
      return <IndexTab {...props} />;
    case MainPageContentType.bookmarks:
      return <BookmarksTab {...props} />;
    case MainPageContentType.more:
      return <MoreTab {...props} />;
    default:
      return null;
  }
}
