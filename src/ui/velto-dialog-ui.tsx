/**
 * The shared dialog toolkit. Class-level builders open popups on a view context:
 *
 *   const { action, color } = await VeltoDialogUI.highlightActionUI(context, selections, [HighlightActions.add, HighlightActions.remove]);
 *   await VeltoDialogUI.showCupertinoModal(context, veltoThemes, <Picker />, 216);
 *
 * An instance carries one open dialog and builds its form rows; derived dialogs open themselves
 * with `openDialog` and build their body from the `get…` pieces.
 */
import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { AppConstants } from '../base';
import { argbToCss, type Argb } from '../base';
import type { TextStyle } from '../base';
import { textStyleCss } from './theme/theme-css';
import { FontFamilies } from '../base';
import { switchOnColor, type VeltoThemes } from '../base';
import { highlightOutcome, HighlightActions, type HighlightAction, type HighlightResult } from '../base';
import { PopupCloseButton, showRoundedBottomPopup } from './bottom-popup';
import { HighlightColorsList } from './highlight-colors-list';
import { ReciterPicker, type ReciterNameList } from './recitation/reciter-picker';
import type { RecitationModesController } from './recitation/recitation-modes-sheet';
import { MaterialIcon } from './icon';
import type { ViewContext } from './view-context';

/** What the dialogs read of the central state. */
export interface DialogSelections {
  /**
   * The form rows call these methods each time they are built, so a redraw picks up a changed
   * colour or mode. The highlight colour below is read once, when its popup opens.
   */
  getTabHeaderColor(): Argb;
  isDarkMode(): boolean;
  /** Start colour of the highlight popup. */
  readonly highlightColorValue: Argb;
}

/** One coloured run of a word in tajweed colours. */
export interface TajweedRun {
  /**
   * May be empty. A run is tied to its rule by position alone, so an empty one must stay in the
   * list to keep the later runs matched with their rules.
   */
  readonly text: string;
  readonly style: TextStyle;
}

/** Flutter's grey, the highlight popup's background in dark mode. */
const GREY = 0xff9e9e9e;
/**
 * Accent of the check boxes; radio buttons take the theme's active colour instead.
 */
const GOLD = 0xffab8f54;

/**
 * Keeps the tapped colour in two places: its own state marks the circle, and onColor passes it to
 * the opener. The opener's copy is what counts at the end, since the popup can also close from
 * outside this component, for example by a tap on the barrier.
 */
function HighlightPopup(props: {
  context: ViewContext;
  start: Argb;
  allowed: readonly HighlightAction[];
  onColor: (c: Argb) => void;
  close: (value?: unknown) => void;
  surface: Argb;
}) {
  const { context, allowed, close } = props;
  // Only the start colour of the first render counts. A later render may pass a colour already
  // changed by a tap, and useState ignores it.
  const [color, setColor] = useState(props.start);
  const t = context.translations;
  const ext = context.veltoThemes;
  const tap = (c: Argb) => {
    setColor(c);
    props.onColor(c);
  };
  // The order here is the order on screen, whatever the order in `allowed`. `value` is what the
  // popup closes with and differs from the action's own name: the highlight button closes with
  // 'create', and the caller receives the action 'add'.
  const buttons: { action: HighlightAction; key: string; value: string; bg: Argb; fg: Argb; raised: boolean }[] = [
    { action: HighlightActions.add, key: 'highlight', value: 'create', bg: ext.deepColor, fg: 0xffffffff, raised: true },
    { action: HighlightActions.remove, key: 'removeHighlight', value: 'remove', bg: ext.containerColor, fg: ext.activeColor, raised: false },
    { action: HighlightActions.filter, key: 'filter', value: 'filter', bg: ext.deepColor, fg: 0xffffffff, raised: true },
  ];
  return (
    <div className="velto-highlight-popup">
      <div className="velto-highlight-popup-body">
        <HighlightColorsList color={color} onTap={tap} large />
        <div className="velto-highlight-actions">
          {buttons
            .filter((b) => allowed.includes(b.action))
            .map((b) => (
              <button
                key={b.action}
                type="button"
                className={b.raised ? 'velto-button velto-button-raised' : 'velto-button velto-button-flat'}
                style={{ backgroundColor: argbToCss(b.bg), color: argbToCss(b.fg) }}
                onClick={() => close(b.value)}
              >
                {t.text(b.key)}
              </button>
            ))}
        </div>
      </div>
      <PopupCloseButton context={context} surface={props.surface} onClose={() => close(undefined)} />
    </div>
  );
}

