/*
 * Lets a reader try the recitation matching apart from the mushaf page. The screen obtains one
 * SpeechToTextTestScreenState, starts its service in an effect and shows a ring until the state
 * reports itself initialised. From then on the state's widget object supplies the microphone
 * state, the typed word and the coloured word spans, and SpeechToTextWidget passes each press or
 * edit back to that object. Neither component keeps state of its own.
 */
import { ProgressRing } from '../../ui';
import { useEffect } from 'react';
import { useTranslations } from '../../i18n/views';
import { useScreenController } from '../../ui';
import { PlainScreen } from '../../ui';
import { argbToCss } from '../../base';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import {
  SpeechToTextTestScreenState,
  type MicState,
  type SpeechToTextWidgetState,
} from '../speech-to-text-test-screen-state';
import type { TrialAyahSource, TrialScreenOptions } from '../speech-to-text-test-screen-state';
import './speech-to-text-test-screen.css';

/**
 * Typed as a Record over MicState, so a newly added state fails to compile until it gets an icon
 * here.
 */
const MIC_ICONS: Record<MicState, { name: string; variant: 'round' | 'outlined' }> = {
  listening: { name: 'mic', variant: 'round' },
  ready: { name: 'mic_none', variant: 'outlined' },
  off: { name: 'mic_off', variant: 'outlined' },
};

/** Trying the recitation matching without the mushaf page, on 2:25–26. */
export function SpeechToTextTestScreen({
  assetManager,
  options,
}: {
  assetManager: TrialAyahSource;
  options?: TrialScreenOptions;
}) {
  const t = useTranslations();
  // The factory captures the t of the render that runs it; later translations reach the state
  // through the effect below.
  const state = useNotifier(
    useScreenController('SpeechToTextTestScreenState', () => new SpeechToTextTestScreenState(assetManager, t, options)),
  );
  // Effects run in the order they are declared, so on mount the translations are assigned before
  // _initService starts.
  useEffect(() => {
    state.translations = t;
  }, [state, t]);
  // Depends on the state alone: a change of language must not start the service again.
  useEffect(() => {
    void state._initService();
  }, [state]);
  return (
    <PlainScreen titleKey="settings">
      <div className="velto-stt-screen">
        <p className="velto-stt-intro">{t.text('sttEnableVoice')}</p>
        {!state.initialised ? (
          <ProgressRing className="velto-stt-progress" size={44} stroke={4} busy />
        ) : (
          state.widget && <SpeechToTextWidget widget={state.widget} />
        )}
      </div>
    </PlainScreen>
  );
}

export function SpeechToTextWidget({ widget }: { widget: SpeechToTextWidgetState }) {
  const t = useTranslations();
  // The widget notifies separately from the screen state, so it needs its own subscription; the
  // return value is not needed.
  useNotifier(widget);
  const mic = MIC_ICONS[widget.micState];
  // The text field is controlled: what it shows comes back from recitedWordController after
  // setRecitedWord. Span keys carry a prefix because word and verse ids may coincide: word 26 is
  // w26 and verse 26 is a26.
  return (
    <div className="velto-stt-widget">
      <button
        type="button"
        className="velto-stt-mic"
        data-mic={widget.micState}
        aria-label={t.text('microphone')}
        aria-pressed={widget.micState === 'listening'}
        onClick={() => widget.onMicPressed()}
      >
        <MaterialIcon name={mic.name} variant={mic.variant} size={28} />
      </button>
      <label className="velto-stt-field">
        <span>{t.text('sttLastRecitedWord')}</span>
        <input
          type="text"
          dir="auto"
          value={widget.recitedWordController}
          placeholder={t.text('sttLastRecitedWord')}
          onChange={(e) => widget.setRecitedWord(e.target.value)}
        />
      </label>
      <div className="velto-stt-buttons">
        <button type="button" onClick={() => widget.test()}>
          {t.text('hifzTest8')}
        </button>
        <button type="button" onClick={() => void widget.reset()}>
          {t.text('sttReset')}
        </button>
      </div>
      <p className="velto-stt-words" dir="rtl" lang="ar">
        {widget.wordSpans.map((s) =>
          s.kind === 'word' ? (
            <span key={`w${s.wordId}`} data-word-id={s.wordId} style={{ color: argbToCss(s.color) }}>
              {s.text}
            </span>
          ) : (
            <span key={`a${s.verseId}`} className="velto-stt-marker" style={{ color: argbToCss(s.color) }}>
              {s.text}
            </span>
          ),
        )}
      </p>
    </div>
  );
}
