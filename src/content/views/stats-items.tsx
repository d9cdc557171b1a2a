// Statistics rows and the counting-method dialog, shared by the word and the surah statistics.
import type { ReactNode } from 'react';
import type { Translations } from '../../i18n';
import type { MainPageController } from '../../main-page';
import { argbToCss } from '../../base';
import { FontFamilies, textFontStack } from '../../base';
import { useTranslations } from '../../i18n/views';
import { useVeltoThemes } from '../../ui';
import type { ViewContext } from '../../ui';
import { NOTHING_FOUND, statValueOf } from '../stat-value';
import './stats-items.css';

export { NOTHING_FOUND, statValueOf, type StatValue } from '../stat-value';

/** The rows a statistics view walks; every statistics view sets both before it builds. */
export class StatsItems {
  /**
   * Runs parallel to `statFields`: index i in both lists describes the same statistic, so the two
   * must keep the same order and length.
   */
  statLabels: string[] = [];
  /**
   * Keys looked up in the record passed to `_setStatsItemWidgets`.
   */
  statFields: string[] = [];

  /** Appends rows `first`..`last` (0-based, both included) to `rows`; returns their report text. */
  _setStatsItemWidgets(
    _m: MainPageController | null,
    rows: ReactNode[],
    first: number,
    last: number,
    view: Pick<ViewContext, 'translations'>,
    record: Readonly<Record<string, unknown>>,
  ): string {
    // Grows by one line for each row in the loop. If `first` is greater than `last`, it stays
    // empty and no row is added.
    let report = '';
    for (let i = first; i <= last; i++) {
      const label = this.statLabels[i] ?? '';
      // A field the record lacks gives `undefined`, which `statValueOf` turns into "-", so a
      // missing statistic still takes up its row.
      const value = statValueOf(record[this.statFields[i] ?? ''], view.translations);
      // Uses the report form, not the shown one: "5/12" is "5,12" here but two lines on screen. A
      // newline inside a value would break the rule of one statistic per line.
      report += `${label}: ${value.report}\n`;
      // Catches the number 0 in an interface with Latin digits, where the shown text is "0". An
      // Arabic zero is a different character, so it passes through unchanged. The report line
      // above is already written and keeps its zero.
      const shown = value.shown === '0' ? NOTHING_FOUND : value.shown;
      // The key comes from the absolute index, so it stays the same for a statistic whichever
      // range it is built in.
      rows.push(_getAStatParaContainer(shown, label, `row${i}`, view.translations.isRtl));
      // No divider follows the last row: the range 1 to 3 pushes row, divider, row, divider, row.
      if (i !== last) rows.push(<hr key={`divider${i}`} className="velto-stat-divider" />);
    }
    return report;
  }
}

/** One statistics row: the label (8 shares) and the value (5 shares), of equal height. */
export function _getAStatParaContainer(shown: string, label: string, key: string, rtl: boolean): ReactNode {
  // Only creates the element. The hooks sit in `StatRow` and run when React renders it, which lets
  // the loop in `_setStatsItemWidgets` call this any number of times, even outside a render.
  return <StatRow key={key} shown={shown} label={label} rtl={rtl} />;
}

function StatRow({ shown, label, rtl }: { shown: string; label: string; rtl: boolean }) {
  const themes = useVeltoThemes();
  const t = useTranslations();
  // The value may be a word of the Qur'an (the longest word): its marks need the Uthmani face.
  const font = { fontFamily: textFontStack(t.languageCode, 'mixed', rtl ? FontFamilies.lotusLino : FontFamilies.calibri), fontSize: rtl ? 20 : 16 };
  // Label and value share this style, so their first lines have the same font, size and line
  // height.
  const style = { ...font, lineHeight: 1.5, color: argbToCss(themes.textColor) };
  // The value is laid out right to left in both interfaces, so its alignment is given as a
  // physical side: left in a right-to-left interface, right otherwise.
  return (
    <div className="velto-stat-row" data-stat-row="">
      <span className="velto-stat-label" style={style}>
        {label}:
      </span>
      <span className="velto-stat-value" dir="rtl" style={{ ...style, textAlign: rtl ? 'left' : 'right' }}>
        {shown}
      </span>
    </div>
  );
}

/** The box around a list of rows. */
export function _getStatsUI(rows: ReactNode[]): ReactNode {
  // Wraps the rows in a component for the same reason as `_getAStatParaContainer`: the theme hook
  // must run during a render, not in this call.
  return <StatsBox>{rows}</StatsBox>;
}

function StatsBox({ children }: { children: ReactNode }) {
  const themes = useVeltoThemes();
  return (
    <div className="velto-stats-box" style={{ background: argbToCss(themes.cardColor) }}>
      {children}
    </div>
  );
}

