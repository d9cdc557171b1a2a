// First: it starts the database worker before the rest of this code is evaluated.
import './platform/sqlite/start-first';
import { createRoot } from 'react-dom/client';
import { createBrowserAnalytics } from './platform/analytics/browser';
import { createBrowserHttpClient } from './platform/http/browser';
import { BrowserHistoryBinding } from './platform/history/browser';
import { WebTabLock } from './platform/tab-lock/browser';
import { BrowserTimers } from './platform/clock/browser';
import { BrowserViewport } from './platform/viewport/browser';
import { htmlDocumentLanguage } from './platform/document/browser';
import { ToastQueue } from './platform/toast/toast-queue';
import { VeltoToast } from './platform/toast/velto-toast';
import { readAppConfig } from './base';
import { bootApp } from './shell/boot';
import { AlreadyOpenScreen, StartingScreen, StartupErrorScreen } from './shell/boot-screens';
import { browserViewPlatform } from './shell/view-platform';
import { browserStartupSteps } from './shell/browser-startup';
import { runStartup } from './shell/startup';
import { LazyValue } from './shell/lazy-value';
import { VeltoApp } from './shell/velto-app';
import { VeltoAppState } from './shell/velto-app-state';
import { DatabaseService } from './data';
import { BrowserSqliteDriver, FetchAssetReader } from './platform/sqlite/browser';
import { registerOfflineCacheWhenPrepared } from './platform/offline/browser';
import { OfflineCopyState } from './platform/offline/offline-copy-state';
import { Translations, TranslationsDelegate } from './i18n';
import { OfflineCopyStatus } from './ui';
import { BrowserSpeechRecognizer } from './platform/speech/browser';
import { BrowserCanvasFactory } from './platform/canvas/browser';
import type { PdfRenderer } from './platform/pdf';
import { BrowserShareSheet } from './platform/share/browser';
import { systemClock } from './platform/clock/browser';
import type { LocalNotificationService } from './planner';
import { browserHtmlParser } from './platform/html/browser';
import { BrowserConnectivity } from './platform/connectivity/browser';
import { createBrowserCredentialStore } from './platform/credentials/browser';
import { BrowserLifecycle } from './platform/lifecycle/browser';
import type { SpeechClient } from './hifz';
import type { RdiService } from './hifz';
import { whenIdle } from './platform/frame/browser';
import { likelyNextScreens } from './shell/route-table';
import { sharingCode } from './main-page';
import { shareViewsCode } from './shell/main-page-dialogs';
import { otherTabsCode, readingLayersCode } from './shell/main-page-views';
import { annotationDialogsCode } from './content/views';
import './shell/velto-app.css';

// Marks of the start for the start-up benchmark: the script evaluated, the objects ready, the app drawn.
performance.mark('velto-script-evaluated');
const config = readAppConfig(import.meta.env);
const http = createBrowserHttpClient();
const analytics = createBrowserAnalytics(http, config.analytics);
const root = createRoot(document.getElementById('root')!);
// Toasts outlive restarts of the view tree; every VeltoToast goes to this queue.
const toasts = new ToastQueue(new BrowserTimers());
VeltoToast.install(toasts);
const viewport = new BrowserViewport();
// One recogniser and one share sheet for the process; every main page gets these.
const speechRecognizer = new BrowserSpeechRecognizer(new BrowserTimers());
// Reminders are checked by the page that owns the storage, started with start-up; their code (and
// its time-zone library) comes in a chunk of its own, which the first page does not wait for.
const planReminders = new LazyValue<LocalNotificationService>(async () => {
  const [service, scheduler] = await Promise.all([import('./planner/local-notification-service'), import('./platform/notifications/browser')]);
  return new service.LocalNotificationService(
    new scheduler.BrowserReminderScheduler(systemClock, new BrowserTimers()),
    () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    systemClock,
  );
});
// The speech-service client of the recitation test, one for the process; off without a host. Its
// code, the microphone's and the socket's come with its first use.
const speechService = new LazyValue<RdiService>(async () => {
  const [rdi, mic, socket] = await Promise.all([
    import('./hifz/speech-service/rdi-service'),
    import('./platform/microphone/browser'),
    import('./platform/speech-socket/browser'),
  ]);
  return new rdi.RdiService({
    host: config.speechHost,
    http,
    credentials: createBrowserCredentialStore(),
    microphone: new mic.BrowserMicrophone(),
    sockets: new socket.BrowserSpeechSocketFactory(),
    lifecycle: new BrowserLifecycle(),
    connectivity: new BrowserConnectivity(),
    timers: new BrowserTimers(),
    clock: systemClock,
  });
});
const speechClient: SpeechClient | null = config.speechHost
  ? {
      initialize: async () => (await speechService.load()).initialize(),
      hasMicPermission: async () => (await speechService.load()).hasMicPermission(),
      requestMicPermission: async () => (await speechService.load()).requestMicPermission(),
      startRecording: async (...a) => (await speechService.load()).startRecording(...a),
      stopRecording: async (...a) => (await speechService.load()).stopRecording(...a),
    }
  : null;
