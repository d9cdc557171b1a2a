/*
 * Shows the progress of the surah being downloaded for playback, with its size, its percentage and
 * a cancel button. A controller listens to the download queue and either redraws this component or
 * tells the host when no playback download is running. In that second case a waiting circle is
 * drawn until the host takes the line away. All figures are read from the controller during
 * rendering and nothing is stored here.
 */
import { useEffect } from 'react';
import { useOwned } from '../../main-page';
import { useTranslations } from '../../i18n/views';
import { argbToCss, type Argb } from '../../base';
import { barIconColor } from '../../base';
import { useVeltoThemes } from '../../ui';
import { debugLog } from '../../base';
import { MaterialIcon } from '../../ui';
import { ProgressBar, ProgressRing } from '../../ui';
import { useNotifier } from '../../ui';
import {
  VeltoDownloadProgressController,
  type DownloadProgressSelections,
  type DownloadProgressSource,
} from '../velto-download-progress-controller';
import './velto-download-progress.css';

export interface VeltoDownloadProgressProps {
  selectionsController: DownloadProgressSelections;
  downloads: DownloadProgressSource;
  /** Redraws the host, whose own test then drops the line. */
  notifyParent: () => void;
  /** The solid colour the line lies on (the page's background when not given): its marks keep 3:1 on it. */
  surface?: Argb;
}

/** The player's surah download: which surah, its size, how far, and a cancel. */
export function VeltoDownloadProgress({ selectionsController, downloads, notifyParent, surface }: VeltoDownloadProgressProps) {
  const c = useNotifier(useOwned(() => new VeltoDownloadProgressController(selectionsController, downloads, () => notifyParent())));
  const t = useTranslations();
  const v = useVeltoThemes();
  // Chosen against the surface the line really lies on, and shared by the ring, the bar and the
  // cancel icon.
  const ink = barIconColor(v, surface ?? v.backgroundColor);
  // attach returns the function that removes the listener, which React runs on unmount.
  useEffect(() => c.attach(), [c]);
  // This early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (!c.isDownloadRunning()) {
    return (
      <div className="velto-download-progress velto-download-waiting">
        <ProgressRing className="velto-download-circle" size={24} stroke={3} color={argbToCss(v.trackColor)} accent={argbToCss(ink)} label={t.text('downloading')} />
      </div>
    );
  }
  // 5,242,880 bytes at 0.425 give "5.00" and "42.5" for the texts and 0.425 for the bar. The texts
  // then pass through the num keys to get the interface's digits.
  const { surahNo, megabytes, percent, progress } = c.figures();
  const cancel = () => {
    // The click handler waits for nothing, so a failed cancel is caught and logged here instead of
    // becoming an unhandled rejection.
    c.cancel().catch((e: unknown) => debugLog('Cancelling the download failed: ', e instanceof Error ? e.message : String(e)));
  };
  return (
    <div className="velto-download-progress" dir={t.isRtl ? 'rtl' : 'ltr'} style={{ color: argbToCss(v.textColor) }}>
      <div className="velto-download-title">
        {`${t.text('audioDownload')}: ${t.text('surahString3')} ${t.text(`nameSurah${surahNo}`)} [${t.text(`num${megabytes}`)} MB]`}
      </div>
      <div className="velto-download-row">
        <ProgressBar className="velto-download-bar" value={progress} decimals={1} label={t.text('downloading')} color={argbToCss(ink)} track={argbToCss(v.trackColor)} />
        <span className="velto-download-percent">{`${t.text(`num${percent}`)} %`}</span>
        <button type="button" className="velto-download-cancel" aria-label={t.text('cancelString')} onClick={cancel}>
          <MaterialIcon name="cancel" variant="round" size={26} color={ink} />
        </button>
      </div>
    </div>
  );
}
