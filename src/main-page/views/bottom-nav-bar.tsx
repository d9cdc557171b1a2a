/*
 * Draws the bottom tab bar from a fixed list of labels and icon pairs, joined by position with
 * MAIN_PAGE_TABS. The bar holds no selection of its own: the parent passes the current tab in and
 * hears of taps through onSelect.
 */
import { useTranslations } from '../../i18n/views';
import { useVeltoThemes } from '../../ui';
import { argbToCss } from '../../base';
import { VeltoImageIcons, type ImageIcon } from '../../base';
import type { VeltoThemes } from '../../base';
import { ImageIconView } from '../../ui';
import { MAIN_PAGE_TABS, type MainPageContentType } from '../main-page-content-type';

/**
 * The order must match MAIN_PAGE_TABS, or a button would open another tab than its label says.
 * Each pair is the unselected icon, then the selected one, and is read from the theme on each
 * render so that a theme change shows.
 */
const ITEMS: readonly { label: string; icons: (v: VeltoThemes) => [ImageIcon | null, ImageIcon | null] }[] = [
  { label: 'mushafString', icons: (v) => [v.mushafTabIcon, v.mushafTabIconSelected] },
  { label: 'indexString', icons: (v) => [v.indexTabIcon, v.indexTabIconSelected] },
  { label: 'myBookmarks', icons: (v) => [v.bookmarkTabIcon, v.bookmarkTabIconSelected] },
  { label: 'tools', icons: () => [VeltoImageIcons.iconMoreUnSel, VeltoImageIcons.iconMoreSel] },
];

export interface BottomNavBarProps {
  current: MainPageContentType;
  /**
   * Also called when the tab already current is tapped.
   */
  onSelect: (tab: MainPageContentType) => void;
}

/** The four tabs; every label always shows. */
export function BottomNavBar({ current, onSelect }: BottomNavBarProps) {
  const t = useTranslations();
  const v = useVeltoThemes();
  return (
    <nav className="velto-bottom-bar" aria-label={t.text('tools')} style={{ backgroundColor: argbToCss(v.backgroundColor) }}>
      {ITEMS.map((item, i) => {
        const tab = MAIN_PAGE_TABS[i];
        const selected = tab === current;
        const [off, on] = item.icons(v);
        return (
          <button
            key={tab}
            type="button"
            data-tab={tab}
            aria-current={selected ? 'page' : undefined}
            style={{ color: selected ? argbToCss(v.danger) : undefined }}
            onClick={() => onSelect(tab)}
          >
            <ImageIconView icon={selected ? on : off} size={18} />
            <span>{t.text(item.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}