const METHOD_HEADING = 'منهج إحصائيات الكلمة:';
/**
 * A point's position gives its number, so inserting or moving one renumbers those after it. Each
 * position needs a matching `num…` key: the fourteenth entry uses `num14`.
 */
const METHOD_POINTS: readonly string[] = [
  'تُعتبر الحركات: فالكلمة بحروفها نفسها إذا اختلف ضبطها، في بنيتها أو في آخرها، كلمةٌ أخرى.',
  'يُعتمد الرسم الإملائي: فالكلمة المكتوبة بألف صغيرة تُعدّ مع الكلمة نفسها المكتوبة بألف كاملة.',
  'تُعتبر السوابق واللواحق: فالكلمة بسابقة أو لاحقة تُعدّ مستقلةً عن الكلمة المجردة؛ والسوابق حروف تتصل بأول الكلمة ولا تنفصل عنها، واللواحق حروف وضمائر تتصل بآخرها ولا تنفصل، إلا الضمائر «هما» و«هم» و«هنّ» فإنها تنفصل أيضًا.',
  'لا يُفرّق بين الكلمات التي يُرسم سكون آخرها تارةً ويُحذف أخرى بسبب الإدغام.',
  'لا تُعتبر الشدة على أول حرف من الكلمة إذا كان سببها الإدغام مع الكلمة التي قبلها.',
  'الحرف الأخير الذي يُحرّك لالتقاء الساكنين يجعل الكلمة كلمةً أخرى.',
  'الكلمة ذات الاشتقاق العربي يُذكر جذرها؛ أما الكلمة التي لا اشتقاق لها (كالاسم الأعجمي) والاسم المبني والحرف فجذرها هي نفسها.',
  'يُستخرج الجذر بعد حذف السوابق واللواحق.',
  'الكلمة المركبة من أجزاء يستقل كل منها يكون جذرها من جزأين، مع إحصائيات لكل جزء.',
  'الكلمة المركبة من أجزاء لا اشتقاق لأيٍّ منها يكون جذرها الجزء الذي يستقل بنفسه.',
  'الكلمة المكونة من حرف الجر اللام أو الباء مع ضمير متصل يكون جذرها حرف الجر، ويُستثنى الموضعان اللذان تكون فيهما اللام لام توكيد.',
  'قد تختلف أعداد الإحصائيات عن نتائج البحث؛ لأن البحث يجد النص داخل الكلمات الأطول، والإحصائيات تعدّ الكلمات الكاملة فقط.',
  'سوابق الكلمات القرآنية: الهمزة، وأل التعريف، والباء، والتاء، والسين، والفاء، والكاف، واللام، والواو، والهاء؛ مع التنبيه على أن «يا» النداء تُكتب متصلة بالكلمة في الرسم العثماني دائمًا وهي كلمة مستقلة.',
  'لواحق الكلمات القرآنية: الألف، والتاء، والكاف، واللام، والميم، والنون، والواو، والهاء، و«ها»، و«نا»، والياء.',
];

/** The counting method's fixed Arabic text, numbered in Arabic-Indic digits. */
export function statisticsMethodText(t: Pick<Translations, 'text'>): { heading: string; points: string[] } {
  // The explicit 'ar' overrides the language of `t`: index 0 gets `num1` in Arabic digits even in
  // an English interface. The number prefix also makes every point distinct, which the dialog
  // relies on when it uses the text as the React key.
  return {
    heading: METHOD_HEADING,
    points: METHOD_POINTS.map((p, i) => `${t.text(`num${i + 1}`, 'ar')}. ${p}`),
  };
}

/** The dialog that explains how the statistics count. */
export function _statisticsMethodDialog(view: ViewContext): Promise<unknown> {
  // Takes the translations from `view` and not from a hook, because this runs from a click
  // handler, where hooks can't be called.
  const t = view.translations;
  const { heading, points } = statisticsMethodText(t);
  // Title and button follow the interface language, while the body is fixed Arabic and therefore
  // sets its own direction and language.
  return view.overlays.open({
    kind: 'dialog',
    label: t.text('statMethod'),
    render: (close) => (
      <div className="velto-stat-method" data-dialog="statMethod">
        <h2 className="velto-stat-method-title">{t.text('statMethod')}</h2>
        <div className="velto-stat-method-body" dir="rtl" lang="ar">
          <p>{heading}</p>
          {points.map((p) => (
            <p key={p}>{p}</p>
          ))}
        </div>
        <div className="velto-stat-method-buttons">
          <button type="button" className="velto-outlined-button" onClick={() => close()}>
            {t.text('cancelString')}
          </button>
        </div>
      </div>
    ),
  });
}
