import { createRoot } from 'react-dom/client';
import { createBrowserAnalytics } from './platform/analytics/browser';
import { createBrowserHttpClient } from './platform/http/browser';
import { BrowserHistoryBinding } from './platform/history/browser';
import { WebTabLock } from './platform/tab-lock/browser';
import { BrowserTimers } from './platform/clock/browser';
import { BrowserViewport } from './platform/viewport/browser';
import { htmlDocumentLanguage } from './platform/document/browser';
import { ToastQueue } from './ui/toast/toast-queue';
import { VeltoToast } from './ui/toast/velto-toast';
import { readAppConfig } from './shell/app-config';
import { bootApp } from './shell/boot';
import { AlreadyOpenScreen, StartingScreen, StartupErrorScreen } from './shell/boot-screens';
import { browserStartupSteps } from './shell/browser-startup';
import { runStartup } from './shell/startup';
import { VeltoApp } from './shell/velto-app';
import { VeltoAppState } from './shell/velto-app-state';
import { DatabaseService } from './data/database-service';
import { BrowserSqliteDriver, FetchAssetReader } from './platform/sqlite/browser';
import { registerOfflineCacheWhenPrepared } from './platform/offline/browser';
import { OfflineCopyState } from './platform/offline/offline-copy-state';
import { Translations, TranslationsDelegate } from './i18n/translations';
import { OfflineCopyStatus } from './ui/offline-copy-status';
import { BrowserSpeechRecognizer } from './platform/speech/browser';
import { BrowserCanvasFactory } from './platform/canvas/browser';
import { BrowserPdfRenderer } from './platform/pdf/browser';
import { BrowserShareSheet } from './platform/share/browser';
import { BrowserReminderScheduler } from './platform/notifications/browser';
import { systemClock } from './platform/clock/browser';
import { LocalNotificationService } from './planner/local-notification-service';
import { browserHtmlParser } from './platform/html/browser';
import { BrowserConnectivity } from './platform/connectivity/browser';
import { createBrowserCredentialStore } from './platform/credentials/browser';
import { BrowserLifecycle } from './platform/lifecycle/browser';
import { BrowserMicrophone } from './platform/microphone/browser';
import { BrowserSpeechSocketFactory } from './platform/speech-socket/browser';
import { RdiService } from './hifz/speech-service/rdi-service';
import './shell/velto-app.css';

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
// Reminders are checked by the page that owns the storage, started with start-up.
const planReminders = new LocalNotificationService(
  new BrowserReminderScheduler(systemClock, new BrowserTimers()),
  () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  systemClock,
);
// The speech-service client of the recitation test, one for the process; off without a host.
const speechClient = config.speechHost
  ? new RdiService({
      host: config.speechHost,
      http,
      credentials: createBrowserCredentialStore(),
      microphone: new BrowserMicrophone(),
      sockets: new BrowserSpeechSocketFactory(),
      lifecycle: new BrowserLifecycle(),
      connectivity: new BrowserConnectivity(),
      timers: new BrowserTimers(),
      clock: systemClock,
    })
  : null;
const outside = {
  links: config.links,
  speechClient,
  shareSheet: new BrowserShareSheet(),
  productWebAddress: config.productWebAddress,
  htmlParser: browserHtmlParser,
  canvas: new BrowserCanvasFactory(),
  pixelRatio: () => window.devicePixelRatio || 1,
  pdfRenderer: new BrowserPdfRenderer(),
};

// No input or output here: the files are opened by prepareDatabases.
const makeDatabaseService = () => new DatabaseService(new BrowserSqliteDriver(), new FetchAssetReader());

void bootApp(
  new WebTabLock(),
  () => runStartup(browserStartupSteps({ config, analytics, makeDatabaseService, appVersion: '0.1.0', notifications: planReminders })),
  {
    showStarting: () => root.render(<StartingScreen />),
    showAlreadyOpen: () => root.render(<AlreadyOpenScreen />),
    showError: (message, retry) => root.render(<StartupErrorScreen message={message} onRetry={retry} />),
    showApp: (objects) => {
      const selections = objects.selections;
      const offlineCopy = new OfflineCopyState(() =>
        VeltoToast.showShort(Translations.getText('readyOffline', TranslationsDelegate.resolve(selections.appLanguage), selections.isAllNumUseLatin()), { notice: true }),
      );
      registerOfflineCacheWhenPrepared(selections, offlineCopy);
      const state = new VeltoAppState(objects, {
        analytics,
        history: new BrowserHistoryBinding(),
        toasts,
        viewport,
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
    },
  },
);
