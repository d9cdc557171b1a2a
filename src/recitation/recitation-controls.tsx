/*
 * Renders the recitation bar from the main page controller and turns its clicks into controller
 * calls. On each render the controller's state decides whether anything is shown and which face,
 * and the pure helpers of the state module supply the button tables, slider range and time texts.
 * Only the continuous flag, the mode selector's visibility and its surah are held in the
 * component. Clicks go through one wrapper that logs failures, while slider changes pass through a
 * per-frame queue before they reach the player. Effects hand the continuous flag and a view
 * context to the controller, and the context is withdrawn on unmount.
 */
import { useEffect, useState } from 'react';
import { useTranslations } from '../i18n/translations-provider';
import { afterNextFrame } from '../platform/frame/browser';
import { argbToCss } from '../shell/theme/argb';
import { useVeltoThemes } from '../shell/theme/theme-provider';
import { debugLog } from '../shell/debug-log';
import { MaterialIcon } from '../ui/icon';
import { RecitationModeGroup, RecitationModeSelector } from '../ui/recitation/recitation-mode-selector';
import { showReciterWheel } from '../ui/recitation/reciter-picker';
import { useMountedRef } from '../ui/use-mounted';
import { useNotifier } from '../ui/use-notifier';
import { useViewContext } from '../ui/view-context';
import { OverlayContentType, type MainPageController } from '../main-page/main-page-controller';
import { AudioPlayTypes } from './audio-play-types';
import { barFace, FrameSeeks, moveButtons, sliderState, speedText, timeLabel, transportButtons, type BarAction } from './recitation-controls-state';
import { VeltoDownloadProgress } from './velto-download-progress';
import './recitation-controls.css';

/**
 * The two placements differ in visibility as well as style: in the lower options the bar shows
 * even when nothing is being recited.
 */
export interface RecitationControlsProps {
  /** Placed in the reading tab's lower options (true) or on its own while a recitation shows (false). */
  inLowerOptions: boolean;
  mainPageController: MainPageController;
  /** Continuous play at first, unless a word is selected. */
  continuous?: boolean;
}

/**
 * Maps actions to translation keys, used for both the accessible name and the tooltip. Several
 * actions share a key, such as first and goFirst, so a label does not identify an action;
 * data-control does. The Record type makes a new BarAction fail to compile until it has a label.
 */
const LABEL: Readonly<Record<BarAction, string>> = {
  first: 'reciFirst',
  prev: 'reciPrev',
  stop: 'stop',
  pause: 'pause',
  resume: 'play',
  next: 'reciNext',
  last: 'reciLast',
  speed: 'reciSpeed',
  modes: 'reciModes',
  close: 'reciClose',
  goFirst: 'reciFirst',
  goPrev: 'reciPrev',
  play: 'play',
  goNext: 'reciNext',
  goSurahStart: 'reciLast',
  continuous: 'reciContinuous',
};

/**
 * Takes the control's name first and returns the error handler, so the same function fits a
 * promise's catch and a direct call. Thrown values that are not Errors are turned into text.
 */
const log = (name: string) => (e: unknown) => debugLog('Recitation control ', name, ' failed: ', e instanceof Error ? e.message : String(e));