/** Redraws on request and hands its redraw function to the dialog that owns it. */
function DialogBody({ owner, build }: { owner: VeltoDialogUI; build: () => ReactNode }) {
  // The count itself is never read; a new number is simply what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set while rendering and before build runs, so the owner has a redraw function by the time any
  // row exists. It goes through the owner's setter, which a derived dialog may override.
  owner.dialogSetState = redraw;
  return <>{build()}</>;
}

/**
 * One instance serves one open dialog at a time. Opening another on it replaces the context,
 * themes, redraw and close functions, so closeDialog and the form rows then act on the later
 * dialog.
 */
export class VeltoDialogUI {
  /** Set and read only by derived dialogs. */
  assetManager: unknown;
  /**
   * Null until a dialog opens. openDialog sets this and the themes; the redraw function follows
   * with the body's first render. The getters throw on null, so code that runs too early fails
   * where the mistake is.
   */
  private _dialogContext: ViewContext | null = null;
  private _veltoThemes: VeltoThemes | null = null;
  private _dialogSetState: (() => void) | null = null;
  /**
   * Null until the overlay first renders the dialog; closeDialog does nothing before that.
   */
  private closeOpen: ((value?: unknown) => void) | null = null;

  constructor(readonly selectionsController: DialogSelections) {}

  get dialogContext(): ViewContext {
    if (!this._dialogContext) throw new Error('dialogContext read before a dialog was opened');
    return this._dialogContext;
  }

  set dialogContext(c: ViewContext) {
    this._dialogContext = c;
  }

  get veltoThemes(): VeltoThemes {
    if (!this._veltoThemes) throw new Error('veltoThemes read before a dialog was opened');
    return this._veltoThemes;
  }

  set veltoThemes(t: VeltoThemes) {
    this._veltoThemes = t;
  }

  /**
   * A derived dialog that overrides this getter must override the setter too, because the dialog
   * body assigns the property on every render.
   */
  get dialogSetState(): () => void {
    if (!this._dialogSetState) throw new Error('dialogSetState read before the dialog was built');
    return this._dialogSetState;
  }

  set dialogSetState(f: () => void) {
    this._dialogSetState = f;
  }

  // ---- class-level builders ----

  /** The highlight popup: colours and the allowed actions; settles with the action and the colour chosen last. */
  static async highlightActionUI(
    context: ViewContext,
    selections: DialogSelections,
    allowed: readonly HighlightAction[],
  ): Promise<HighlightResult> {
    // The last colour tapped, kept outside the component so that it is still there once the popup
    // is gone. The shift makes it unsigned: a colour held as −1 becomes 0xffffffff, so equal
    // colours compare as equal.
    let chosen = selections.highlightColorValue >>> 0;
    // One colour serves both as the popup's background and as the surface handed to the close
    // button, so the two stay in step.
    const surface = selections.isDarkMode() ? GREY : context.veltoThemes.backgroundColor;
    const value = await context.overlays.open<string>({
      kind: 'popup',
      label: context.translations.text('highlight'),
      height: 256,
      background: surface,
      render: (close) => (
        <HighlightPopup context={context} start={chosen} allowed={allowed} onColor={(c) => (chosen = c >>> 0)} close={close} surface={surface} />
      ),
    });
    // The value is undefined when the popup was closed without an action; the outcome is then
    // ignore, with the colour still filled in.
    return highlightOutcome(value, chosen);
  }

  /** The rounded bottom popup with a close button; settles when it closes. */
  static showCupertinoModal(
    context: ViewContext,
    veltoThemes: VeltoThemes,
    content: ReactNode | ((close: () => void) => ReactNode),
    height: number,
    label = '',
  ): Promise<void> {
    return showRoundedBottomPopup(context, veltoThemes, content, height, label);
  }

