/*
 * Shows the annotation list screen. AnnotationsListerState loads and groups the annotations, and
 * this component turns the resulting tree into nested rows and redraws when the state notifies it.
 * Row actions and menu choices go back to the state, along with a context through which it can ask
 * for confirmation, open the tag filter or the annotation dialogs, and go to the main page. The
 * overlays are wrapped as promises, so the code that opens one simply awaits the user's answer.
 */
import { ProgressRing } from '../../ui';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import type { ShareSheet } from '../../platform/share';
import { debugLog } from '../../base';
import { ROOT_ROUTE } from '../../state';
import { useScreenController, useVeltoNavigator } from '../../ui';
import { PlainScreen } from '../../ui';
import { argbToCss } from '../../base';
import { barIconColor } from '../../base';
import type { SelectionsController } from '../../state';
import { MultiSelectChip } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useMountedRef } from '../../ui';
import { useNotifier } from '../../ui';
import { useViewContext, type ViewContext } from '../../ui';
import { annotationDialogsOn } from './annotation-dialogs';
import type { AnnotationManager, AnnotationRecord } from '../annotation-manager';
import { AnnotationBinWidget, ChildList, Parent, SingleAnnotationWidget, TreeView } from './annotation-tree';
import { AnnotationsListerState, type Document, type GroupingMode, type ListerContext } from '../annotations-lister-state';
import '../annotation.css';

export interface AnnotationsListerProps {
  annotationManager: AnnotationManager;
  selections: SelectionsController;
  shareSheet: ShareSheet;
}

/**
 * Makes a catch handler for the given message. The promises started here are not awaited by
 * anyone, so without a handler a failure would surface as an unhandled rejection; with it the
 * failure goes to the debug log and the screen stays as it is.
 */
const failed = (what: string) => (e: unknown) => debugLog(what, e instanceof Error ? e.message : String(e));

/**
 * Resolves to true only for the delete button. Cancel gives false, and closing the dialog without
 * a value gives undefined, which the last comparison also turns into false, so nothing but a clear
 * yes leads to a deletion.
 */
function confirmDeletion(view: ViewContext): Promise<boolean> {
  const t = view.translations;
  return view.overlays
    .open<boolean>({
      kind: 'dialog',
      label: t.text('delDialogTitle'),
      render: (close) => (
        <div className="velto-annotation-confirm" dir={t.isRtl ? 'rtl' : 'ltr'}>
          <h2>{t.text('delDialogTitle')}</h2>
          <p>{t.text('delDialogText')}</p>
          <div className="velto-annotation-buttons">
            <button type="button" className="velto-button velto-button-flat" data-action="cancel" onClick={() => close(false)}>
              {t.text('cancelString')}
            </button>
            <button type="button" className="velto-button velto-button-flat velto-danger" data-action="delete" onClick={() => close(true)}>
              {t.text('deleteString')}
            </button>
          </div>
        </div>
      ),
    })
    .then((v) => v === true);
}

/**
 * The selection is reported through onChanged by the chips themselves. The button only closes the
 * dialog and passes no value, so the promise tells the caller when the dialog has gone, not what
 * was chosen.
 */
async function showTagFilter(view: ViewContext, names: readonly string[], onChanged: (chosen: readonly string[]) => void): Promise<void> {
  const t = view.translations;
  await view.overlays.open({
    kind: 'dialog',
    label: t.text('selectTagFilter'),
    render: (close) => (
      <div className="velto-annotation-filter" dir={t.isRtl ? 'rtl' : 'ltr'}>
        <h2>{t.text('selectTagFilter')}</h2>
        <MultiSelectChip items={names} onSelectionChanged={onChanged} label={t.text('selectTagFilter')} />
        <button type="button" className="velto-button velto-button-raised" data-action="select" onClick={() => close()}>
          {t.text('select')}
        </button>
      </div>
    ),
  });
}

/**
 * The key names the translated text and the value is what the menu returns. The first three values
 * are grouping modes that go to the state as they are; 'filterByTag' is not a mode and has to be
 * handled apart.
 */
const MENU: readonly { key: string; value: GroupingMode | 'filterByTag' }[] = [
  { key: 'sortbyPageString', value: 'byPage' },
  { key: 'sortbySurahString', value: 'bySurah' },
  { key: 'sortByTag', value: 'byTag' },
  { key: 'filterByTag', value: 'filterByTag' },
];

/**
 * Resolves to the chosen entry's value, or to undefined when the sheet goes away without a choice.
 */
function chooseMenuEntry(view: ViewContext): Promise<GroupingMode | 'filterByTag' | undefined> {
  const t = view.translations;
  return view.overlays.open<GroupingMode | 'filterByTag'>({
    kind: 'sheet',
    label: t.text('filterByTag'),
    background: view.veltoThemes.panelColor,
    render: (close) => (
      <ul className="velto-annotation-menu" dir={t.isRtl ? 'rtl' : 'ltr'}>
        {MENU.map((m) => (
          <li key={m.value}>
            <button type="button" data-value={m.value} onClick={() => close(m.value)}>
              {t.text(m.key)}
            </button>
          </li>
        ))}
      </ul>
    ),
  });
}

