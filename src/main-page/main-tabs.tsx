// The index, bookmarks and More tabs: each makes its controller when it enters the tree, disposes of
// it when it leaves, and logs its event on every build.
import { useEffect, type ReactNode } from 'react';
import { useTranslations } from '../i18n/translations-provider';
import { BookMarkController } from '../mushaf/book-mark-controller';
import type { AnalyticsSink } from '../platform/analytics';
import { VeltoAnalytics, VeltoEvent } from '../shell/analytics/velto-analytics';
import { argbToCss } from '../shell/theme/argb';
import { useVeltoThemes } from '../shell/theme/theme-provider';
import type { SelectionsController } from '../state/selections-controller';
import { BottomNavBar } from './bottom-nav-bar';
import type { MainPageController } from './main-page-controller';
import { MainPageContentType } from './main-page-content-type';
import { useOwned } from './use-owned';
import { UserActivityController } from './user-activity-controller';

/**
 * Shared by the three tab components and OtherTab, which spreads its own props straight into the
 * chosen tab.
 */
export interface TabProps {
  selections: SelectionsController;
  controller: MainPageController;
  analytics: AnalyticsSink;
}

/** Logs after each build, never during it. */
function useBuildEvent(analytics: AnalyticsSink, event: VeltoEvent) {
  // There is no dependency array, so the effect runs after every committed render. Adding `[]`
  // would cut this to one event per mount.
  useEffect(() => VeltoAnalytics.logEvent(analytics, event));
}

/**
 * `titleKey` is a translation key, looked up for both the section's accessible name and the
 * heading. The bottom bar gets its current tab from the controller and hands a tapped tab back
 * through `updateSelection`, so the frame keeps no selection of its own.
 */
function TabFrame({ controller, titleKey, children }: { controller: MainPageController; titleKey: string; children?: ReactNode }) {
  const t = useTranslations();
  const v = useVeltoThemes();
  return (
    <section className="velto-screen velto-main-tab" data-main-tab={controller.mainPageContentType} aria-label={t.text(titleKey)}>
      <div className="velto-screen-body" style={{ backgroundColor: argbToCss(v.backgroundColor) }}>
        <h1 className="velto-main-tab-title">{t.text(titleKey)}</h1>
        {children}
      </div>
      <BottomNavBar current={controller.mainPageContentType} onSelect={(tab) => controller.updateSelection(tab)} />
    </section>
  );
}

function IndexTab({ controller, analytics }: TabProps) {
  useBuildEvent(analytics, VeltoEvent.indexPageOpened);
  return <TabFrame controller={controller} titleKey="indexString" />;
}

function BookmarksTab({ selections, controller, analytics }: TabProps) {
  // A factory is passed, not an instance: `new` written directly as the argument would build a
  // controller on every render.
  useOwned(() => new BookMarkController(selections));
  useBuildEvent(analytics, VeltoEvent.bookmarksPageOpened);
  return <TabFrame controller={controller} titleKey="myBookmarks" />;
}

function MoreTab({ selections, controller, analytics }: TabProps) {
  // Same ownership as in BookmarksTab. It must stay an unconditional hook call, because React
  // matches hooks by their order.
  useOwned(() => new UserActivityController(selections));
  useBuildEvent(analytics, VeltoEvent.morePageOpened);
  return <TabFrame controller={controller} titleKey="moreOptions" />;
}

/** The tab of `mainPageContentType` other than reading; null for the reading tab. */
export function OtherTab(props: TabProps) {
  // Each case returns a different component type, so going from bookmarks to more unmounts
  // BookmarksTab and mounts MoreTab instead of updating one in place. OtherTab does not subscribe
  // to the controller, so something above it has to render again for a change to show.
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