  /** The reciter wheel shown in the rounded bottom popup; see `ReciterPicker`. */
  static buildReciterPicker(
    context: ViewContext,
    initialPosition: number,
    languageCode: string,
    onSelected: (reciterIndex: number) => void,
    nameLists: ReciterNameList,
    veltoThemes: VeltoThemes,
    close?: () => void,
  ): ReactNode {
    // The picker is only built here, not opened: the caller places the node in a popup and passes
    // that popup's close function if a tap on an entry should close it.
    return (
      <ReciterPicker
        label={context.translations.text('selectReciter')}
        initialPosition={initialPosition}
        languageCode={languageCode}
        onSelected={onSelected}
        nameLists={nameLists}
        veltoThemes={veltoThemes}
        onEntryTap={close}
      />
    );
  }

  /** Opens the recitation-mode sheet and returns at once; its code comes with its first open. */
  static getRecitationModesModalDialog(
    context: ViewContext,
    mainPageController: RecitationModesController,
    surahNo: number,
    veltoThemes: VeltoThemes,
  ): void {
    // The second handler runs only when the sheet's code cannot be loaded, for instance without a
    // connection, and shows a warning toast. It does not cover an error thrown while the sheet
    // opens. Since the promise is dropped, the caller cannot tell when the sheet appears.
    void import('./recitation/recitation-modes-sheet').then(
      (m) => m.openRecitationModesSheet(context, mainPageController, surahNo, veltoThemes),
      () => context.platform.toasts.showShort(context.translations.text('actionFailed'), { showWarning: true }),
    );
  }

  // ---- one open dialog ----

  /** Opens a centred dialog whose body this instance builds; settles with its close value. */
  openDialog(
    context: ViewContext,
    label: string,
    build: () => ReactNode,
    options: { background?: Argb; barrierDismissible?: boolean; escapeDismissible?: boolean } = {},
  ): Promise<unknown> {
    // Both are set before the overlay opens, because the rows read them as soon as the body is
    // built. The themes stay as they were at this moment for as long as the dialog is open.
    this.dialogContext = context;
    this.veltoThemes = context.veltoThemes;
    return context.overlays.open({
      kind: 'dialog',
      label,
      background: options.background ?? context.veltoThemes.containerColor,
      barrierDismissible: options.barrierDismissible,
      escapeDismissible: options.escapeDismissible,
      render: (close) => {
        // Taken from the overlay on each render, so that the title button and derived dialogs can
        // close the dialog without being handed the function.
        this.closeOpen = close;
        // The body is wrapped in a component of its own, so a redraw runs build again without
        // involving the overlay host.
        return <DialogBody owner={this} build={build} />;
      },
    });
  }

  /** Closes the open dialog with a value. */
  closeDialog(value?: unknown): void {
    this.closeOpen?.(value);
  }

  private text(key: string): string {
    return this.dialogContext.translations.text(key);
  }

  /**
   * Looked up on each build and not stored, so a redraw shows the header colour of that moment.
   */
  private headerColor(): string {
    return argbToCss(this.selectionsController.getTabHeaderColor());
  }

  /** Dialogs lie on the theme's dialog surface. */
  private switchColor(): string {
    const s = this.selectionsController;
    // Reads the field and not the getter, so without an open dialog this falls back to plain black
    // or white where the getter would throw. The surface is needed because the switch colour is
    // chosen to suit what lies behind it.
    const surface = this._dialogContext?.veltoThemes.dialogColor ?? (s.isDarkMode() ? 0xff000000 : 0xffffffff);
    return argbToCss(switchOnColor(s.isDarkMode(), s.getTabHeaderColor(), surface));
  }

  /**
   * Takes a translation key, not finished text, and so needs an open dialog: the lookup goes
   * through the dialog's context.
   */
  getSectionTitleText(key: string): ReactNode {
    return (
      <span className="velto-section-title-text" style={{ fontSize: 14, fontWeight: 700, color: this.headerColor() }}>
        {this.text(key)}
      </span>
    );
  }

