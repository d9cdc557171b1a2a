/*
 * Draws the main page from two notifiers, the selections state and the page's controller, and
 * picks which screen is due. The components keep no state of their own: clicks call a method on
 * one of the two objects, and its notification draws the page again with the new values. The frame
 * with the app bar and drawer surrounds both the loading screen and the reading tab, so the menu
 * can be used while data is still being prepared. The same row of language buttons serves the
 * first-run picker and the drawer.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslations } from '../i18n/translations-provider';
import { DataLoadingView } from './data-loading-view';
import { MushafReadingTab } from '../mushaf/views/reading-tab';
import { useScreenController, useVeltoNavigator } from '../shell/navigator-context';
import type { SelectionsController } from '../state/selections-controller';
import { useNotifier } from '../ui/use-notifier';
import type { MainPageController } from './main-page-controller';
import { QuickContent } from './quick-content';
import { OverlayInfoLayer } from '../content/overlay-info-view';
import { RecitationControls } from '../recitation/recitation-controls';

/**
 * Each name is written in its own language, so a reader can find theirs before any language has
 * been chosen. The code goes to setAppLocale and also marks the button's `lang`.
 */
export const LANGUAGE_CHOICES = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
  { code: 'bn', name: 'বাংলা' },
  { code: 'ur', name: 'اردو' },
] as const;

/** The drawer's links to the named screens, with the text key of each title. */
const DRAWER_LINKS = [
  ['/velto_settings', 'settings'],
  ['/bookmark_lister', 'myBookmarks'],
  ['/annotation_lister', 'annListHeader'],
  ['/quran_planner', 'planner'],
  ['/user_activity', 'moreOptions'],
  ['/recitation_options', 'reciString'],
  ['/test_options', 'selfTest'],
  ['/download-content', 'downloadScreenTitle'],
  ['/user-login', 'loginTitle'],
  ['/about', 'aboutProj'],
  ['/orvane', 'orvane'],
] as const;

/**
 * The controller comes as a factory, which the view hands to useScreenController instead of
 * calling it itself.
 */
export interface MainPageViewProps {
  selections: SelectionsController;
  makeController: () => MainPageController;
}

/**
 * The main page: the language picker until a language is chosen, the quick help until it has been
 * seen, the data-loading screen until the data is prepared, then the page itself.
 */
export function MainPageView({ selections, makeController }: MainPageViewProps) {
  // Both subscriptions stand above the early returns, because React needs the same hooks in the
  // same order on every render, whichever screen is shown.
  const controller = useNotifier(useScreenController('MainPageController', makeController));
  useNotifier(selections);
  // The language comes before the help, whose heading is itself a translated text.
  if (!selections.isLanguageSelected) return <LanguagePicker selections={selections} />;
  if (!selections.isHelpShown) return <QuickHelp onClose={() => controller.quitQuikHelp()} />;
  return (
    <MainFrame selections={selections} controller={controller}>
      {selections.isAppDataPrepared ? (
        <MushafReadingTab
          mainPageController={controller}
          layers={(mushaf) => (
            <>
              <QuickContent selections={selections} mainPageController={controller} mushafController={mushaf} />
              <RecitationControls inLowerOptions={false} mainPageController={controller} continuous={controller.quickPlayContinuous} />
              <OverlayInfoLayer mainPageController={controller} mushafController={mushaf} />
            </>
          )}
        />
      ) : (
        <DataLoadingView selections={selections} assetManager={controller.assetManager} />
      )}
    </MainFrame>
  );
}

/**
 * No button shows as pressed until a language has really been chosen, even if appLanguage already
 * holds a value; that is why isLanguageSelected is checked as well.
 */
function LanguageRow({ selections }: { selections: SelectionsController }) {
  return (
    <div className="velto-language-row" role="group">
      {LANGUAGE_CHOICES.map((l) => (
        <button
          key={l.code}
          type="button"
          lang={l.code}
          aria-pressed={selections.isLanguageSelected && selections.appLanguage === l.code}
          onClick={() => selections.setAppLocale(l.code)}
        >
          {l.name} ({l.code})
        </button>
      ))}
    </div>
  );
}

