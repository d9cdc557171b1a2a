/*
 * Builds the form on which a test is chosen and started. TestOptionsState holds the choices: the
 * component subscribes to it, asks the isTest predicates which rows the selected test needs, and
 * sends each edit back through a state method, which leads to the next render. Nothing is kept in
 * the component itself. The start bar hands the testInfo read during the current render to the
 * controller, together with the navigator.
 */
import type { ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import { useLongPress } from '../../ui';
import { AppConstants } from '../../base';
import { argbToCss } from '../../base';
import { PlainScreen } from '../../ui';
import { useScreenController, useVeltoNavigator } from '../../ui';
import type { SelectionsController } from '../../state';
import { NumberSelect, type NumberSelectProps } from '../../ui';
import { MaterialIcon, assetUrl } from '../../ui';
import { useNotifier } from '../../ui';
import { TestModes, TestTypes } from '../../state';
import { TestOptionsController } from '../test-options-controller';
import {
  isNeedTestCountWidget,
  isTestOnSinglePage,
  isTestOnSurahOnly,
  isTestOnSurahOrPage,
  LAST_PAGE,
  LAST_SURAH,
  TEST_LABEL_KEYS,
  TestOptionsState,
} from '../test-options-state';
import './test-options.css';

/**
 * Opaque ARGB: alpha ff, then red cc, green 9b and blue 6d. It marks the chosen values in the
 * selects, the slider and the list of tests.
 */
const CHOSEN = argbToCss(0xffcc9b6d);
/**
 * The select items are the numbers themselves, counted from 1, so a chosen item goes to the state
 * without any index shift.
 */
const pages = Array.from({ length: LAST_PAGE }, (_, i) => i + 1);
const surahs = Array.from({ length: LAST_SURAH }, (_, i) => i + 1);

/**
 * Class and style are left out of the accepted props and set after the spread, so all the number
 * selects here look alike.
 */
const Select = (p: Omit<NumberSelectProps, 'className' | 'style'>) => (
  <NumberSelect {...p} className="velto-test-select" style={{ color: CHOSEN }} />
);

function Toggle({ pressed, label, onPress }: { pressed: boolean; label: string; onPress: () => void }) {
  return (
    <button type="button" className="velto-test-toggle" aria-pressed={pressed} onClick={onPress}>
      {label}
    </button>
  );
}

/** The test options screen: the test, its page or surah range, the repeats, and the start bar. */
export function TestOptions({ selections, speechReady = true }: { selections: SelectionsController; speechReady?: boolean }) {
  const controller = useScreenController('TestOptionsController', () => new TestOptionsController(selections));
  // The state is a notifier and is subscribed to; the controller above is used for its methods
  // alone.
  const state = useNotifier(useScreenController('TestOptionsState', () => new TestOptionsState()));
  const t = useTranslations();
  const nav = useVeltoNavigator();
  const info = state.testInfo;
  const name = state.testName;
  // Decides whether the range select lists surahs or pages. The pressed kind toggle reads
  // rangeKind instead, so the state has to keep testMode and rangeKind in step.
  const surahLevel = info.testMode === TestModes.surahLevel;
  // Numbers are looked up as texts, 12 under the key num12, so they read in the reader's own
  // digits. Every page number and every reachable repeat count therefore needs such a key.
  const num = (v: number) => t.text(`num${v}`);
  // Holding the count clears it. The pointer handlers on the count below feed this recogniser.
  const longPress = useLongPress<'count'>(() => state.clearRepCount());

  // The conditions below are independent, not alternatives, so a test gets each row whose
  // predicate accepts it. The order of the pushes is the order on screen, and each entry needs a
  // key because React receives them as an array.
  const rows: ReactNode[] = [];
  if (isTestOnSinglePage(name)) {
    rows.push(
      <div key="page" className="velto-test-row">
        <span>{`${t.text('selectPage')}:`}</span>
        <Select
          label={t.text('selectPage')}
          value={state.startPage}
          items={pages}
          text={(p) => `${t.text('pageString')} - ${num(p)}`}
          onChange={(p) => state.selectPage(p)}
        />
      </div>,
    );
  }
  // One select serves both ends of the range: state.bound says which end is being edited, and
  // rangeValue is that end's value. Its label is the bound itself used as a text key, 'from' or
  // 'to'.
  if (isTestOnSurahOrPage(name)) {
    rows.push(
      <div key="kind" className="velto-test-row velto-test-toggles">
        <Toggle
          pressed={state.rangeKind === 'page'}
          label={t.text('pageRange')}
          onPress={() => state.setRangeKind('page')}
        />
        <Toggle
          pressed={state.rangeKind === 'surah'}
          label={t.text('surahRange')}
          onPress={() => state.setRangeKind('surah')}
        />
      </div>,
      <div key="range" className="velto-test-row">
        <div className="velto-test-toggles">
          <Toggle pressed={state.bound === 'from'} label={t.text('from')} onPress={() => state.toggleBound()} />
          <Toggle pressed={state.bound === 'to'} label={t.text('to')} onPress={() => state.toggleBound()} />
        </div>
        {surahLevel ? (
          <Select
            label={t.text(state.bound)}
            value={state.rangeValue}
            items={surahs}
            text={(s) => t.text(`nameSurah${s}`)}
            onChange={(s) => state.chooseRangeSurah(s)}
          />
        ) : (
          <Select
            label={t.text(state.bound)}
            value={state.rangeValue}
            items={pages}
            text={(p) => `${t.text('pageString')} ${num(p)}`}
            onChange={(p) => state.chooseRangePage(p)}
          />
        )}
      </div>,
    );
  }
  if (isTestOnSurahOnly(name)) {
    rows.push(
      <div key="surah" className="velto-test-row">
        <span>{`${t.text('surahString')}:`}</span>
        <Select
          label={t.text('surahString')}
          value={state.startSurah}
          items={surahs}
          text={(s) => t.text(`nameSurah${s}`)}
          onChange={(s) => state.chooseSurah(s)}
        />
      </div>,
    );
  }
  // Pushed without a condition, so each test has the slider. Its lower end is fixed at 1 while the
  // upper end comes from the state, which must keep sliderValue within the two. The input reports
  // a string, hence the Number call.
  rows.push(
    <input
      key="slider"
      type="range"
      className="velto-test-slider"
      aria-label={t.text('testDialogTitle')}
      min={1}
      max={state.sliderMax}
      step={1}
      value={state.sliderValue}
      style={{ accentColor: CHOSEN }}
      onChange={(e) => state.setSlider(Number(e.currentTarget.value))}
    />,
  );
  // The value between the two buttons is also the long press target. Down, move, up and cancel are
  // all forwarded, so the recogniser can follow a press from start to end.
  if (isNeedTestCountWidget(name)) {
    rows.push(
      <div key="count" className="velto-test-row velto-test-count">
        <span>{t.text('testCount')}</span>
        <button type="button" aria-label="-" onClick={() => state.decreaseRepCount()}>
          <MaterialIcon name="remove_circle_outline" />
        </button>
        <span
          className="velto-test-count-value"
          onPointerDown={(e) => longPress.down(e.pointerId, { x: e.clientX, y: e.clientY }, 'count')}
          onPointerMove={(e) => longPress.move(e.pointerId, { x: e.clientX, y: e.clientY })}
          onPointerUp={(e) => longPress.up(e.pointerId)}
          onPointerCancel={() => longPress.cancel()}
          onContextMenu={(e) => {
            // Holding a finger down can open the browser's own menu, which would cover the form;
            // the event is passed to the recogniser instead.
            e.preventDefault();
            longPress.contextMenu({ x: e.clientX, y: e.clientY }, 'count');
          }}
        >{`  ${num(state.repCount)}  `}</span>
        <button type="button" aria-label="+" onClick={() => state.increaseRepCount()}>
          <MaterialIcon name="add_circle_outline" />
        </button>
      </div>,
    );
  }

  // Test options carry their index as value, and the same index reads testNamesAvailable and
  // TEST_LABEL_KEYS, so both lists must stay in the same order. When speechReady is false the
  // speech test merely gets a note after its label and can still be selected.
  return (
    <PlainScreen titleKey="testDialogTitle">
      <div className="velto-test-options" dir={t.isRtl ? 'rtl' : 'ltr'}>
        <div className="velto-test-options-body">
          <label className="velto-test-type" style={{ textAlign: controller.isUIRightToLeft() ? 'right' : 'left' }}>
            {t.text('testType')}
          </label>
          <select
            className="velto-test-select velto-test-kind"
            aria-label={t.text('testType')}
            value={state.selectedTestIndex}
            onChange={(e) => state.selectTest(Number(e.currentTarget.value))}
          >
            {AppConstants.testNamesAvailable.map((n, i) => (
              <option
                key={n}
                value={i}
                style={i === state.selectedTestIndex ? { color: CHOSEN, fontWeight: 500 } : undefined}
              >
                {n === TestTypes.SpeechRecog && !speechReady
                  ? `${t.text(TEST_LABEL_KEYS[i])} (${t.text('speechNotSetUp')})`
                  : t.text(TEST_LABEL_KEYS[i])}
              </option>
            ))}
          </select>
          {rows}
        </div>
        <button
          type="button"
          className="velto-test-start"
          aria-label={t.text('start')}
          onClick={() => void controller.startTest(info, { navigator: nav })}
        >
          <img src={assetUrl('assets/images/icon_exam.png')} alt="" width={36} height={36} />
        </button>
      </div>
    </PlainScreen>
  );
}
