/*
 * Draws the recitation bar from a main page controller and a `RecitationControlsState` owned by
 * the component. A notification from either rebuilds the bar, which then picks one face: a
 * download line, transport buttons with a slider, or move buttons. Taps on the buttons pass
 * through `run`, which logs failures, and end in the controller or the bar state. The button row
 * is memoised and the position row listens to its own notifier, so frequent position reports stay
 * cheap. The controller also holds a context from this component while it is mounted, giving it
 * the translations and a live mounted flag.
 */
import { memo, useEffect, type ComponentType } from 'react';
import { useTranslations } from '../../i18n/views';
import { argbToCss, type Argb } from '../../base';
import { useVeltoThemes } from '../../ui';
import { barIconColor, recitationBarColor, type VeltoThemes } from '../../base';
import { debugLog } from '../../base';
import { MaterialIcon } from '../../ui';
import { RecitationModeSelector } from '../../ui';
import { showReciterWheel } from '../../ui';
import { useMountedRef } from '../../ui';
import { useNotifier } from '../../ui';
import { useOwned } from '../../main-page';
import { useViewContext } from '../../ui';
import type { MainPageController } from '../../main-page';
import { AudioPlayTypes } from '../../base';
import {
  barFace,
  modeGroupFor,
  moveButtons,
  RecitationControlsState,
  sliderState,
  speedText,
  timeLabel,
  transportButtons,
  wheelReciter,
  type BarAction,
} from '../recitation-controls-state';
import type { SelectionsController } from '../../state';
import './recitation-controls.css';

export interface RecitationControlsProps {
  /** Placed in the reading tab's lower options (true) or on its own while a recitation shows (false). */
  inLowerOptions: boolean;
  mainPageController: MainPageController;
  /** The download line the bar shows while the surah comes. */
  DownloadProgress: ComponentType<{ selectionsController: SelectionsController; downloads: MainPageController['playerDownloads']; notifyParent: () => void; surface: Argb }>;
}

/**
 * Typed over the whole `BarAction` union, so a new action does not compile until it has a text key
 * here. Several actions share a key because they stand in the same place on different faces:
 * `first` and `goFirst` both read `reciFirst`.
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
 * Takes the name first and the error later, so `log(name)` can be handed straight to a `catch`. A
 * thrown value that is not an `Error` is turned into a string rather than read for a message.
 */
const log = (name: string) => (e: unknown) => debugLog('Recitation control ', name, ' failed: ', e instanceof Error ? e.message : String(e));

/** A tap starts the action and returns; a failure is written down. */
const run = (name: string, f: () => unknown) => () => {
  // Two ways to fail need two guards: the `catch` block takes what `f` throws before it returns,
  // the promise's `catch` takes a later rejection.
  try {
    // `Promise.resolve` lets plain return values and promises take the same path, so an action may
    // be synchronous or not.
    void Promise.resolve(f()).catch(log(name));
  } catch (e) {
    log(name)(e);
  }
};