  /**
   * The same as the section title but one pixel smaller, 13 against 14.
   */
  getSectionSubTitleText(key: string): ReactNode {
    return (
      <span className="velto-section-title-text" style={{ fontSize: 13, fontWeight: 700, color: this.headerColor() }}>
        {this.text(key)}
      </span>
    );
  }

  getSectionTitle(key: string): ReactNode {
    return <div className="velto-section-title">{this.getSectionTitleText(key)}</div>;
  }

  getSectionSecondaryTitle(key: string): ReactNode {
    return <div className="velto-section-title">{this.getSectionSubTitleText(key)}</div>;
  }

  getSectionDivider(): ReactNode {
    return <hr className="velto-divider" />;
  }

  /**
   * Unlike the section titles, this takes text that is already translated. Its button closes with
   * 'cancel', which lets the caller tell it from a close without a value.
   */
  getDialogTitle(title: string): ReactNode {
    return (
      <div className="velto-dialog-title">
        <h2 style={{ color: this.headerColor() }}>{title}</h2>
        <button type="button" className="velto-dialog-close" aria-label={this.text('cancelString')} onClick={() => this.closeDialog('cancel')}>
          <MaterialIcon name="cancel" color={this.selectionsController.getTabHeaderColor()} />
        </button>
      </div>
    );
  }

  /**
   * The value is a plain boolean fixed at build time, so the dialog's build function must read the
   * owner's current state on each run and not a copy taken when the dialog opened.
   */
  getSwitchWithoutSubtitle(value: boolean, onChanged: (v: boolean) => void, titleKey: string): ReactNode {
    return (
      <label className="velto-form-row velto-switch-row">
        {this.getSectionTitleText(titleKey)}
        <input
          type="checkbox"
          role="switch"
          checked={value}
          style={{ '--velto-switch-color': this.switchColor() } as CSSProperties}
          onChange={(e) => {
            // The owner's state first, so the redraw shows it.
            onChanged(e.currentTarget.checked);
            // React keeps the input at the value it was last drawn with, so without a redraw the
            // switch would spring back to its old position.
            this.dialogSetState();
          }}
        />
      </label>
    );
  }

  /**
   * Takes the group value as a function, so each row asks for it while being built. getRadioButton
   * differs only in the class that stretches the row.
   */
  getRadioButtonWithoutSubTitle(getGroupValue: () => number, setGroupValue: (v: number) => void, titleKey: string, value: number): ReactNode {
    return this.radioRow(getGroupValue, setGroupValue, titleKey, value, false);
  }

  getRadioButton(getGroupValue: () => number, setGroupValue: (v: number) => void, titleKey: string, value: number): ReactNode {
    return this.radioRow(getGroupValue, setGroupValue, titleKey, value, true);
  }

  /**
   * The inputs carry no name, so the browser does not group them. They exclude one another only
   * through the shared group value: once it becomes 1, the redraw checks the row with value 1 and
   * clears the one with value 0.
   */
  private radioRow(getGroupValue: () => number, setGroupValue: (v: number) => void, titleKey: string, value: number, stretch: boolean): ReactNode {
    return (
      <label className={stretch ? 'velto-form-row velto-radio-row velto-stretch' : 'velto-form-row velto-radio-row'}>
        <input
          type="radio"
          checked={getGroupValue() === value}
          style={{ accentColor: argbToCss(this.veltoThemes.activeColor) }}
          onChange={() => {
            // The group value must change before the redraw, since the redraw reads it back to
            // decide which row is checked.
            setGroupValue(value);
            this.dialogSetState();
          }}
        />
        <span>{this.text(titleKey)}</span>
      </label>
    );
  }

