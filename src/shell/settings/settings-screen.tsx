/*
 * Draws the settings list and connects its controls to one SettingsScreenState. A tap or drag
 * calls a method of that state, which passes the change on to the central selections; a
 * notification from either of them then makes the screen draw again from the current values. The
 * switches share one row builder, while the colour swatches and the interval control are separate
 * components that receive the same state, translations and theme from the screen. Neither keeps a
 * setting of its own; the interval control holds only the timer of a long press.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Translations } from '../../i18n';
import { useTranslations } from '../../i18n/views';
import type { SelectionsController } from '../../state';
import { ImageIconView, MaterialIcon } from '../../ui';
import { useNotifier } from '../../ui';
import { useScreenController, useVeltoNavigator } from '../../ui';
import { PlainScreen } from '../../ui';
import { argbToCss } from '../../base';
import { fontStack, FontFamilies } from '../../base';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from '../../base';
import { useVeltoThemes } from '../../ui';
import { VeltoImageIcons } from '../../base';
import type { VeltoThemes } from '../../base';
import { INTERVAL_SLIDER, SETTINGS_LANGUAGES, SettingsScreenState } from './settings-screen-state';
import './settings-screen.css';

/** How long a press on the interval label must last to reset it. */
const LONG_PRESS_MS = 500;