/**
 * There is no confirm button: a tap sets the locale, and the page moves on once isLanguageSelected
 * is true.
 */
function LanguagePicker({ selections }: { selections: SelectionsController }) {
  const t = useTranslations();
  return (
    <section className="velto-screen velto-language-picker">
      <h1>{t.text('selectLang')}</h1>
      <LanguageRow selections={selections} />
    </section>
  );
}

/**
 * Closing is left to the caller; the help goes away when isHelpShown turns true and MainPageView
 * draws again.
 */
function QuickHelp({ onClose }: { onClose: () => void }) {
  const t = useTranslations();
  return (
    <section className="velto-screen velto-quick-help">
      <header className="velto-app-bar">
        <h1>{t.text('help')}</h1>
        <button type="button" className="velto-close" aria-label="close" onClick={onClose}>
          ✕
        </button>
      </header>
    </section>
  );
}

function MainFrame({
  selections,
  controller,
  children,
}: {
  selections: SelectionsController;
  controller: MainPageController;
  children?: ReactNode;
}) {
  const t = useTranslations();
  const nav = useVeltoNavigator();
  // Kept so that focus can return to the button when Escape closes the drawer.
  const menuButton = useRef<HTMLButtonElement>(null);
  const drawerOpen = controller.isDrawerOpen;
  // The checkbox follows themeMode, so ticking it asks for the opposite theme and the tick changes
  // with the next drawing.
  const dark = selections.themeMode === 'dark';
  const onKeyDown = (e: KeyboardEvent) => {
    // Asks the controller directly instead of using `drawerOpen`, which holds the value from the
    // last drawing. With the drawer closed, Escape passes on untouched.
    if (e.key !== 'Escape' || !controller.isDrawerOpen) return;
    // One Escape closes the drawer and nothing further out that also listens for the key.
    e.stopPropagation();
    void controller.closeDrawer();
    // The focused element may vanish with the drawer; without this, focus would be lost and a
    // keyboard user would have to start again from the top of the document.
    menuButton.current?.focus();
  };
  return (
    <section className="velto-screen velto-main-page" onKeyDown={onKeyDown}>
      <header className="velto-app-bar">
        <button
          ref={menuButton}
          type="button"
          className="velto-menu"
          aria-expanded={drawerOpen}
          aria-label="menu"
          onClick={() => controller.toggleDrawer()}
        >
          ☰
        </button>
        <h1>{t.text('title')}</h1>
      </header>
      {drawerOpen && (
        <Drawer>
          <h2>{t.text('language')}</h2>
          <LanguageRow selections={selections} />
          <label className="velto-switch">
            <input type="checkbox" checked={dark} onChange={() => selections.updateMushafTheme(!dark)} />
            {t.text('darkMode')}
          </label>
          <ul>
            {DRAWER_LINKS.map(([route, key]) => (
              <li key={route}>
                <button type="button" data-route-link={route} onClick={() => void controller.openFromDrawer(nav, route)}>
                  {t.text(key)}
                </button>
              </li>
            ))}
          </ul>
        </Drawer>
      )}
      <div className="velto-screen-body">{children}</div>
    </section>
  );
}

/** The side drawer; focus moves into it when it opens, so Escape reaches it from the keyboard. */
function Drawer({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLElement>(null);
  // The empty dependency list runs this once per mounting, and the drawer is mounted anew at each
  // opening. Running it on each drawing would pull focus away from the dark mode box back to the
  // first control, the Arabic button, whenever the theme changed.
  useEffect(() => {
    ref.current?.querySelector<HTMLElement>('button, input')?.focus();
  }, []);
  return (
    <nav ref={ref} className="velto-drawer">
      {children}
    </nav>
  );
}