  /** A check-box row (screen width − 60) / columns wide. */
  getCheckbox(
    groupKey: string,
    itemKey: string,
    columns: number,
    getState: (groupKey: string, itemKey: string) => boolean,
    setState: (groupKey: string, itemKey: string, value: boolean) => void,
    titleKey: string,
  ): ReactNode {
    const width = checkboxRowWidth(this.dialogContext.screenWidth, columns);
    // A width of 0 means there was no room to share out; the style is then left unset, because 0px
    // would make the row disappear.
    return (
      <label className="velto-form-row velto-checkbox-row" style={{ width: width > 0 ? `${width}px` : undefined }}>
        <input
          type="checkbox"
          checked={getState(groupKey, itemKey)}
          style={{ accentColor: argbToCss(GOLD) }}
          onChange={(e) => {
            // Both keys are handed back unchanged, so one pair of functions can serve every check
            // box of a form, for example over a map keyed by group and item.
            setState(groupKey, itemKey, e.currentTarget.checked);
            this.dialogSetState();
          }}
        />
        <span>{this.text(titleKey)}</span>
      </label>
    );
  }

  /** The tajweed word dialog: the word, then each coloured run with its rule's name. */
  async getContentMushafWordDialog(wordRuns: readonly TajweedRun[], context: ViewContext, ruleIndexes: readonly number[]): Promise<void> {
    const t = context.translations;
    const ext = context.veltoThemes;
    // Placed after the spread run style wherever it is used, so this font replaces any the run
    // brings along while the run's colour stays.
    const kitab = FontFamilies.kitab;
    const build = () => {
      // Holds positions, not runs, because the rows need the same index into both the runs and the
      // rules. Rules [0, 7, 8] with an empty third run give [1].
      const listed = tajweedRuleRows(wordRuns, ruleIndexes);
      return (
        <div className="velto-tajweed-dialog">
          {this.getDialogTitle(t.text('tajweedColorTagDialogTitle'))}
          <div className="velto-tajweed-word" dir="rtl" style={{ fontSize: 22, ...textStyleCss({ fontFamily: kitab }) }}>
            {wordRuns.map((r, i) => (
              <span key={i} style={textStyleCss({ ...r.style, fontSize: 22, fontFamily: kitab })}>
                {r.text}
              </span>
            ))}
          </div>
          {listed.map((i) => (
            <div key={i}>
              {this.getSectionDivider()}
              <div className="velto-tajweed-rule" dir="rtl">
                <span className="velto-tajweed-run" style={textStyleCss({ ...wordRuns[i].style, fontSize: 20, fontFamily: kitab })}>
                  {wordRuns[i].text}
                </span>
                <span className="velto-tajweed-rule-name" style={{ fontSize: 16, color: argbToCss(ext.secondaryTextColor) }}>
                  {t.text(AppConstants.tajweedRuleText[ruleIndexes[i]])}
                </span>
              </div>
            </div>
          ))}
          {listed.length === 0 && (
            <>
              {this.getSectionDivider()}
              <p className="velto-tajweed-none" style={{ fontSize: 18, color: argbToCss(ext.secondaryTextColor) }}>
                {t.text(AppConstants.tajweedRuleText[0])}
              </p>
            </>
          )}
        </div>
      );
    };
    // Awaited without returning the result, so the close value, such as 'cancel' from the title
    // button, does not reach the caller.
    await this.openDialog(context, t.text('tajweedColorTagDialogTitle'), build, { background: ext.containerColor });
  }
}

/** Width of one check-box row: (screen width − 60) / columns; 0 when that is not positive. */
export function checkboxRowWidth(screenWidth: number, columns: number): number {
  // Zero columns would divide by zero and give an infinite width. Negative ones could turn a too
  // narrow screen into a positive width: (50 − 60) / −2 is 5.
  if (columns <= 0) return 0;
  // The result is not rounded: a screen of 400 with three columns gives about 113.33.
  return Math.max(0, (screenWidth - 60) / columns);
}

/** The positions of the runs that get a row of their own: non-empty, with a rule other than 0. */
export function tajweedRuleRows(runs: readonly TajweedRun[], ruleIndexes: readonly number[]): number[] {
  const out: number[] = [];
  // Walks the rules and not the runs, so a run without a matching rule entry gets no row, and
  // positions come out in ascending order.
  ruleIndexes.forEach((rule, i) => {
    const run = runs[i];
    // The first test covers a rule list longer than the runs, where the lookup gives undefined.
    // The positions returned are therefore valid in both lists.
    if (run && run.text !== '' && rule !== 0) out.push(i);
  });
  return out;
}