/** The named screen "/velto_settings". */
export function SettingsScreen({ selections }: { selections: SelectionsController }) {
  // Some setters, such as setSystemFontScale and setHideTasmeeMic, notify only the central state.
  // Without this subscription the screen would depend on a parent's redraw to show their new
  // value.
  useNotifier(selections);
  useNotifier(selections.settings);
  // The state copies the settings in its constructor and also holds a dragged interval that isn't
  // stored yet, so it has to outlive a single draw. Building it directly in the component body
  // would drop that value at the next redraw.
  const state = useNotifier(useScreenController('SettingsScreenState', () => new SettingsScreenState(selections)));
  const t = useTranslations();
  const ext = useVeltoThemes();
  const nav = useVeltoNavigator();
  // Used for the section headings and row titles; the language buttons don't take it.
  const font: CSSProperties = {
    fontFamily: fontStack(t.isRtl ? FontFamilies.sfArabic : FontFamilies.calibri, t.languageCode),
  };
  // Reaches the style sheet as the custom property --velto-switch-color, which the CSSProperties
  // type doesn't know, hence the cast in row.
  const switchColor = argbToCss(selections.getSwitchOnColor());
  const icon = (name: string) => <MaterialIcon name={name} color={ext.controlColor} />;

  // Builds one switch row. titleKey is both the translation key and the data-setting attribute, so
  // a row can be found in any interface language. The label encloses the input, which names the
  // switch and lets a tap anywhere on the row toggle it. The below part stays outside the label;
  // inside it, a press on the interval text would also flip the switch.
  const row = (
    iconNode: ReactNode,
    titleKey: string,
    checked: boolean,
    onChange: (on: boolean) => void,
    below?: ReactNode,
  ) => (
    <li className="velto-settings-item" data-setting={titleKey}>
      <label className="velto-settings-row">
        <span className="velto-settings-icon">{iconNode}</span>
        <span className="velto-settings-title" style={font}>
          {t.text(titleKey)}
        </span>
        <input
          type="checkbox"
          role="switch"
          checked={checked}
          style={{ '--velto-switch-color': switchColor } as CSSProperties}
          onChange={(e) => onChange(e.currentTarget.checked)}
        />
      </label>
      {below}
    </li>
  );

  // The children go straight into a ul, so callers have to pass li elements, or a fragment of
  // them.
  const section = (titleKey: string, children: ReactNode) => (
    <section className="velto-settings-section" aria-label={t.text(titleKey)}>
      <h2 style={{ ...font, color: argbToCss(ext.accentColor) }}>{t.text(titleKey)}</h2>
      <ul>{children}</ul>
    </section>
  );

  // The interval control is in the tree only while automatic page change is on. Switching it off
  // therefore unmounts the control, and its cleanup ends a press that is still being timed.
  return (
    <PlainScreen titleKey="settings">
      <div className="velto-settings">
        {section(
          'language',
          <li className="velto-settings-item">
            <div className="velto-settings-row">
              <span className="velto-settings-icon">{icon('language')}</span>
              <div className="velto-settings-languages" role="group" aria-label={t.text('language')}>
                {SETTINGS_LANGUAGES.map(({ code, name }) => {
                  // A language value outside the list, such as 'unknown' before one is stored,
                  // leaves every button unpressed.
                  const current = state.appLanguage === code;
                  return (
                    <button
                      key={code}
                      type="button"
                      lang={code}
                      aria-pressed={current}
                      style={{
                        fontWeight: current ? 'bold' : 'normal',
                        color: argbToCss(current ? ext.accentColor : ext.textColor),
                      }}
                      onClick={() => state.chooseLanguage(code)}
                    >
                      <span>{name}</span>
                      <span className="velto-settings-code" aria-hidden="true">
                        {code}
                      </span>
                    </button>
                  );
                })}
              </div>
            </div>
          </li>,
        )}
        {section(
          'pageString',
          <>
            {row(icon('dark_mode'), 'darkMode', state.darkMode, (on) => state.setDarkMode(on))}
            <li className="velto-settings-item" data-setting="selectTheme">
              <div className="velto-settings-row">
                <span className="velto-settings-icon">{icon('color_lens')}</span>
                <span className="velto-settings-title" style={font}>
                  {t.text('selectTheme')}
                </span>
              </div>
              <BackgroundSwatches state={state} t={t} ext={ext} />
            </li>
            {row(
              <ImageIconView icon={ext.indexTabIcon} size={24} />,
              'twoPageLandscape',
              state.twoPageLandscape,
              (on) => state.setTwoPageLandscape(on),
            )}
            {row(
              <ImageIconView icon={VeltoImageIcons.iconAudioSetting} size={24} />,
              'showAudioControls',
              state.audioControlsShortTap,
              (on) => state.setAudioControlsShortTap(on),
            )}
            {row(
              icon('change_circle'),
              'autoPageChange',
              state.autoPageChange,
              (on) => state.setAutoPageChange(on),
              state.autoPageChange ? <IntervalControl state={state} t={t} ext={ext} /> : null,
            )}
            {row(icon('text_rotate_vertical'), 'verticalScrolling', state.verticalMushaf, (on) =>
              state.setVerticalMushaf(on),
            )}
            {row(icon('colorize'), 'enableTajweedColor', state.tajweedColor, (on) => state.setTajweedColor(on))}
            {row(icon('touch_app'), 'shortTouchContent', state.shortTouchContent, (on) =>
              state.setShortTouchContent(on),
            )}
            {row(icon('screen_lock_portrait'), 'keepScreenOn', state.keepScreenOn, (on) => state.setKeepScreenOn(on))}
            {row(icon('topic'), 'highlightTopics', state.highlightTopic, (on) => state.setHighlightTopic(on))}
            {row(icon('numbers'), 'useLatin', state.latinDigits, (on) => state.setLatinDigits(on))}
            {row(icon('font_download'), 'useSystemScale', state.systemFontScale, (on) => state.setSystemFontScale(on))}
            {row(icon('mic_off'), 'hideTasmeeMic', state.hideTasmeeMic, (on) => state.setHideTasmeeMic(on))}
          </>,
        )}
        {section(
          'annListHeader',
          row(icon('format_color_text'), 'richEditor', state.richEditor, (on) => state.setRichEditor(on)),
        )}
        {section(
          'data',
          <li className="velto-settings-item" data-setting="backupRestoreMenu">
            <button
              type="button"
              className="velto-settings-row velto-settings-link"
              onClick={() => state.openBackup(nav)}
            >
              <span className="velto-settings-icon">{icon('settings_backup_restore')}</span>
              <span className="velto-settings-title" style={font}>
                {t.text('backupRestoreMenu')}
              </span>
              <MaterialIcon name={t.isRtl ? 'arrow_back_ios' : 'arrow_forward_ios'} color={legibleOn(ext.accentColor, ext.backgroundColor, MIN_GRAPHIC_CONTRAST)} />
            </button>
          </li>,
        )}
      </div>
    </PlainScreen>
  );
}

/**
 * The parts don't subscribe to anything themselves; they redraw because SettingsScreen does. The
 * state is one object changed in place, so wrapping a part in memo would compare equal props and
 * leave old values on the screen.
 */
interface PartProps {
  state: SettingsScreenState;
  t: Translations;
  ext: VeltoThemes;
}

