/*
 * Shows the progress of preparing the app's data and starts that work once a frame has been drawn.
 * The state object does the work and notifies; the view redraws from its progress, download
 * figures and error. A retry goes back to the same state object.
 */
import { useContext, useEffect, useState } from 'react';
import { useTranslations } from '../../i18n/views';
import type { AfterNextFrame } from '../../platform/frame';
import type { SelectionsController } from '../../state';
import { useNotifier } from '../../ui';
import { UiServicesContext } from '../../ui';
import { ProgressRing } from '../../ui';
import { DataLoadingViewState, downloadFigures, progressKey, type AssetManager } from '../data-loading-view-state';
import './data-loading-view.css';

export interface DataLoadingViewProps {
  selections: SelectionsController;
  assetManager: AssetManager;
  /** When the preparation starts: after the first frame, so 0.0 % is drawn before any work. */
  afterNextFrame?: AfterNextFrame;
}

/** The data-loading screen: a spinner, "preparingData" and the progress, or the error with a retry. */
export function DataLoadingView({ selections, assetManager, afterNextFrame: given }: DataLoadingViewProps) {
  const services = useContext(UiServicesContext);
  // A given function wins over the platform's, so the view can also be drawn without a UiRoot.
  const afterNextFrame = given ?? services?.platform.afterNextFrame;
  if (!afterNextFrame) throw new Error('DataLoadingView needs a UiRoot above it or its own afterNextFrame');
  // The initializer runs once per mounted view. The state is looked up by selections, so a view
  // mounted anew during a run picks up its progress.
  const [state] = useState(() => DataLoadingViewState.forSelections(selections, assetManager));
  useNotifier(state);
  const t = useTranslations();

  // What afterNextFrame returns becomes the effect's cleanup. A function with a new identity on
  // each render would schedule the start again.
  useEffect(() => afterNextFrame(() => void state.prepareAppData()), [state, afterNextFrame]);
  // Without a download report there are no figures, and the byte line is left out.
  const figures = state.download && downloadFigures(state.download);

  return (
    <div className="velto-data-loading" role="status" aria-live="polite" aria-busy={state.error === null}>
      {state.error === null && <ProgressRing className="velto-data-loading-spinner" size={48} stroke={4} hidden />}
      <p className="velto-data-loading-title">{t.text('preparingData')}</p>
      <p className="velto-data-loading-progress" data-progress={state.progress}>
        {t.text(progressKey(state.progress))}
      </p>
      {figures !== null && (
        <p className="velto-data-loading-bytes" aria-live="off">
          {/* Each number isolated: the mixed Arabic digits would otherwise reorder the line. */}
          <bdi>{t.text(`num${figures.received}`)}</bdi>
          {figures.total !== null && (
            <>
              {' / '}
              <bdi>{t.text(`num${figures.total}`)}</bdi>
            </>
          )}{' '}
          {t.text('megabytes')}
        </p>
      )}
      {state.errorKey !== null && (
        <div role="alert">
          <p className="velto-data-loading-error">{t.text(state.errorKey)}</p>
          <button type="button" className="velto-data-loading-retry" onClick={() => void state.retry()}>
            {t.text('tryString')}
          </button>
        </div>
      )}
    </div>
  );
}
