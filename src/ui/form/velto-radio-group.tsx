/*
 * Turns loosely described items into a row of native radio buttons. Each render resolves every
 * item to a full set of value, texts and colours, then compares its value with the current choice.
 * That choice is the user's last pick, or the caller's initial value until there is one. A pick is
 * stored first and then reported to the caller.
 */
import { useState } from 'react';
import type { Translations } from '../../i18n';
import { useTranslations } from '../../i18n/views';
import { argbToCss, type Argb } from '../../base';
import { useVeltoThemes } from '../theme/theme-provider';

/** One radio button, as callers describe it; every key may be left out. */
export interface RadioItemMap {
  /**
   * Defaults to 0, so at most one item of a group should leave it out: items with equal values
   * would appear checked together.
   */
  value?: number;
  titleTrans?: string;
  subTitleTrans?: string;
  /**
   * Makes the subtitle bold and gives it the header colour instead of the secondary container
   * colour.
   */
  secondarySubTitle?: boolean;
  activeColor?: Argb;
  textColor?: Argb;
  useTranslation?: boolean;
}

/** What the radio group reads of the central state. */
export interface RadioGroupSelections {
  getTabHeaderColor(): Argb;
  getSecondaryContainerColor(): Argb;
}

export interface ResolvedRadioItem {
  value: number;
  title: string;
  subtitle: string | null;
  subtitleStrong: boolean;
  activeColor: Argb;
  textColor: Argb;
}

/** An item map with its defaults filled in and its texts looked up. */
export function resolveRadioItem(
  item: RadioItemMap,
  t: Translations,
  defaults: { activeColor: Argb; textColor: Argb },
): ResolvedRadioItem {
  // The value is settled first because the fallback title is built from it: an item with only
  // value 3 gets the key "Radio-3".
  const value = item.value ?? 0;
  const titleTrans = item.titleTrans ?? `Radio-${value}`;
  const subTitleTrans = item.subTitleTrans ?? '';
  const translate = item.useTranslation ?? true;
  // An empty subtitle counts as none and resolves to null, so no empty element is rendered for it.
  const hasSubtitle = subTitleTrans !== '';
  // With a subtitle the title is always a text key, whatever useTranslation says.
  const title = translate || hasSubtitle ? t.text(titleTrans) : titleTrans;
  return {
    value,
    title,
    subtitle: hasSubtitle ? (translate ? t.text(subTitleTrans) : subTitleTrans) : null,
    subtitleStrong: item.secondarySubTitle ?? false,
    activeColor: item.activeColor ?? defaults.activeColor,
    textColor: item.textColor ?? defaults.textColor,
  };
}

export interface VeltoRadioGroupProps {
  selections: RadioGroupSelections;
  onChanged: (value: number) => void;
  items: readonly RadioItemMap[];
  initialValue: number;
  /** Accessible name of the group. */
  label?: string;
}

/**
 * Shared by all groups on the page. Radio inputs with the same name exclude each other in the
 * browser, so each group needs a name of its own.
 */
let groupCounter = 0;

/** Radio buttons side by side, each taking an equal share of the row. */
export function VeltoRadioGroup({ selections, onChanged, items, initialValue, label }: VeltoRadioGroupProps) {
  const t = useTranslations();
  const ext = useVeltoThemes();
  // Null means that nothing has been picked yet. Until then a changed initialValue still shows;
  // after a pick it is ignored.
  const [selected, setSelected] = useState<number | null>(null);
  // The initialiser form keeps one name for the component's life; calling the counter in the
  // render body would rename the inputs on each redraw.
  const [name] = useState(() => `velto-radio-${++groupCounter}`);
  // The test is for null and not for falsiness, because 0 is a valid choice.
  const current = selected ?? initialValue;
  const header = selections.getTabHeaderColor();
  return (
    <div className="velto-radio-group" role="radiogroup" aria-label={label}>
      {items.map((raw, i) => {
        // The item's own colours win; otherwise the active colour comes from the theme and the
        // text colour from the central state.
        const item = resolveRadioItem(raw, t, { activeColor: ext.activeColor, textColor: header });
        return (
          <label key={i} className="velto-radio-tile">
            <input
              type="radio"
              name={name}
              checked={current === item.value}
              style={{ accentColor: argbToCss(item.activeColor) }}
              onChange={() => {
                // Picking the radio that is already checked raises no change event, so the
                // callback hears of real changes only.
                setSelected(item.value);
                onChanged(item.value);
              }}
            />
            <span className="velto-radio-texts">
              <span style={{ fontSize: 14, fontWeight: 700, color: argbToCss(item.textColor) }}>{item.title}</span>
              {item.subtitle !== null && (
                <span
                  className="velto-radio-subtitle"
                  style={{
                    fontSize: 13,
                    fontWeight: item.subtitleStrong ? 700 : 400,
                    color: argbToCss(item.subtitleStrong ? header : selections.getSecondaryContainerColor()),
                  }}
                >
                  {item.subtitle}
                </span>
              )}
            </span>
          </label>
        );
      })}
    </div>
  );
}