/** The recitation bar floating over the page: download line, transport and slider, or moves and play. */
export function RecitationControls({ inLowerOptions, mainPageController: m, continuous = true }: RecitationControlsProps) {
  useNotifier(m);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const view = useViewContext();
  const mounted = useMountedRef();
  // The initializer runs once, at mount. Selecting a word later does not switch continuous play
  // off in a bar that is already mounted.
  const [continuousPlay, setContinuousPlay] = useState(() => continuous && m.getPossibleContentType() !== OverlayContentType.word);
  const [modesShown, setModesShown] = useState(false);
  const [modeSurah, setModeSurah] = useState(1);
  // Built lazily so that one queue survives all renders; a new one per render would lose track of
  // the seek already waiting for its frame.
  const [seeks] = useState(() => new FrameSeeks(afterNextFrame, (ms) => m.updateAudioPosition(ms)));
  // Cancels a waiting frame on unmount, so no seek is sent for a bar that is gone.
  useEffect(() => () => seeks.dispose(), [seeks]);
  // Copies the flag to the controller after mount and after each toggle, so the button itself only
  // has to change local state.
  useEffect(() => {
    m.quickPlayContinuous = continuousPlay;
  }, [m, continuousPlay]);
  // The context's mounted is a getter over the ref, so a controller that holds the object across
  // an await reads the present value, not the one from when the effect ran. A change of
  // translations replaces the context.
  useEffect(() => {
    m.setMainContext({
      get mounted() {
        return mounted.current;
      },
      translations: t,
    });
    return () => m.setMainContext(null);
  }, [m, t, mounted]);

  // Hiding wins over everything, including the lower options. These returns must stay below all
  // the hooks above, since React needs the same hooks in the same order on every render.
  if (m.hideAudioControls) return null;
  // On its own the bar needs either audio controls to show or a download in progress; without the
  // download check the progress line could be missed before playback starts.
  if (!inLowerOptions && !m.isShowAudioControls() && !m.isDownloadingFiles()) return null;
  const style = { background: argbToCss(m.isDarkMode() ? 0xff212121 : themes.containerColor), color: argbToCss(themes.textColor) };
  const face = barFace(m);
  // A download takes the whole bar, even during playback, because barFace tests it first. From
  // here on the face is either transport or moves.
  if (face === 'download') {
    return (
      <div className="velto-reci-controls velto-reci-downloading" style={style}>
        <VeltoDownloadProgress selectionsController={m.selections} assetManager={m.assetManager} notifyParent={() => m.refreshMe()} />
      </div>
    );
  }
  const rtl = t.isRtl;
  // Makes no call when nothing is playing. Close and the selector's play both wait for it, so what
  // they do next comes after the stop.
  const stopFirst = async () => {
    if (m.isAudioBeingPlayed()) await m.stopPlayingAudio(true);
  };
  const toggleModes = async () => {
    setModesShown((s) => !s);
    const surah = await m.getSurahNoInLastViewedPage();
    if (mounted.current) setModeSurah(surah);
  };
  // Holds the handlers of both faces, though only one face's buttons are drawn at a time. The
  // Record type requires an entry for each BarAction.
  const actions: Readonly<Record<BarAction, () => unknown>> = {
    first: () => m.moveToFirstAudioPosition(),
    prev: () => m.moveToPrevAudioPosition(),
    stop: () => m.stopPlayingAudio(true),
    pause: () => m.pausePlayingAudio(),
    resume: () => m.resumePlayingAudio(),
    next: () => m.moveToNextAudioPosition(),
    last: () => m.moveToLastAudioPosition(),
    speed: () => m.setPlaybackSpeed(),
    modes: toggleModes,
    close: async () => {
      m.resetSelectedInfo();
      void m.setOverlayInfoType(OverlayContentType.none, { mounted: mounted.current, translations: t } as never);
      // The stop keeps the bar; only once it is done may close take the bar away.
      await stopFirst();
      m.keepLiveAudioControls = false;
      if (m.isShowLowerOptions()) m.toggleShowMenu();
      else m.refreshMe();
    },
    goFirst: () => m.goToFirstWordOrAyah(),
    goPrev: () => m.goToPrevWordOrAyah(),
    play: async () => {
      if (!modesShown) return m.playBasedOnContext(continuousPlay);
      await m.stopPlayingAudio(true);
      const pending = m.getCurrentRecitationOptionMap();
      if (Object.keys(pending).length > 0) await m.playSelectionOptions(pending);
    },
    goNext: () => m.gotToNextWordOrAyah(),
    goSurahStart: () => m.gotToFirstAyahInSurah(),
    // The effect above passes the new value on to the controller after the render.
    continuous: () => setContinuousPlay((c) => !c),
  };
  // Covers both ways a handler can fail: the try block catches a synchronous throw, and
  // Promise.resolve lets plain results and promises share one catch. Neither reaches React's event
  // dispatch or becomes an unhandled rejection.
  const run = (name: string, f: () => unknown) => () => {
    try {
      void Promise.resolve(f()).catch(log(name));
    } catch (e) {
      log(name)(e);
    }
  };
  // The paused state only swaps pause for resume in place, so the other transport buttons keep
  // their positions.
  const buttons = face === 'transport' ? transportButtons(rtl, m.isPausedAudio()) : moveButtons(rtl);

  // The reciter change is handled only once the wheel's promise has resolved; a rejection skips it
  // and is logged.
  const chooseReciter = () => {
    showReciterWheel(view, m.getReciterIndex(), (r) => m.saveReciterIndex(r))
      .then(() => m.handleReciterChange())
      .catch(log('reciter'));
  };

  const positionRow = () => {
    // At 75,400 ms of 180,000 the labels below read 1:15 elapsed and 1:44 remaining, the latter
    // from max - value = 104,600. With an unknown duration value and max are both 0, so the slider
    // is disabled and both labels read 0:0.
    const { value, max, inert } = sliderState(m.getCurrentAudioPosition(), m.getTotalAudionDuration());
    const pages = m.playType === AudioPlayTypes.playPageRange;
    const surahs = m.playType === AudioPlayTypes.playSurahRange;
    // One key serves as the data-control, the translation key and the name in the failure log. The
    // icons are chosen by the caller, which swaps them for right to left so that "previous" points
    // to the reading start.
    const arrow = (key: string, icon: string, f: () => unknown) => (
      <button type="button" className="velto-reci-button" data-control={key} aria-label={t.text(key)} onClick={run(key, f)}>
        <MaterialIcon name={icon} color={themes.deepColor} />
      </button>
    );
    return (
      <div className="velto-reci-position">
        <div className="velto-reci-slider-row">
          {(pages || surahs) && arrow(pages ? 'reciPrevPage' : 'reciPrevSurah', rtl ? 'arrow_forward' : 'arrow_back', pages ? () => m.moveToPrevPage() : () => m.moveToPreviousSurah())}
          <input
            type="range"
            className="velto-reci-slider"
            data-control="position"
            aria-label={t.text('reciString')}
            min={0}
            max={max}
            value={value}
            disabled={inert}
            onChange={(e) => seeks.change(Number(e.currentTarget.value))}
          />
          {(pages || surahs) && arrow(pages ? 'reciNextPage' : 'reciNextSurah', rtl ? 'arrow_back' : 'arrow_forward', pages ? () => m.moveToNextPage() : () => m.moveToNextSurah())}
        </div>
        <div className="velto-reci-times">
          <bdi dir="ltr" data-control="elapsed">{timeLabel(value)}</bdi>
          {!modesShown && (
            <button type="button" className="velto-reci-name" data-control="reciter" onClick={chooseReciter} style={{ color: argbToCss(themes.secondaryTextColor), opacity: 0.8 }}>
              {m.getReciterName({ translations: t } as never)}
            </button>
          )}
          <bdi dir="ltr" data-control="remaining">{timeLabel(max - value)}</bdi>
        </div>
      </div>
    );
  };

  // The slider row is left out while a single word plays. The speed is looked up as a translation,
  // so speed 1 asks for the key "num1.0x"; a speed without such a key depends on the translator's
  // fallback. aria-pressed is set on the continuous button alone, since undefined drops the
  // attribute elsewhere.
  return (
    <div
      className={inLowerOptions ? 'velto-reci-controls velto-reci-in-options' : 'velto-reci-controls'}
      role="toolbar"
      aria-label={t.text('reciString')}
      dir={rtl ? 'rtl' : 'ltr'}
      data-face={face}
      style={style}
    >
      <div className="velto-reci-row">
        {buttons.map((b) => (
          <button
            key={b.action}
            type="button"
            className={b.action === 'speed' ? 'velto-reci-button velto-reci-speed' : 'velto-reci-button'}
            data-control={b.action}
            aria-label={t.text(LABEL[b.action])}
            title={t.text(LABEL[b.action])}
            aria-pressed={b.action === 'continuous' ? continuousPlay : undefined}
            onClick={run(b.action, actions[b.action])}
          >
            {b.action === 'speed' ? (
              <b><bdi dir="ltr">{t.text(`num${speedText(m.playbackSpeed)}`)}</bdi></b>
            ) : (
              <span style={b.action === 'continuous' && !continuousPlay ? { opacity: 0.2, display: 'flex' } : { display: 'flex' }}>
                <MaterialIcon name={b.icon} size={b.action === 'continuous' ? 24 : 32} color={themes.deepColor} />
              </span>
            )}
          </button>
        ))}
      </div>
      {face === 'transport' && !m.isWordBeingPlayed() && positionRow()}
      {modesShown && (
        <>
          <hr className="velto-reci-divider" />
          <RecitationModeSelector
            startSurah={modeSurah}
            modeGroup={RecitationModeGroup.ayahRange}
            mainPageController={m}
            onPlay={(params) => void stopFirst().then(() => m.playSelectionOptions(params)).catch(log('mode play'))}
            onOptionsChanged={(params) => m.savePlayParams(params)}
          />
        </>
      )}
    </div>
  );
}
