/*
 * Draws the planner screen: one tab with the selected plan's sessions and progress, another with
 * the form that creates a plan. Both tabs read from one PlannerController and send changes back to
 * it, so React state holds little beyond the open tab and the long-press recognisers. Loading
 * starts when the screen mounts, and a progress ring is shown until the controller reports itself
 * loaded. Event handlers can't await the controller's promises, so those go through a helper that
 * logs failures. A successful create switches back to the plan tab.
 */
import { ProgressBar, ProgressRing } from '../../ui';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Translations } from '../../i18n';
import { useTranslations } from '../../i18n/views';
import { progressPercentText } from '../../ui';
import { LongPressRecognizer, pressHandlers } from '../../mushaf';
import { debugLog } from '../../base';
import { useScreenController, useVeltoNavigator } from '../../ui';
import { PlainScreen } from '../../ui';
import type { SelectionsController } from '../../state';
import { VeltoSlidingSegmentedControl } from '../../ui';
import { MaterialIcon } from '../../ui';
import { useMountedRef } from '../../ui';
import { useNotifier } from '../../ui';
import { useUiServices, useViewContext, type ViewContext } from '../../ui';
import {
  PLAN_NAME_MAX,
  PlannerController,
  type PlannerContext,
  type PlannerServices,
  type PlanSession,
} from '../planner-controller';
import { confirmAnAction, pickReminderTime } from './planner-dialogs';
import './quran-planner.css';

const DIVISIONS = new Map([
  [0, 'myDiv'],
  [1, 'salafDiv'],
]);
const JUZ = Array.from({ length: 30 }, (_, i) => i + 1);
/**
 * Starts at 0, shown as a dash, so a session can be made of quarters alone; 0 to 30 makes 31
 * entries.
 */
const JUZ_PER_SESSION = Array.from({ length: 31 }, (_, i) => i);
/**
 * Stops at 7 because eight quarters make a whole juz, which the other list counts. Two and a half
 * juz is 2 there and 4 here, and 4 is shown as one hizb.
 */
const QUARTERS = Array.from({ length: 8 }, (_, i) => i);

/**
 * Ends a promise started from an event handler or effect: a rejection becomes one debug line with
 * the error's name instead of an unhandled rejection. Nothing is shown to the user from here.
 */
const caught = (p: Promise<unknown>) =>
  void p.catch((e: unknown) => debugLog('error caught: ', e instanceof Error ? e.name : 'unknown'));