/**
 * The position in the list is the value that gets stored, counted from zero, while the spoken
 * label counts from one: the first swatch stores 0 and is named with num1. The colours follow the
 * central theme, not the screen's own darkMode copy.
 */
function BackgroundSwatches({ state, t, ext }: PartProps) {
  const chosen = state.backgroundIndex;
  return (
    <div className="velto-settings-swatches" role="group" aria-label={t.text('selectTheme')}>
      {state.backgroundColors.map((c, i) => (
        <button
          key={i}
          type="button"
          className="velto-settings-swatch"
          aria-label={`${t.text('selectTheme')} ${t.text(`num${i + 1}`)}`}
          aria-pressed={i === chosen}
          style={{ backgroundColor: argbToCss(c), borderColor: argbToCss(ext.deepBorderColor) }}
          onClick={() => state.chooseBackground(i)}
        >
          {i === chosen && <MaterialIcon name="check" size={20} color={ext.activeColor} />}
        </button>
      ))}
    </div>
  );
}

/**
 * Offers two ways to set the interval. The slider shows each value while it moves and stores it on
 * release; its step is (20 - 1) / 38 = 0.5 minutes. The minus and plus buttons and the long press
 * on the label store at once.
 */
function IntervalControl({ state, t, ext }: PartProps) {
  // Null means no press is being timed. A ref keeps the handle across redraws without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // May run more than once for one press, for example on pointer up and then on pointer leave; the
  // second call finds null and does nothing.
  const cancelPress = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancelPress as the cleanup. Without it, a press still held when the control disappears
  // would reset and store the interval afterwards. The empty list is enough because cancelPress
  // reads only the ref, which stays the same object.
  useEffect(() => cancelPress, []);
  // Serves pointer and keyboard alike: arrow keys move the slider through onChange, and letting
  // the key go stores the value. It reads the input itself, so 2.5 is stored as 150000 ms.
  const release = (e: { currentTarget: HTMLInputElement }) => state.releaseInterval(Number(e.currentTarget.value));
  const color = argbToCss(ext.activeColor);
  return (
    <div className="velto-settings-interval">
      <input
        type="range"
        min={INTERVAL_SLIDER.min}
        max={INTERVAL_SLIDER.max}
        step={(INTERVAL_SLIDER.max - INTERVAL_SLIDER.min) / INTERVAL_SLIDER.divisions}
        value={state.intervalMinutes}
        aria-label={t.text('autoPageChange')}
        aria-valuetext={state.intervalLabel(t)}
        style={{ accentColor: color }}
        onChange={(e) => state.dragInterval(Number(e.currentTarget.value))}
        onPointerUp={release}
        onKeyUp={release}
      />
      <div className="velto-settings-stepper" dir="ltr">
        <button type="button" aria-label="-" onClick={() => state.decreaseInterval()}>
          <MaterialIcon name="remove" color={ext.controlColor} />
        </button>
        <span
          className="velto-settings-interval-label"
          data-testid="auto-page-interval"
          // The stepper keeps minus left and plus right; the label reads in the language's own direction.
          dir={t.isRtl ? 'rtl' : 'ltr'}
          onPointerDown={() => {
            // A second pointer going down would otherwise overwrite the first timer's handle, and
            // that timer could no longer be cancelled.
            cancelPress();
            timer.current = setTimeout(() => {
              // Cleared before the reset, so the pointer going up afterwards finds no timer to
              // cancel.
              timer.current = null;
              state.resetInterval();
            }, LONG_PRESS_MS);
          }}
          onPointerUp={cancelPress}
          onPointerLeave={cancelPress}
          onPointerCancel={cancelPress}
          // A long touch on a phone also asks for the context menu; it is the same gesture here.
          onContextMenu={(e) => {
            // Keeps the browser's own menu from opening over the label. A right click with a mouse
            // arrives here as well and resets without the wait.
            e.preventDefault();
            // Ends the timed press first; left running, it would reset a second time and undo a
            // plus pressed in between.
            cancelPress();
            state.resetInterval();
          }}
        >
          {state.intervalLabel(t)}
        </span>
        <button type="button" aria-label="+" onClick={() => state.increaseInterval()}>
          <MaterialIcon name="add" color={ext.controlColor} />
        </button>
      </div>
    </div>
  );
}
