/*
 * Turns a route entry into the screen to draw. The entry's name is first looked up by routeFor,
 * and the resulting name picks a screen, which gets just the parts of the app state it works with.
 * The main page is imported directly, while the other screens are lazy views whose code arrives
 * separately; the two exported lists let other code fetch them ahead through preload. The planner
 * takes a detour through a small component, because it also has to wait for its notification
 * service.
 */
import type { ReactNode } from 'react';
import { MainPageView } from '../main-page/views';
import { mainPageViews } from './main-page-views';
import type { RouteEntry } from '../state';
import { routeFor } from './route-events';
import { systemClock } from '../platform/clock/system';
import { LazyFallback, lazyView, useLoaded } from '../ui';
import type { VeltoAppState } from './velto-app-state';

// Every other screen comes in its own chunk, fetched on its first open.
const UserLogin = lazyView(() => import('../account/views/user-login'), (m) => m.UserLogin);
const UserdataBackup = lazyView(() => import('../account/views/userdata-backup'), (m) => m.UserdataBackup);
const AnnotationsLister = lazyView(() => import('../content/views/annotations-lister'), (m) => m.AnnotationsLister);
const SpeechToTextTestScreen = lazyView(() => import('../hifz/views/speech-to-text-test-screen'), (m) => m.SpeechToTextTestScreen);
const TestOptions = lazyView(() => import('../hifz/views/test-options'), (m) => m.TestOptions);
const QuranPlanner = lazyView(() => import('../planner/views/quran-planner'), (m) => m.QuranPlanner);
/**
 * Both download screens live in one module, so once either has been opened or preloaded the other
 * needs no further fetch. The two about pages below share a module in the same way.
 */
const DownloadContent = lazyView(() => import('../downloads/views/download-content'), (m) => m.DownloadContent);
const DownloadSurahContent = lazyView(() => import('../downloads/views/download-content'), (m) => m.DownloadSurahContent);
const RecitationOptions = lazyView(() => import('../recitation/views/recitation-options'), (m) => m.RecitationOptions);
const AboutApplication = lazyView(() => import('./about-pages'), (m) => m.AboutApplication);
const Orvane = lazyView(() => import('./about-pages'), (m) => m.Orvane);
const SettingsScreen = lazyView(() => import('./settings-screen'), (m) => m.SettingsScreen);
// These two are tabs of the reading page too; their code comes with the tabs'.
const MoreActionsView = lazyView(() => import('../main-page/views/more-actions-view'), (m) => m.MoreActionsView);
const BookMarkLister = lazyView(() => import('../mushaf/views/book-mark-lister'), (m) => m.BookMarkLister);

/** Every screen in a chunk of its own. */
export const lazyScreens: readonly { preload: () => Promise<unknown> }[] = [
  UserLogin,
  UserdataBackup,
  AnnotationsLister,
  SpeechToTextTestScreen,
  TestOptions,
  QuranPlanner,
  DownloadContent,
  DownloadSurahContent,
  RecitationOptions,
  AboutApplication,
  Orvane,
  SettingsScreen,
  MoreActionsView,
  BookMarkLister,
];

/** The screens a reader is likely to open next from the reading page, fetched when it is idle. */
export const likelyNextScreens: readonly { preload: () => Promise<unknown> }[] = [
  SettingsScreen,
  QuranPlanner,
  TestOptions,
  AnnotationsLister,
];

/** Builds the screen of a route with the objects its row names. */
export function buildScreen(entry: RouteEntry, app: VeltoAppState): ReactNode {
  const s = app.selections;
  // The switch runs on the looked-up name, not on the raw one, so an unknown name arrives as null
  // and still gets a screen. A name added to NAMED_ROUTES needs a case here as well: without one
  // the function ends with undefined, which ReactNode allows, so the type check may not point it
  // out.
  switch (routeFor(entry.name).name) {
    case '/velto_settings':
      return <SettingsScreen selections={s} />;
    case '/user-profile':
      return (
        <UserdataBackup selections={s} mainPageController={app.mainPageController} syncService={app.syncService} />
      );
    // The argument is handed on unread. The settings screen's backup entry, for one, pushes
    // 'UserdataBackup' with this name when nobody is signed in.
    case '/user-login':
      return <UserLogin selections={s} syncService={app.syncService} nextRoute={entry.argument} />;
    case '/download-content':
      return <DownloadContent selections={s} assetManager={app.assetManager} veltoDownloadManager={app.veltoDownloadManager} toaster={app.toasts} />;
    case '/download-surah-content':
      return <DownloadSurahContent selections={s} assetManager={app.assetManager} veltoDownloadManager={app.veltoDownloadManager} toaster={app.toasts} argument={entry.argument} />;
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
    // This screen learns only whether a speech client exists; the speech test screen below
    // receives the client itself, which may be null.
    case '/test_options':
      return <TestOptions selections={s} speechReady={app.speechClient !== null} />;
    case '/quran_planner':
      return <PlannerRoute app={app} />;
    case '/user_activity':
      return <MoreActionsView selections={s} />;
    case '/speech-to-text-test-screen':
      return <SpeechToTextTestScreen assetManager={app.assetManager} options={{ speechClient: app.speechClient }} />;
    // Reached by "/" and by any name the table lacks. The controller is passed as a function, so
    // building this element does not make one by itself.
    case null:
      return <MainPageView selections={s} makeController={() => app.makeMainPageController()} analytics={app.analytics} views={mainPageViews} />;
  }
}

/**
 * A component of its own because useLoaded is a hook: called inside the switch it would run for
 * one route and not for others, which breaks React's rule that hooks run in the same order on each
 * render.
 */
function PlannerRoute({ app }: { app: VeltoAppState }) {
  const { value: notifications, trouble, retry } = useLoaded(
    () => app.planReminders.current,
    () => app.planReminders.load(),
  );
  // Covers both waiting and failure, since the service is missing in either case; trouble and
  // retry let the fallback offer another attempt. Below this line the planner can count on having
  // the service.
  if (!notifications) return <LazyFallback trouble={trouble} onRetry={retry} />;
  return <QuranPlanner selections={app.selections} services={{ notifications, clock: systemClock, toaster: app.toasts }} />;
}
