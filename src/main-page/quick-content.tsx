/*
 * Draws the toolbar of quick actions and runs the one tapped. Either controller's notifications
 * redraw it, and it renders nothing while `isShowQuickActions` is false. A tap goes with the
 * action context to `performQuickAction`; success refreshes the mushaf, and failure is logged and,
 * while the view is still mounted, shown as a toast.
 */
import type { MushafController } from '../mushaf/mushaf-controller';
import { useTranslations } from '../i18n/translations-provider';
import { argbToCss } from '../shell/theme/argb';
import { useVeltoThemes } from '../shell/theme/theme-provider';
import { debugLog } from '../shell/debug-log';
import type { SelectionsController } from '../state/selections-controller';
import { MaterialIcon } from '../ui/icon';
import { useNotifier } from '../ui/use-notifier';
import { useActionContext } from './action-context';
import { QActions, type MainPageController } from './main-page-controller';
import './quick-content.css';

/** The popup's buttons in their order, with the text key and icon of each. */
const BUTTONS: readonly { action: QActions; key: string; icon: string }[] = [
  { action: QActions.more, key: 'moreOptions', icon: 'more_horiz' },
  { action: QActions.annotate, key: 'annotate', icon: 'edit_note' },
  { action: QActions.highlight, key: 'highlight', icon: 'border_color' },
  { action: QActions.bookmark, key: 'bookmarkString2', icon: 'bookmark_add' },
  { action: QActions.share, key: 'share', icon: 'share' },
  { action: QActions.play, key: 'play', icon: 'play_arrow' },
];

export interface QuickContentProps {
  selections: SelectionsController;
  mainPageController: MainPageController;
  mushafController: MushafController;
}

/** The quick popup over the reading tab: the actions on the one selected word or ayah. */
export function QuickContent({ selections, mainPageController: m, mushafController }: QuickContentProps) {
  // Visibility is read from this controller during render, so without the subscription the popup
  // would not appear or vanish when the menu flag changes.
  useNotifier(m);
  useNotifier(mushafController);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const context = useActionContext(selections, mushafController);
  // Must stay below the hooks: React needs the same hooks on every render, and returning earlier
  // would change their number whenever the popup opens or closes.
  if (!m.isShowQuickActions()) return null;
  // Sharing makes the ayah's image, which is drawn in portrait only.
  const buttons = BUTTONS.filter((b) => b.action !== QActions.share || !selections.isLandscapeMode);
  const run = (action: QActions) => {
    // The refresh waits for the action to finish, so the mushaf redraws with its result. The catch
    // comes after the `then`, so it also handles an error thrown by the refresh itself.
    m.performQuickAction(action, context)
      .then(() => mushafController.refreshMe())
      .catch((e: unknown) => {
        debugLog('Quick action ', action, ' failed: ', e instanceof Error ? e.message : String(e));
        // `mounted` is read when the failure arrives, not at the tap, since the view may have gone
        // in between. The log line above is written in both cases.
        if (context.mounted) selections.showToast(t.text('actionFailed'), true);
      });
  };
  return (
    <div className="velto-quick-content" role="toolbar" dir={t.isRtl ? 'rtl' : 'ltr'} aria-label={t.text('moreOptions')}>
      <div className="velto-quick-actions" style={{ background: argbToCss(themes.containerColor), color: argbToCss(themes.textColor) }}>
        {buttons.map((b) => (
          <button key={b.action} type="button" className="velto-quick-action" data-action={b.action} onClick={() => run(b.action)}>
            <MaterialIcon name={b.icon} color={themes.deepColor} />
            <span className="velto-quick-label">{t.text(b.key)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
