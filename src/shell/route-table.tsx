import type { ReactNode } from 'react';
import { UserLogin } from '../account/user-login';
import { UserdataBackup } from '../account/userdata-backup';
import { AnnotationsLister } from '../content/annotations-lister';
import { SpeechToTextTestScreen } from '../hifz/speech-to-text-test-screen';
import { TestOptions } from '../hifz/test-options';
import { MainPageView } from '../main-page/main-page-view';
import { MoreActionsView } from '../main-page/more-actions-view';
import { BookMarkLister } from '../mushaf/book-mark-lister';
import { QuranPlanner } from '../planner/quran-planner';
import { DownloadContent, DownloadSurahContent } from '../recitation/download-content';
import { RecitationOptions } from '../recitation/recitation-options';
import { AboutApplication, Orvane } from './about-pages';
import type { RouteEntry } from './navigator';
import { routeFor } from './route-events';
import { SettingsScreen } from './settings-screen';
import { systemClock } from '../platform/clock/system';
import type { VeltoAppState } from './velto-app-state';

/** Builds the screen of a route with the objects its row names. */
export function buildScreen(entry: RouteEntry, app: VeltoAppState): ReactNode {
  const s = app.selections;
  switch (routeFor(entry.name).name) {
    case '/velto_settings':
      return <SettingsScreen selections={s} />;
    case '/user-profile':
      return (
        <UserdataBackup selections={s} mainPageController={app.mainPageController} assetManager={app.assetManager} />
      );
    case '/user-login':
      return <UserLogin selections={s} assetManager={app.assetManager} nextRoute={entry.argument} />;
    case '/download-content':
      return <DownloadContent selections={s} assetManager={app.assetManager} toaster={app.toasts} />;
    case '/download-surah-content':
      return <DownloadSurahContent selections={s} assetManager={app.assetManager} toaster={app.toasts} argument={entry.argument} />;
    case '/orvane':
      return <Orvane selections={s} links={app.links} />;
    case '/about':
      return <AboutApplication selections={s} links={app.links} />;
    case '/annotation_lister':
      return <AnnotationsLister annotationManager={app.annotationManager} selections={s} shareSheet={app.shareSheet} />;
    case '/bookmark_lister':
      return <BookMarkLister selections={s} />;
    case '/recitation_options':
      return <RecitationOptions selections={s} />;
    case '/test_options':
      return <TestOptions selections={s} speechReady={app.speechClient !== null} />;
    case '/quran_planner':
      return <QuranPlanner selections={s} services={{ notifications: app.planReminders, clock: systemClock, toaster: app.toasts }} />;
    case '/user_activity':
      return <MoreActionsView selections={s} />;
    case '/speech-to-text-test-screen':
      return <SpeechToTextTestScreen assetManager={app.assetManager} options={{ speechClient: app.speechClient }} />;
    case null:
      return <MainPageView selections={s} makeController={() => app.makeMainPageController()} analytics={app.analytics} />;
  }
}