/** The recitation bar floating over the page: download line, transport and slider, or moves and play. */
export function RecitationControls({ inLowerOptions, mainPageController: m, DownloadProgress }: RecitationControlsProps) {
  useNotifier(m);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const view = useViewContext();
  const mounted = useMountedRef();
  const bar = useNotifier(useOwned(() => new RecitationControlsState(m, view.platform.afterNextFrame, view.platform.timers)));
  // Whatever `start` returns becomes the effect's cleanup, so it must return a stop function or
  // nothing.
  useEffect(() => bar.start(), [bar]);
  useEffect(() => {
    // The getter is read each time the controller asks. A plain `mounted: mounted.current` would
    // freeze the value at the moment the effect ran.
    m.setMainContext({
      get mounted() {
        return mounted.current;
      },
      translations: t,
    });
    // React runs this cleanup before the next effect, so a change of `t` clears the old context
    // first and the new one is not wiped.
    return () => m.setMainContext(null);
  }, [m, t, mounted]);

  // The hidden cases return only here, below the hooks above: React needs the same hooks in the
  // same order at every render.
  if (m.hideAudioControls) return null;
  // Inside the lower options the bar stays even when nothing plays; on its own it needs shown
  // audio controls or a running download.
  if (!inLowerOptions && !m.isShowAudioControls() && !m.isDownloadingFiles()) return null;
  const surface = recitationBarColor(themes, m.isDarkMode());
  const iconColor = barIconColor(themes, surface);
  const style = { background: argbToCss(surface), color: argbToCss(themes.textColor) };
  const className = inLowerOptions ? 'velto-reci-controls velto-reci-in-options' : 'velto-reci-controls';
  const face = barFace(m);
  // The download face replaces the whole bar, so none of the buttons, the slider or the mode
  // selector exist until `barFace` answers otherwise.
  if (face === 'download') {
    return (
      <div className={`${className} velto-reci-downloading`} style={style}>
        <DownloadProgress selectionsController={m.selections} downloads={m.playerDownloads} notifyParent={() => m.refreshMe()} surface={surface} />
      </div>
    );
  }
  const rtl = t.isRtl;
  // Rebuilt at every render, but the memoised row may keep an older set. That works because the
  // closures read `m`, `bar` and `mounted` when tapped; do not capture a value computed for one
  // render here.
  const actions: Readonly<Record<BarAction, () => unknown>> = {
    first: () => m.moveToFirstAudioPosition(),
    prev: () => m.moveToPrevAudioPosition(),
    stop: () => m.stopPlayingAudio(true),
    pause: () => m.pausePlayingAudio(),
    resume: () => m.resumePlayingAudio(),
    next: () => m.moveToNextAudioPosition(),
    last: () => m.moveToLastAudioPosition(),
    speed: () => m.setPlaybackSpeed(),
    modes: () => bar.toggleModeSelector(),
    close: () => bar.close({ mounted: mounted.current }),
    goFirst: () => m.goToFirstWordOrAyah(),
    goPrev: () => m.goToPrevWordOrAyah(),
    play: () => bar.play(),
    goNext: () => m.gotToNextWordOrAyah(),
    goSurahStart: () => m.gotToFirstAyahInSurah(),
    continuous: () => bar.toggleContinuous(),
  };
  // The order matters: the wheel saves the choice through its callback, and `handleReciterChange`
  // runs only after the wheel's promise resolves. The one `catch` covers a failure of either step.
  const chooseReciter = () => {
    showReciterWheel(view, wheelReciter(m.getReciterIndex()), (r) => m.saveReciterIndex(r))
      .then(() => m.handleReciterChange())
      .catch(log('reciter'));
  };
  const transport = face === 'transport';
  // The position row needs the transport face and no single word being played. Unfolding the mode
  // selector passes a null reciter name, which takes the name button out of that row. Starting
  // from the selector goes through `run`, so its failures are logged like those of the buttons.
  return (
    <div className={className} role="toolbar" aria-label={t.text('reciString')} dir={rtl ? 'rtl' : 'ltr'} data-face={face} style={style}>
      <ButtonRow
        transport={transport}
        rtl={rtl}
        paused={transport && m.isPausedAudio()}
        speed={m.playbackSpeed}
        continuousPlay={bar.continuousPlay}
        iconColor={iconColor}
        actions={actions}
      />
      {transport && !m.isWordBeingPlayed() && (
        <PositionRow
          rtl={rtl}
          playType={m.playType}
          reciterName={bar.isModeSelectorShown ? null : m.getReciterName({ mounted: true, translations: t })}
          themes={themes}
          iconColor={iconColor}
          bar={bar}
          m={m}
          chooseReciter={chooseReciter}
        />
      )}
      {bar.isModeSelectorShown && (
        <>
          <hr className="velto-reci-divider" />
          <RecitationModeSelector
            startSurah={bar.modeSelectorSurah}
            modeGroup={modeGroupFor(m.getPossibleContentType())}
            mainPageController={m}
            onPlay={(params) => run('mode play', () => bar.playFromSelector(params))()}
            onOptionsChanged={(params) => m.savePlayParams(params)}
          />
        </>
      )}
    </div>
  );
}

/**
 * Every prop except `actions` appears in the comparison at the end of `ButtonRow`. A new prop that
 * changes what is drawn must be added there too, or the row will keep its old look.
 */
interface ButtonRowProps {
  transport: boolean;
  rtl: boolean;
  paused: boolean;
  speed: number;
  continuousPlay: boolean;
  iconColor: Argb;
  actions: Readonly<Record<BarAction, () => unknown>>;
}