/** The list of the reader's annotations as a tree grouped by page, surah or tag. */
export function AnnotationsLister({ annotationManager, selections, shareSheet }: AnnotationsListerProps) {
  // The state is created through the screen controller hook rather than in the render itself, so
  // redraws do not build a new one, and the notifier hook redraws the list when the state changes.
  const state = useNotifier(useScreenController('AnnotationsListerState', () => new AnnotationsListerState(annotationManager, selections, shareSheet)));
  const t = useTranslations();
  const view = useViewContext();
  const nav = useVeltoNavigator();
  const mounted = useMountedRef();
  const themes = view.veltoThemes;
  // Memoised so that the state gets the same context across redraws, and a new one when the
  // overlays, texts or themes change, so that later dialogs use the current language and colours.
  const context = useMemo<ListerContext>(
    () => ({
      // A getter, because the state may hold this context across an await. It reads the ref at the
      // moment of asking; a plain value would freeze what was true when the context was made.
      get mounted() {
        return mounted.current;
      },
      annotationDialogs: annotationDialogsOn(view),
      confirmAnnDeletion: () => confirmDeletion(view),
      showTagFilter: (names, onChanged) => showTagFilter(view, names, onChanged),
      openMainPage: () => void nav.push(ROOT_ROUTE),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view.overlays, view.translations, view.veltoThemes, nav, mounted],
  );

  // Loads after the first render, so the progress ring is shown in the meantime. It runs again
  // only if the state object is replaced.
  useEffect(() => {
    void state._loadData().catch(failed('The annotation list did not load: '));
  }, [state]);

  // Passes the code and annotation on unchanged. What a code means is decided in the state, which
  // reaches the dialogs through the context.
  const operate = (code: number, annotation: AnnotationRecord) => {
    void state.singleAnnotationOperation(code, annotation, context).catch(failed('Annotation operation failed: '));
  };

  const openMenu = async () => {
    const choice = await chooseMenuEntry(view);
    // No choice was made, so neither grouping nor filter changes.
    if (!choice) return;
    if (choice === 'filterByTag') await state._getTagListToFilter(context);
    else await state.setGroupingMode(choice);
  };

  // Turns one node and, by calling itself, all nodes below it into rows. An annotation is a leaf
  // that handles its own taps; any other node gets a heading that toggles. Only the node keyed
  // 'root' starts open, so at first the reader sees the groups but not the annotations in them.
  const toParent = (node: Document): ReactNode => {
    const header = node.isAnnotation ? (
      <SingleAnnotationWidget
        tagLabel={node.title}
        locationText={node.locationText}
        annotationManager={annotationManager}
        annotation={node.annotation as AnnotationRecord}
        highlightState={node.highlightState}
        onOperation={operate}
        groupingMode={state.groupingMode}
        isDarkTheme={selections.isDarkMode()}
        themes={themes}
      />
    ) : (
      <AnnotationBinWidget title={node.title} themes={themes} />
    );
    // Annotations get null instead of an empty list, so no empty container is drawn below each
    // row.
    const childList = node.isAnnotation ? null : <ChildList>{node.children.map(toParent)}</ChildList>;
    // Keyed by group, so a reload keeps each group's open state whatever now stands at its place.
    return (
      <Parent key={node.key} header={header} childList={childList} headerHandlesTaps={node.isAnnotation} initiallyExpanded={node.key === 'root'} label={node.title} />
    );
  };

  let body: ReactNode;
  // Loading is checked before emptiness; the other way round, the text for an empty list could
  // appear while the annotations are still being read.
  if (!state.isLoaded) body = <ProgressRing className="velto-annotation-loading" size={44} stroke={4} color="rgba(0, 0, 0, 0.15)" accent="rgba(0, 0, 0, 0.55)" busy />;
  else if (!state.hasAnnotations)
    body = (
      <p className="velto-annotation-none">
        {t.text('noAnnFound')}
        <br />
        {t.text('createAnn')}
      </p>
    );
  else body = <TreeView parentList={state.annotationTree.map(toParent)} />;

  // The menu button belongs to the screen, not to the body, so it is there while loading and when
  // the list is empty too.
  return (
    <PlainScreen
      titleKey="annString3"
      actions={
        <button type="button" className="velto-annotation-menu-button" aria-label={t.text('filterByTag')} onClick={() => void openMenu().catch(failed('Annotation menu failed: '))}>
          <MaterialIcon name="filter_list" color={barIconColor(themes, themes.backgroundColor)} />
        </button>
      }
    >
      <div className="velto-annotation-list" dir={t.isRtl ? 'rtl' : 'ltr'} style={{ background: argbToCss(themes.listBackgroundColor) }}>
        {body}
      </div>
    </PlainScreen>
  );
}
