import { useEffect } from 'react';
import { useTranslations } from '../i18n/translations-provider';
import type { Translations } from '../i18n/translations';
import { argbToCss } from '../shell/theme/argb';
import { useVeltoThemes } from '../shell/theme/theme-provider';
import { debugLog } from '../shell/debug-log';
import { MaterialIcon } from '../ui/icon';
import { useMountedRef } from '../ui/use-mounted';
import { useNotifier } from '../ui/use-notifier';
import type { MainPageController } from '../main-page/main-page-controller';
import { AudioPlayTypes } from './audio-play-types';
import { VeltoDownloadProgress } from './velto-download-progress';
import './recitation-controls.css';

export interface RecitationControlsProps {
  /** Placed in the reading tab's lower options (true) or on its own while a recitation shows (false). */
  inLowerOptions: boolean;
  mainPageController: MainPageController;
  /** What the play button asks for when nothing plays. */
  continuous?: boolean;
}

/** The speed in the interface's digits, always with one decimal: "1.5", "2.0", "1.0". */
export function speedLabel(t: Translations, speed: number): string {
  return t.text(`num${speed.toFixed(1)}`);
}

/** The recitation control bar, shown while a recitation plays or its controls stay on screen. */
export function RecitationControls({
  inLowerOptions,
  mainPageController: m,
  continuous = true,
}: RecitationControlsProps) {
  useNotifier(m);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const mounted = useMountedRef();
  useEffect(() => {
    m.setMainContext({
      get mounted() {
        return mounted.current;
      },
      translations: t,
    });
    return () => m.setMainContext(null);
  }, [m, t, mounted]);

  if (!inLowerOptions && !m.isShowAudioControls() && !m.isDownloadingFiles()) return null;
  if (m.isDownloadingFiles()) {
    // While the player's surah downloads, the bar holds only its progress line.
    return (
      <div className="velto-reci-controls velto-reci-downloading" style={{ background: argbToCss(themes.containerColor), color: argbToCss(themes.textColor) }}>
        <VeltoDownloadProgress selectionsController={m.selections} assetManager={m.assetManager} notifyParent={() => m.refreshMe()} />
      </div>
    );
  }
  const act = (name: string, run: () => unknown) => () => {
    Promise.resolve(run()).catch((e: unknown) =>
      debugLog('Recitation control ', name, ' failed: ', e instanceof Error ? e.message : String(e)),
    );
  };
  const playing = m.isAudioBeingPlayed() && !m.isPausedAudio();
  const playOrPause = playing
    ? () => m.pausePlayingAudio()
    : m.isPausedAudio()
      ? () => m.resumePlayingAudio()
      : () => m.playBasedOnContext(continuous);
  const pages = m.playType === AudioPlayTypes.playPageRange;
  const surahs = m.playType === AudioPlayTypes.playSurahRange;
  // In bar order; `turn` marks the moves, whose icons point the way the text runs.
  const buttons: { key: string; icon?: string; text?: string; run: () => unknown; shown?: boolean; turn?: boolean }[] =
    [
      { key: 'reciPrevPage', icon: 'first_page', run: () => m.moveToPrevPage(), shown: pages, turn: true },
      {
        key: 'reciPrevSurah',
        icon: 'keyboard_double_arrow_left',
        run: () => m.moveToPreviousSurah(),
        shown: surahs,
        turn: true,
      },
      { key: 'reciFirst', icon: 'skip_previous', run: () => m.moveToFirstAudioPosition(), turn: true },
      { key: 'reciPrev', icon: 'fast_rewind', run: () => m.moveToPrevAudioPosition(), turn: true },
      { key: playing ? 'pause' : 'play', icon: playing ? 'pause' : 'play_arrow', run: playOrPause },
      { key: 'stop', icon: 'stop', run: () => m.stopPlayingAudio(true) },
      { key: 'reciNext', icon: 'fast_forward', run: () => m.moveToNextAudioPosition(), turn: true },
      { key: 'reciLast', icon: 'skip_next', run: () => m.moveToLastAudioPosition(), turn: true },
      {
        key: 'reciNextSurah',
        icon: 'keyboard_double_arrow_right',
        run: () => m.moveToNextSurah(),
        shown: surahs,
        turn: true,
      },
      { key: 'reciNextPage', icon: 'last_page', run: () => m.moveToNextPage(), shown: pages, turn: true },
      // Shown left to right: the Arabic digits mix two bidi classes, which a right-to-left row would reorder.
      { key: 'reciSpeed', text: speedLabel(t, m.playbackSpeed), run: () => m.setPlaybackSpeed() },
      {
        key: 'reciClose',
        icon: 'close',
        run: () => m.updateKeepLiveAudioControls(false, true),
        shown: !inLowerOptions && !m.isAudioBeingPlayed(),
      },
    ];
  return (
    <div
      className={inLowerOptions ? 'velto-reci-controls velto-reci-in-options' : 'velto-reci-controls'}
      role="toolbar"
      aria-label={t.text('reciString')}
      dir={t.isRtl ? 'rtl' : 'ltr'}
      style={{ background: argbToCss(themes.containerColor), color: argbToCss(themes.textColor) }}
    >
      {buttons
        .filter((b) => b.shown !== false)
        .map((b) => (
          <button
            key={b.key}
            type="button"
            className={
              b.turn
                ? 'velto-reci-button velto-reci-dir'
                : b.text
                  ? 'velto-reci-button velto-reci-speed'
                  : 'velto-reci-button'
            }
            data-control={b.key}
            aria-label={t.text(b.key)}
            title={t.text(b.key)}
            onClick={act(b.key, b.run)}
          >
            {b.icon ? <MaterialIcon name={b.icon} color={themes.deepColor} /> : <bdi dir="ltr">{b.text}</bdi>}
          </button>
        ))}
    </div>
  );
}