/** The eight buttons; the actions are read at tap time, so a position refresh does not redraw them. */
const ButtonRow = memo(
  function ButtonRow({ transport, rtl, paused, speed, continuousPlay, iconColor, actions }: ButtonRowProps) {
    const t = useTranslations();
    // `paused` matters only to the transport set; the caller sends false for the move buttons.
    const buttons = transport ? transportButtons(rtl, paused) : moveButtons(rtl);
    // `aria-pressed` is undefined for all but `continuous`, which leaves the attribute off
    // ordinary buttons. The speed button shows a translated number instead of an icon, kept left
    // to right inside right-to-left text.
    return (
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
            onClick={() => run(b.action, actions[b.action])()}
          >
            {b.action === 'speed' ? (
              <b>
                <bdi dir="ltr">{t.text(`num${speedText(speed)}`)}</bdi>
              </b>
            ) : (
              <span style={b.action === 'continuous' && !continuousPlay ? { opacity: 0.2, display: 'flex' } : { display: 'flex' }}>
                <MaterialIcon name={b.icon} size={b.action === 'continuous' ? 24 : 32} color={iconColor} />
              </span>
            )}
          </button>
        ))}
      </div>
    );
  },
  // The actions object is new at every build; what the row draws is in the other props.
  (a, b) => a.transport === b.transport && a.rtl === b.rtl && a.paused === b.paused && a.speed === b.speed && a.continuousPlay === b.continuousPlay && a.iconColor === b.iconColor,
);

interface PositionRowProps {
  rtl: boolean;
  playType: AudioPlayTypes;
  /** Null while the mode selector is unfolded. */
  reciterName: string | null;
  themes: VeltoThemes;
  iconColor: Argb;
  bar: RecitationControlsState;
  m: MainPageController;
  chooseReciter: () => void;
}

/**
 * Range arrows round the slider, the two time labels and the reciter's name between them. The
 * player's position reports and seeks redraw this row alone; the bar and the page stay as they are.
 */
function PositionRow({ rtl, playType, reciterName, themes, iconColor, bar, m, chooseReciter }: PositionRowProps) {
  // Subscribing here rather than in `RecitationControls` is what limits a position report to this
  // row.
  useNotifier(m.audioPositionNotifier);
  const t = useTranslations();
  // One pair feeds slider and labels, so they cannot disagree: with value 30 and max 100 the left
  // label gets 30 and the right one 70.
  const { value, max, inert } = sliderState(bar.shownPosition(m.getCurrentAudioPosition()), m.getTotalAudionDuration());
  // At most one of these two is true. With neither, the arrows are left out; once either holds,
  // `pages` alone decides between page and surah moves.
  const pages = playType === AudioPlayTypes.playPageRange;
  const surahs = playType === AudioPlayTypes.playSurahRange;
  // `key` serves as text key, `data-control` value and name in the failure log.
  const arrow = (key: string, icon: string, f: () => unknown) => (
    <button type="button" className="velto-reci-button" data-control={key} aria-label={t.text(key)} onClick={run(key, f)}>
      <MaterialIcon name={icon} color={iconColor} />
    </button>
  );
  // One drag can end in more than one event, such as pointer up followed by lost capture, so
  // `endDrag` has to bear repeated calls. Keyboard changes reach `drag` with no `beginDrag` before
  // them.
  return (
    <div className="velto-reci-position">
      <div className="velto-reci-slider-row">
        {(pages || surahs) && arrow(pages ? 'reciPrevPage' : 'reciPrevSurah', rtl ? 'arrow_forward' : 'arrow_back', pages ? () => m.moveToPrevPage() : () => m.moveToPreviousSurah())}
        <input
          type="range"
          className="velto-reci-slider"
          data-control="position"
          style={{ accentColor: argbToCss(iconColor) }}
          aria-label={t.text('reciString')}
          min={0}
          max={max}
          value={value}
          disabled={inert}
          onPointerDown={() => bar.beginDrag()}
          onPointerUp={() => bar.endDrag()}
          onPointerCancel={() => bar.endDrag()}
          onLostPointerCapture={() => bar.endDrag()}
          onChange={(e) => bar.drag(Number(e.currentTarget.value))}
        />
        {(pages || surahs) && arrow(pages ? 'reciNextPage' : 'reciNextSurah', rtl ? 'arrow_back' : 'arrow_forward', pages ? () => m.moveToNextPage() : () => m.moveToNextSurah())}
      </div>
      <div className="velto-reci-times">
        <bdi dir="ltr" data-control="elapsed">
          {timeLabel(value)}
        </bdi>
        {reciterName !== null && (
          <button type="button" className="velto-reci-name" data-control="reciter" onClick={chooseReciter} style={{ color: argbToCss(themes.secondaryTextColor), opacity: 0.8 }}>
            {reciterName}
          </button>
        )}
        <bdi dir="ltr" data-control="remaining">
          {timeLabel(max - value)}
        </bdi>
      </div>
    </div>
  );
}