// The PDF maker's code comes with the first PDF share.
const pdfMaker = new LazyValue<PdfRenderer>(async () => new (await import('./platform/pdf/browser')).BrowserPdfRenderer());
const pdfRenderer: PdfRenderer = { render: async (html, onProgress) => (await pdfMaker.load()).render(html, onProgress) };
const outside = {
  links: config.links,
  speechClient,
  shareSheet: new BrowserShareSheet(),
  productWebAddress: config.productWebAddress,
  htmlParser: browserHtmlParser,
  canvas: new BrowserCanvasFactory(),
  pixelRatio: () => window.devicePixelRatio || 1,
  pdfRenderer,
};

async function preloadInTurn(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) {
    // A chunk that fails here is fetched again when its screen opens.
    await load().catch(() => undefined);
  }
}

// No input or output here: the files are opened by prepareDatabases.
const makeDatabaseService = () => {
  const driver = new BrowserSqliteDriver();
  // Made once this tab holds the app: the pool opens while the preferences are read.
  void driver.startEngine().then((running) => running && performance.mark('velto-engine-ready'));
  const service = new DatabaseService(driver, new FetchAssetReader());
  const prepare = service.prepareDatabases.bind(service);
  service.prepareDatabases = async (options) => {
    performance.mark('velto-databases-opening');
    await prepare(options);
    performance.mark('velto-databases-open');
  };
  return service;
};

void bootApp(
  new WebTabLock(),
  () => runStartup(browserStartupSteps({ config, analytics, makeDatabaseService, appVersion: '0.1.0', notifications: planReminders })),
  {
    showStarting: () => root.render(<StartingScreen />),
    showAlreadyOpen: () => root.render(<AlreadyOpenScreen />),
    handBack: () => location.reload(),
    // Its retry reads in Arabic and English, whose texts may not have come yet.
    showError: (message, retry) =>
      void Promise.allSettled(['ar', 'en'].map((code) => TranslationsDelegate.prepare(code))).then(() =>
        root.render(<StartupErrorScreen message={message} onRetry={retry} />),
      ),
    showApp: (objects) => {
      performance.mark('velto-startup-done');
      const selections = objects.selections;
      const offlineCopy = new OfflineCopyState(() =>
        VeltoToast.showShort(Translations.getText('readyOffline', TranslationsDelegate.resolve(selections.appLanguage), selections.isAllNumUseLatin()), { notice: true }),
      );
      // The copy's check (an update of sw.js) waits until the first page is drawn.
      whenIdle(() => registerOfflineCacheWhenPrepared(selections, offlineCopy));
      const state = new VeltoAppState(objects, {
        analytics,
        history: new BrowserHistoryBinding(),
        toasts,
        viewport,
        viewPlatform: browserViewPlatform(),
        documentLanguage: htmlDocumentLanguage,
        speechRecognizer,
        outside,
        planReminders,
      });
      state.start();
      // Read-only handle for end-to-end checks that the long-lived objects survive a restart.
      Object.defineProperty(window, '__velto', {
        value: Object.freeze({ ...objects, appState: state }),
        configurable: true,
      });
      root.render(
        <>
          <VeltoApp state={state} />
          <OfflineCopyStatus copy={offlineCopy} selections={selections} />
        </>,
      );
      // Once the first page has what it needs, the next likely screens' code is fetched, one after another.
      whenIdle(() => void preloadInTurn([...readingLayersCode, otherTabsCode, ...likelyNextScreens.map((s) => s.preload), sharingCode, shareViewsCode, annotationDialogsCode]));
      // The first search would otherwise wait seconds for its index to come from storage.
      whenIdle(() => void selections.databaseService.warmSearchIndex().catch(() => undefined));
    },
  },
);
