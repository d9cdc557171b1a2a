// Every language's texts at once: the checks look them up without waiting for their chunks.
import '../../src/i18n/all-language-tables';
import { createRoot } from 'react-dom/client';
import type { PageMatrixRow, SurahMatrixRow } from '../../src/data/content-records';
import { TranslationsProvider } from '../../src/i18n/views/translations-provider';
import { systemClock } from '../../src/platform/clock/system';
import { createMemoryCredentialStore } from '../../src/platform/credentials/node';
import { MemoryHistory } from '../../src/platform/history/node';
import { decodePrefValue, encodePrefValue, type PrefValue, type PrefsBackend } from '../../src/platform/prefs';
import { FixedViewport } from '../../src/platform/viewport/node';
import { MushafIndex } from '../../src/mushaf/views/mushaf-index';
import { MushafIndexController } from '../../src/mushaf/mushaf-index-controller';
import { VeltoNavigator } from '../../src/state/navigation/navigator';
import { NavigatorProvider } from '../../src/ui/navigation/navigator-context';
import { SharedPrefService } from '../../src/state/shared-pref-service';
import { VeltoStyles } from '../../src/base/theme/velto-styles';
import { browserViewPlatform } from '../../src/shell/view-platform';
import { SelectionsController } from '../../src/state/selections-controller';
import { fakeSelectionsDatabase } from '../../src/state/test-support';
import { HistoryBackButton } from '../../src/ui/overlay/back-button';
import { OverlayHost } from '../../src/ui/overlay/overlay-host';
import { ToastQueue } from '../../src/platform/toast/toast-queue';
import { UiRoot } from '../../src/ui/ui-root';
import { PlayQueue } from '../../src/recitation/recitation-player/play-queue';

// The mushaf index alone over made-up tables: ?lang=ar|en&tab=surah|juz|page|hijb
class MemoryBackend implements PrefsBackend {
  /**
   * Holds the encoded text and not the values, so whatever is read back has passed through both
   * encodePrefValue and decodePrefValue. It lives as long as the document does; a reload starts
   * empty.
   */
  readonly raw = new Map<string, string>();
  loadAll() {
    const out = new Map<string, PrefValue>();
    for (const [k, t] of this.raw) {
      const v = decodePrefValue(t);
      // An entry whose text does not decode is left out of the result instead of failing the load.
      if (v) out.set(k, v);
    }
    return Promise.resolve(out);
  }
  write(key: string, value: PrefValue | null) {
    // null means removal: the key is deleted, so a later loadAll does not report it at all.
    if (value === null) this.raw.delete(key);
    else this.raw.set(key, encodePrefValue(value));
    return Promise.resolve();
  }
}

const q = new URLSearchParams(location.search);
const lang = q.get('lang') ?? 'en';

async function start() {
  const prefs = new SharedPrefService(new MemoryBackend(), createMemoryCredentialStore(), systemClock);
  // Awaited before the controllers are built, because they take prefs in their constructors and
  // the language is set through them straight after.
  await prefs.buildInstance();
  const selections = new SelectionsController(fakeSelectionsDatabase(), prefs, new PlayQueue());
  selections.settings.setAppLanguage(lang);
  // Surah i + 1 gets five pages of its own: the first has 1 to 5, the last (i = 113) has 566 to
  // 570. The ranges do not overlap, so a start page points to a single surah. The fields ending in
  // N repeat the same numbers, and the page rows are all alike.
  selections.tables.fill({
    allSurahInfo: Array.from({ length: 114 }, (_, i): SurahMatrixRow => ({
      totalAyah: 7 + i,
      startPageNo: 1 + i * 5,
      endPageNo: 5 + i * 5,
      startPageNoN: 1 + i * 5,
      endPageNoN: 5 + i * 5,
      startAyahNo: 1,
    })),
    allPageInfo: Array.from({ length: 610 }, (): PageMatrixRow => ({
      startSurahNo: 2,
      startAyahNo: 1,
      endSurahNo: 2,
      endAyahNo: 1,
      startSurahNoN: 2,
      startAyahNoN: 1,
      endSurahNoN: 2,
      endAyahNoN: 1,
    })),
  });
  // One history serves both the navigator and the overlays' back button, so the two act on the
  // same entries.
  const history = new MemoryHistory();
  const navigator = new VeltoNavigator(history);
  const controller = new MushafIndexController(selections, { currentSurahNo: 1 });
  const theme = VeltoStyles.getVeltoTheme({
    appLanguage: lang,
    isDarkMode: () => false,
    getMushafBackgroundIndex: () => 0,
    // The arguments repeat the two answers above, light mode and background 0, so the header
    // colour belongs to the same theme. Change them together.
    getTabHeaderColor: () => VeltoStyles.getThemeDeepColor(false, 0),
  });
  // Puts the navigator and the preferences within reach of a script that runs in the page, so it
  // can look at what the index did with them.
  (window as unknown as { __index: unknown }).__index = { navigator, prefs };
  // The index is drawn inside the language, UI root and navigator providers. The viewport object
  // reports a fixed 390, so it does not follow the window when that is resized.
  createRoot(document.getElementById('root')!).render(
    <TranslationsProvider languageCode={lang}>
      <UiRoot
        theme={theme}
        overlays={new OverlayHost(new HistoryBackButton(history))}
        toasts={new ToastQueue()}
        viewport={new FixedViewport(390)}
        platform={browserViewPlatform()}
      >
        <NavigatorProvider navigator={navigator}>
          <div style={{ height: '100vh' }}>
            <MushafIndex controller={controller} selectedIndexType={q.get('tab') ?? 'surah'} />
          </div>
        </NavigatorProvider>
      </UiRoot>
    </TranslationsProvider>,
  );
}
void start();
