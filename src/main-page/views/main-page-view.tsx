import { useEffect, useRef } from 'react';
import { useTranslations } from '../../i18n/views';
import type { AnalyticsSink } from '../../platform/analytics';
import { useScreenController } from '../../ui';
import type { SelectionsController } from '../../state';
import { lazyView, useMountedRef } from '../../ui';
import { useNotifier } from '../../ui';
import { DataLoadingView } from './data-loading-view';
import type { MainPageController } from '../main-page-controller';
import { MainPageContentType } from '../main-page-content-type';
import { ReadingTab } from './reading-tab-view';
import type { MainPageViews } from './main-page-views';
import '../main-page.css';

// The first start's screens: a returning reader never draws them, so their code comes when they show.
const LanguagePicker = lazyView(() => import('./language-picker'), (m) => m.LanguagePicker);
const QuickHelp = lazyView(() => import('./quick-help'), (m) => m.QuickHelp);

export interface MainPageViewProps {
  selections: SelectionsController;
  makeController: () => MainPageController;
  analytics: AnalyticsSink;
  views: MainPageViews;
}

/**
 * The main page: the language picker until a language is chosen, the quick help until it has been
 * seen, the data-loading screen until the data is prepared, then the four tabs.
 */
export function MainPageView({ selections, makeController, analytics, views }: MainPageViewProps) {
  const controller = useNotifier(useScreenController('MainPageController', makeController));
  useNotifier(selections);
  useNotifier(selections.settings);
  useRecitationContext(controller);
  if (!selections.isLanguageChosen) return <LanguagePicker onNext={(code) => controller.setSelectedLanguage(code)} />;
  if (!selections.isStartupHelpShown) return <QuickHelp onQuit={() => controller.quitQuikHelp()} />;
  if (!controller.isAppDataPrepared()) {
    return (
      <section className="velto-screen velto-main-page">
        <DataLoadingView selections={selections} assetManager={controller.assetManager} />
      </section>
    );
  }
  if (controller.mainPageContentType === MainPageContentType.page) return <ReadingTab controller={controller} views={views} />;
  return <views.OtherTab selections={selections} controller={controller} analytics={analytics} />;
}

/** After the first frame the recitation player gets the view to show its messages in. */
function useRecitationContext(controller: MainPageController) {
  const t = useTranslations();
  const mounted = useMountedRef();
  const translations = useRef(t);
  useEffect(() => {
    translations.current = t;
  }, [t]);
  useEffect(() => {
    controller.saveRecitationContext({
      get mounted() {
        return mounted.current;
      },
      translations: { text: (key) => translations.current.text(key) },
    });
  }, [controller, mounted]);
}
