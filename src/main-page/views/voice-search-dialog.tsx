/*
 * Shows the voice-search dialog and keeps no state of its own: on every render the language, the
 * button colours, the refusal message, the heard words and the glow are read from the voice
 * object. User input goes the other way, as calls on that same object, so nothing here changes
 * until it reports a new state. The search and cancel icons at the bottom only pass a navigation
 * action to close; they call neither stopListening nor cancelListening, so ending a session is
 * left to the code that receives the action.
 */
import { useTranslations } from '../../i18n/views';
import { argbToCss, withOpacity } from '../../base';
import { useVeltoThemes } from '../../ui';
import { VeltoNavigationAction, type VeltoNavigationActionValue } from '../../base';
import { MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import type { VoiceSearch } from '../main-page-controller';

/**
 * ARGB with the alpha byte first, so ff is opaque. CSS needs argbToCss; the glow lowers the alpha
 * to 0.1 first.
 */
const EMPHASIS = 0xffab8f54;
const MIC = 0xff627536;

/** Language, start, stop and cancel, the words heard with the sound-level glow, then search or cancel. */
export function VoiceSearchDialog({ voice, close }: { voice: VoiceSearch; close: (value?: VeltoNavigationActionValue) => void }) {
  const v = useNotifier(voice);
  const t = useTranslations();
  const themes = useVeltoThemes();
  const listening = v.isListening;
  // Colour is the only sign of state: no button is ever disabled, so a click on stop while nothing
  // is listening still reaches the voice object. Start has its own flag, while stop and cancel
  // share the listening one.
  const colour = (on: boolean) => argbToCss(on ? EMPHASIS : themes.textColor);
  return (
    <div className="velto-voice-search" style={{ backgroundColor: argbToCss(themes.dialogColor), color: argbToCss(themes.textColor) }}>
      <h2 style={{ color: argbToCss(EMPHASIS) }}>{t.text('voiceSearch')}</h2>
      <label className="velto-voice-language">
        <span>{`${t.text('selectLang')}:`}</span>
        <select value={v.speechLocaleId} onChange={(e) => v._switchLang(e.currentTarget.value)}>
          {v.speechLocales.map((l) => (
            <option key={l.localeId} value={l.localeId}>
              {l.name}
            </option>
          ))}
        </select>
      </label>
      <div className="velto-voice-buttons">
        <button type="button" style={{ color: colour(v.isStartEmphasised) }} onClick={() => v.startListening()}>
          {t.text('start')}
        </button>
        <button type="button" style={{ color: colour(listening) }} onClick={() => v.stopListening()}>
          {t.text('stop')}
        </button>
        <button type="button" style={{ color: colour(listening) }} onClick={() => v.cancelListening()}>
          {t.text('cancelString')}
        </button>
      </div>
      {v.startRefused && (
        <p className="velto-voice-refused" role="alert">
          {t.text('speechNotAvailable')}
        </p>
      )}
      <div className="velto-voice-words">
        <span className="velto-voice-words-label">{t.text('recogWords')}</span>
        <output className="velto-voice-words-text" style={{ color: argbToCss(EMPHASIS) }}>
          {v.recognizedWords}
        </output>
        <button
          type="button"
          className="velto-voice-mic"
          aria-label={t.text('start')}
          style={{ boxShadow: `0 0 0.26px ${v.glowSpreadRadius}px ${argbToCss(withOpacity(EMPHASIS, 0.1))}` }}
          onClick={() => v.startListening()}
        >
          <MaterialIcon name="mic" size={24} color={MIC} />
        </button>
      </div>
      <div className="velto-voice-close">
        <button type="button" aria-label={t.text('search')} onClick={() => close(VeltoNavigationAction.search)}>
          <MaterialIcon name="search" size={24} />
        </button>
        <button type="button" aria-label={t.text('cancelString')} onClick={() => close(VeltoNavigationAction.cancel)}>
          <MaterialIcon name="cancel" size={24} />
        </button>
      </div>
    </div>
  );
}