/** The reading plans: the selected plan's progress and sessions, and the form that makes a plan. */
export function QuranPlanner({
  selections,
  services,
}: {
  selections: SelectionsController;
  services: PlannerServices;
}) {
  const controller = useNotifier(
    useScreenController('PlannerController', () => new PlannerController(selections, services)),
  );
  const t = useTranslations();
  const nav = useVeltoNavigator();
  const view = useViewContext();
  const mounted = useMountedRef();
  // 0 is the plan list and 1 the form. Switching unmounts the other tab, so anything that must
  // survive a switch, such as the typed plan name, belongs in the controller.
  const [tab, setTab] = useState(0);
  const context: PlannerContext = {
    // A getter, so code that asks after an await reads the ref as it is at that moment. A plain
    // property would freeze the value from the render that built this object.
    get mounted() {
      return mounted.current;
    },
    push: (name) => nav.push(name),
    pickReminderTime: () => pickReminderTime(view, controller),
  };

  useEffect(() => {
    // context is a new object on every render, so listing it as a dependency would rerun this
    // effect after each one. The isLoaded check skips the load when the controller already has its
    // plans.
    if (!controller.isLoaded) caught(controller.loadPlans(context));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <PlainScreen titleKey="planner">
      {!controller.isLoaded ? (
        <ProgressRing className="velto-planner-loading" size={38} stroke={3} color="var(--velto-accent)" label={t.text('planner')} />
      ) : (
        <div className="velto-planner">
          <div className="velto-planner-tabs" role="tablist">
            {['showPlan', 'createPlan'].map((key, i) => (
              <button key={key} type="button" role="tab" aria-selected={tab === i} onClick={() => setTab(i)}>
                {t.text(key)}
              </button>
            ))}
          </div>
          <div className="velto-planner-tab" role="tabpanel" aria-label={t.text(tab === 0 ? 'showPlan' : 'createPlan')}>
            {tab === 0 ? (
              <PlansTab c={controller} t={t} view={view} context={context} />
            ) : (
              <CreatePlanTab c={controller} t={t} context={context} onCreated={() => setTab(0)} />
            )}
          </div>
        </div>
      )}
    </PlainScreen>
  );
}

/**
 * Numbers are shown through text keys, 12 as the key num12, so their digits come from the
 * translations. A value that can reach the screen needs its own key.
 */
function num(t: Translations, v: number | string): string {
  return t.text(`num${v}`);
}

/** A label that the colon after it follows: some texts bring their own, which would double it. */
function label(t: Translations, key: string): string {
  // A text such as "Days behind : " becomes "Days behind", and the caller then adds its own single
  // colon. Colons inside the text stay.
  return t.text(key).replace(/\s*:\s*$/, '');
}

/**
 * The hooks come first and the return for an empty list after them, because React needs the same
 * hooks in the same order on every render, and the list can change length while mounted.
 */
function PlansTab({
  c,
  t,
  view,
  context,
}: {
  c: PlannerController;
  t: Translations;
  view: ViewContext;
  context: PlannerContext;
}) {
  // Made once, so the rows get the same recogniser on each render. Its callback keeps the first
  // render's toggle, which still finds the right plan because toggle reads c.selectedPlan when the
  // press fires.
  const [press] = useState(() => new LongPressRecognizer<number>(view.platform.timers, (i) => caught(toggle(i))));
  useEffect(() => () => press.dispose(), [press]);
  const toggle = async (i: number) => {
    const plan = c.selectedPlan;
    if (plan) await c.updatePlanInfo(plan, i, false, true);
  };
  // Rows repaint only when their own session changes: a toggle on a long plan touches one row.
  const latestContext = useRef(context);
  // Runs after each commit and before the browser paints, so a click on the new screen finds the
  // new context. There is no dependency list, since context changes with every render.
  useLayoutEffect(() => {
    latestContext.current = context;
  });
  // Keeps its identity while c stays the same and reaches the newest context through the ref. A
  // fresh function per render would defeat the memo on SessionRow and repaint the whole list.
  const openStable = useCallback((s: PlanSession) => caught(c.goToSelections(latestContext.current, s)), [c]);
  if (c.plans.length === 0)
    return <p className="velto-no-plan-text">{t.text(c.loadFailed ? 'planLoadFailed' : 'noPlan')}</p>;
  // Can be missing or damaged even when the list isn't empty. The chips and the delete button
  // still show then, so the user can pick another plan or remove one. Missing bounds are shown as
  // juz 1 to 30 and a missing duration as 0.
  const plan = c.selectedPlan;
  const progress = c.selectedProgress;
  const current = c.currentSession;
  const open = (s: PlanSession) => caught(c.goToSelections(context, s));
  const askDelete = async () => {
    if (await confirmAnAction(view, 'deletePlanQ', 'deletePlanMsg')) await c.deleteCurrentPlan();
  };
  const askReset = async () => {
    if (await confirmAnAction(view, 'resetPlanQ', 'resetPlanMsg')) await c.resetCurrentPlan();
  };
  const behind = progress?.schedule.kind === 'behind';
  return (
    <div className="velto-plans-tab">
      <div className="velto-plan-chips">
        {c.plans.map((p, i) => (
          <button
            key={p.planID ?? `plan-${i}`}
            type="button"
            className={i === c.selectedPlanIndex ? 'velto-plan-chip velto-plan-chip-selected' : 'velto-plan-chip'}
            aria-pressed={i === c.selectedPlanIndex}
            onClick={() => caught(c.handlePlanSelectionChange(i))}
          >
            {p.planName}
          </button>
        ))}
      </div>
      {c.selectedPlanFault || !plan || !progress ? (
        <p className="velto-plan-damaged" role="alert">
          {t.text('planDamaged')}
        </p>
      ) : (
        <>
          {current && (
            <>
              <Heading text={t.text('currentSession')} />
              <div className="velto-current-session">
                <input
                  type="checkbox"
                  aria-label={t.text('currentSession')}
                  checked={c.isCurrentSessionTicked}
                  onChange={() => c.toggleCurrentPortionDone()}
                />
                <div className="velto-session-lines">
                  <button type="button" className="velto-session-open" onClick={() => open(current)}>
                    <SessionLines t={t} s={current} join="  -  " />
                  </button>
                  {c.isCurrentSessionTicked && (
                    <button
                      type="button"
                      className="velto-save-next"
                      onClick={() => caught(c.updatePlanInfo(plan, c.currentSessionIndex, false, false))}
                    >
                      {t.text('saveandnext')}
                    </button>
                  )}
                </div>
                <Arrow t={t} onTap={() => open(current)} />
              </div>
            </>
          )}
          <Heading text={t.text('planDetails')} />
          <div className="velto-plan-stats">
            <div>
              {`${t.text('from')} ${t.text('juzString2')}  ${num(t, plan.startJuz ?? 1)}`}
              <br />
              {`${t.text('to')} ${t.text('juzString2')}  ${num(t, plan.endJuz ?? 30)}`}
            </div>
            <div className="velto-vertical-divider" />
            <div data-testid="plan-totals">
              {`${t.text('totalSession')}:  ${num(t, plan.planDuration ?? 0)}`}
              <br />
              {`${t.text('completedSession')}:  ${num(t, progress.completed)}`}
            </div>
          </div>
          <ProgressBar className="velto-planner-bar" value={progress.progress} decimals={1} color="var(--velto-accent)" track="#e6e0d4">
            <span className="velto-planner-bar-label" data-testid="plan-progress">
              {progressPercentText(t, progress.progress)}
            </span>
          </ProgressBar>
          <div
            className={behind ? 'velto-schedule velto-schedule-behind' : 'velto-schedule'}
            data-testid="plan-schedule"
            data-behind={behind}
          >
            <div>{`${label(t, 'daysPassed')}: ${num(t, progress.daysPassed)}`}</div>
            <div className="velto-vertical-divider" />
            <div data-testid="plan-schedule-status">
              {progress.schedule.kind === 'behind'
                ? `${label(t, 'daysBehind')}:  ${num(t, progress.schedule.days)}`
                : progress.schedule.kind === 'ahead'
                  ? `${label(t, 'daysAhead')}:  ${num(t, progress.schedule.days)}`
                  : t.text('rightOnTime')}
            </div>
          </div>
          <ol className="velto-sessions" aria-label={t.text('planDetails')}>
            {c.sessions.map((s, i) => (
              <SessionRow key={s.sessionNo} s={s} index={i} t={t} press={press} open={openStable} />
            ))}
          </ol>
        </>
      )}
      <div className="velto-plan-buttons">
        <button type="button" className="velto-plan-delete" onClick={() => caught(askDelete())}>
          {t.text('deletePlan')}
        </button>
        {!c.selectedPlanFault && (
          <button type="button" className="velto-plan-reset" onClick={() => caught(askReset())}>
            {t.text('resetPlan')}
          </button>
        )}
      </div>
    </div>
  );
}

interface SessionRowProps {
  /**
   * memo compares by reference, so a changed session has to arrive as a new object; one altered in
   * place compares equal and its row keeps the old mark.
   */
  s: PlanSession;
  /**
   * Place in c.sessions, counted from 0, which the long press hands to updatePlanInfo; the day
   * shown is sessionNo instead.
   */
  index: number;
  t: Translations;
  press: LongPressRecognizer<number>;
  open: (s: PlanSession) => void;
}

const SessionRow = memo(function SessionRow({ s, index, t, press, open }: SessionRowProps) {
  return (
    <li
      className={s.unitStatus === 1 ? 'velto-session velto-session-done' : 'velto-session'}
      data-done={s.unitStatus === 1}
      data-range={`${s.startSurah}:${s.startAyah}-${s.endSurah}:${s.endAyah}`}
    >
      <span className="velto-session-mark">
        {s.unitStatus === 1 ? <MaterialIcon name="check_box" size={22} /> : `${t.text('day')}: ${num(t, s.sessionNo)}`}
      </span>
      <button
        type="button"
        className="velto-session-open"
        {...pressHandlers(press, index)}
        onClick={() => {
          // A click can still follow when a held finger lifts, so without this check one hold
          // would update the session and open it as well.
          if (!press.isLongPress()) open(s);
        }}
      >
        <SessionLines t={t} s={s} join=", " />
      </button>
      <Arrow t={t} onTap={() => open(s)} />
    </li>
  );
});

function Heading({ text }: { text: string }) {
  return (
    <>
      <hr className="velto-divider" />
      <h2 className="velto-planner-heading">{text}</h2>
      <hr className="velto-divider" />
    </>
  );
}

/**
 * Gives two spans, the start of the range and then its end; join separates surah from ayah.
 */
function SessionLines({ t, s, join }: { t: Translations; s: PlanSession; join: string }) {
  const surah = `${t.text('surahString3')} `;
  return (
    <>
      <span>{`${t.text('from')} ${surah}${s.startSurahName}${join}${t.text('ayahString')} ${num(t, s.startAyah)}`}</span>
      <span>{`${t.text('to')} ${surah}${s.endSurahName}${join}${t.text('ayahString')} ${num(t, s.endAyah)}`}</span>
    </>
  );
}

function Arrow({ t, onTap }: { t: Translations; onTap: () => void }) {
  return (
    <button type="button" className="velto-session-arrow" aria-label={t.text('surahString3')} onClick={onTap}>
      <MaterialIcon name={t.isRtl ? 'arrow_back_ios' : 'arrow_forward_ios'} size={18} />
    </button>
  );
}

/**
 * The entries live in the controller, so each field shows controller state and reports changes to
 * it. The seven-day division hides the range, duration and amount fields and leaves the name and
 * the submit button.
 */
function CreatePlanTab({
  c,
  t,
  context,
  onCreated,
}: {
  c: PlannerController;
  t: Translations;
  context: PlannerContext;
  onCreated: () => void;
}) {
  // A held finger as well as a context menu: a phone without context menus still gets back to one day.
  const { timers } = useUiServices().platform;
  // The argument says which change to make: 0 from the minus button, 1 from the plus button, 2
  // from this hold.
  const [press] = useState(() => new LongPressRecognizer<'duration'>(timers, () => c.handlePlanDurationChange(2)));
  useEffect(() => () => press.dispose(), [press]);
  const own = !c.isSevenDayDivision;
  // Start juz, end juz and days for the summary line. The seven-day division ignores the range and
  // duration held in the controller and reads juz 1 to 30 in 7 days.
  const [a, b, d] = own ? [c.juzRange[0], c.juzRange[1], c.planDuration] : [1, 30, 7];
  // One picker serves both ends of the range. With the first toggle on it shows the start,
  // otherwise the end, so a range of 5 to 12 shows 5 or 12.
  const chosenEnd = c.juzRangeToggles[0] ? c.juzRange[0] : c.juzRange[1];
  return (
    <form
      className="velto-plan-form"
      onSubmit={(e) => {
        e.preventDefault();
        // Taken now because React clears currentTarget once the handler returns, and the promise
        // callback below runs after that.
        const form = e.currentTarget;
        caught(
          c.createPlanFromForm(context).then((created) => {
            // The user may have left the screen while the plan was being created, and then neither
            // the blur nor the tab change should run. When created is false, the form stays open.
            if (!context.mounted) return;
            form.querySelector<HTMLInputElement>('input[name="planName"]')?.blur();
            // The plan made, the form gives way to the plans with the new one.
            if (created) onCreated();
          }),
        );
      }}
    >
      <VeltoSlidingSegmentedControl
        selections={c.selectionsController}
        segments={DIVISIONS}
        selectedValue={c.divisionIndex}
        onValueChanged={(v) => c.updateDivisionTypeSelection(v)}
        label={t.text('createPlan')}
      />
      {own && (
        <>
          <div className="velto-form-line">
            {['from', 'to'].map((key, i) => (
              <button
                key={key}
                type="button"
                aria-pressed={c.juzRangeToggles[i]}
                className="velto-range-toggle"
                onClick={() => c.updateJuzRangeSelection(i)}
              >
                {t.text(key)}
              </button>
            ))}
            <Choice
              label={`${t.text(c.juzRangeToggles[0] ? 'from' : 'to')} ${t.text('juzString2')}`}
              value={chosenEnd}
              options={JUZ}
              text={(n) => `${t.text('juzString2')}  ${num(t, n)}`}
              onChange={(n) => c.handleJuzSelectionChange(n)}
            />
          </div>
          <div className="velto-form-line">
            <span>{`${t.text('durationDays')}: `}</span>
            <button type="button" aria-label="-" onClick={() => c.handlePlanDurationChange(0)}>
              <MaterialIcon name="remove_circle_outline" size={24} />
            </button>
            <strong className="velto-plan-duration" data-testid="plan-duration" {...pressHandlers(press, 'duration')}>
              {num(t, c.planDuration)}
            </strong>
            <button type="button" aria-label="+" onClick={() => c.handlePlanDurationChange(1)}>
              <MaterialIcon name="add_circle_outline" size={24} />
            </button>
          </div>
          <div className="velto-form-line">
            <span>{`${t.text('sessionAmount')}: `}</span>
            <Choice
              label={`${t.text('sessionAmount')} ${t.text('juzString')}`}
              value={c.juzPerSession}
              options={JUZ_PER_SESSION}
              text={(n) => (n === 0 ? '-' : `${num(t, n)} ${t.text('juzString')}`)}
              onChange={(n) => c.handleJuzUnitChange(n)}
            />
            <Choice
              label={`${t.text('sessionAmount')} ${t.text('rubString')}`}
              value={c.quartersPerSession}
              options={QUARTERS}
              text={(n) => (n === 0 ? '-' : n === 4 ? t.text('hizbString') : `${num(t, n)} ${t.text('rubString')}`)}
              onChange={(n) => c.handleRubHijbUnitChange(n)}
            />
          </div>
        </>
      )}
      <label className="velto-form-line">
        <span>{`${t.text('planName')}: `}</span>
        <input
          type="text"
          name="planName"
          maxLength={PLAN_NAME_MAX}
          placeholder={t.text('writeHere')}
          value={c.planNameText}
          onChange={(e) => c.setPlanName(e.target.value)}
        />
        <button
          type="button"
          aria-label={t.text('cancelString')}
          onClick={(e) => {
            c.setPlanName('');
            // The input is found as the element just before this button, so the two must stay
            // adjacent in the markup.
            (e.currentTarget.previousElementSibling as HTMLElement | null)?.blur();
          }}
        >
          <MaterialIcon name="cancel" size={20} />
        </button>
      </label>
      <p className="velto-plan-summary" data-testid="plan-summary">
        {t.text('finish')}
        <strong>{` [${t.text('from')} ${t.text('juzString')} ${num(t, a)} ${t.text('to')} ${t.text('juzString')} ${num(t, b)} ] `}</strong>
        {`${t.text('in')} ${num(t, d)} ${t.text('days')}.`}
      </p>
      <button type="submit" className="velto-plan-create">
        {t.text('createPlan')}
      </button>
    </form>
  );
}

function Choice({
  label,
  value,
  options,
  text,
  onChange,
}: {
  label: string;
  value: number;
  options: number[];
  text: (n: number) => string;
  onChange: (n: number) => void;
}): ReactNode {
  // A select's value is a string, so "4" is turned back into 4 before it reaches the controller.
  return (
    <select className="velto-plan-choice" aria-label={label} value={value} onChange={(e) => onChange(Number(e.target.value))}>
      {options.map((n) => (
        <option key={n} value={n}>
          {text(n)}
        </option>
      ))}
    </select>
  );
}

