import type { NajmRow } from '../data';
import type { PlanRecord } from '../data';
import { VeltoAlgorithms } from '../data';
import type { Clock } from '../platform/clock';
import type { ReminderPermission } from '../platform/notifications';
import type { Toaster } from '../platform/toast';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';
import type { LocalNotificationService } from './local-notification-service';
import { planProgress, type PlanProgress } from './plan-progress';
import {
  buildSessions,
  parseUnitStatus,
  planFault,
  QUARTERS_PER_JUZ,
  SEVEN_DAY_PLAN_TYPE,
  SEVEN_DAYS,
  type PlanSession,
} from './plan-sessions';

export type { PlanSession } from './plan-sessions';

export const PLAN_NAME_MAX = 50;
export const MAIN_ROUTE = '/';
/** The toast colour of a plan made (the other toasts keep theirs). */
export const PLAN_CREATED_TOAST = 0xff43a047 >>> 0;

/** The picked time of day; the permission answer of the "select" tap that picked it. */
export interface ReminderTime {
  hour: number;
  minute: number;
  permission: Promise<ReminderPermission>;
}

/** What the planner's actions need of its screen. */
export interface PlannerContext {
  /** The screen is still shown. */
  readonly mounted: boolean;
  push(name: string): Promise<unknown>;
  /** The reminder-time picker; null when cancelled or dismissed. */
  pickReminderTime(): Promise<ReminderTime | null>;
}

export interface PlannerServices {
  notifications: LocalNotificationService;
  clock: Clock;
  toaster: Toaster;
}

/** The earlier session objects where nothing changed, so the rows of those sessions need no repaint. */
function sameWhereEqual(before: readonly PlanSession[], after: PlanSession[]): PlanSession[] {
  const keys = Object.keys(after[0] ?? {}) as (keyof PlanSession)[];
  return after.map((s, k) => {
    const old = before[k];
    return old && keys.every((key) => old[key] === s[key]) ? old : s;
  });
}

const errorName = (e: unknown) => (e instanceof Error ? e.name : 'unknown');

/** The reading plans: the stored ones with the sessions of the selected one, and the create form. */
export class PlannerController extends ChangeNotifier {
  plans: PlanRecord[] = [];
  selectedPlanIndex = 0;
  sessions: PlanSession[] = [];
  unitStatusValues: number[] = [];
  currentSessionIndex = 0;
  isCurrentSessionTicked = false;
  isLoaded = false;
  /** The last reading of the plans failed; what is shown is what was read before. */
  loadFailed = false;
  /** Why the selected plan cannot be shown (it can only be deleted), or null. */
  selectedPlanFault: string | null = null;

  isSevenDayDivision = false;
  divisionIndex = 0;
  divisionToggles: [boolean, boolean] = [true, false];
  juzRange: [number, number] = [1, 30];
  juzRangeToggles: [boolean, boolean] = [true, false];
  totalUnits = 240;
  planDuration = 30;
  juzPerSession = 1;
  quartersPerSession = 0;
  planDivSpan = 8;
  /** The name field: the default when the form opens and after a creation, what was typed otherwise. */
  planNameText = '';

  private najm: NajmRow[] | null = null;
  /** Counts the changes shown before they are stored, so an older reading never undoes one. */
  private changeRun = 0;
  _context: PlannerContext | null = null;

  constructor(
    readonly selectionsController: SelectionsController,
    private readonly services: PlannerServices,
  ) {
    super();
  }

  get selectedPlan(): PlanRecord | null {
    return this.plans[this.selectedPlanIndex] ?? null;
  }

  /** Progress and schedule of the selected plan by the plan rule, today by the clock. */
  get selectedProgress(): PlanProgress | null {
    const plan = this.selectedPlan;
    return plan && !this.selectedPlanFault ? planProgress(plan, this.services.clock.now()) : null;
  }

  get currentSession(): PlanSession | null {
    return this.currentSessionIndex >= 0 ? (this.sessions[this.currentSessionIndex] ?? null) : null;
  }

  async loadPlans(context: PlannerContext): Promise<void> {
    this._context = context;
    this.initialize();
    this.planNameText = this.defaultPlanName();
    await this.reload();
    this.isLoaded = true;
    this.notifyListeners();
  }

  initialize(): void {
    this.divisionToggles = [true, false];
    this.juzRangeToggles = [true, false];
    void this.services.notifications
      .requestPermissions()
      .catch((e: unknown) => debugLog('error caught: ', errorName(e)));
  }

  async _getAllPlans(): Promise<void> {
    const run = this.changeRun;
    const plans = await this.selectionsController.getQuranPlans();
    // A change shown while this was read is newer than what was read; its own reading follows.
    if (run !== this.changeRun) return;
    this.plans = plans;
    if (this.selectedPlanIndex >= this.plans.length) this.selectedPlanIndex = 0;
    if (this.plans.length > 0) await this.updateCurrentPlanInfo();
    else this.clearSessions();
  }

  /** `_getAllPlans` with its failure shown. */
  private async reload(): Promise<boolean> {
    try {
      await this._getAllPlans();
      this.loadFailed = false;
      return true;
    } catch (e) {
      debugLog('Plans could not be read: ', errorName(e));
      this.loadFailed = true;
      this.warn('planLoadFailed');
      return false;
    }
  }

  private clearSessions(): void {
    this.sessions = [];
    this.unitStatusValues = [];
    this.currentSessionIndex = -1;
    this.selectedPlanFault = null;
  }

  async updateCurrentPlanInfo(): Promise<void> {
    const plan = this.selectedPlan;
    this.currentSessionIndex = 0;
    const fault = plan ? planFault(plan) : 'no plan';
    if (!plan || fault) {
      this.clearSessions();
      this.selectedPlanFault = fault;
      if (plan) debugLog('Plan ', String(plan.planID), ' does not add up: ', String(fault));
      return;
    }
    const run = this.changeRun;
    const values = parseUnitStatus(plan) ?? [];
    const sessions = await this._buildPlanList(values, plan);
    if (run !== this.changeRun) return;
    this.selectedPlanFault = null;
    this.unitStatusValues = values;
    this.currentSessionIndex = values.indexOf(0);
    this.sessions = sameWhereEqual(this.sessions, sessions);
  }

  async _buildPlanList(values: readonly number[], plan: PlanRecord): Promise<PlanSession[]> {
    const najm = plan.planType === SEVEN_DAY_PLAN_TYPE ? [] : await this.najmRows();
    return buildSessions(plan, values, najm, (surah) => this.selectionsController.uiText(`nameSurah${surah}`));
  }

  private async najmRows(): Promise<NajmRow[]> {
    this.najm ??= await this.selectionsController.getNajmDetails();
    return this.najm;
  }

  async handlePlanSelectionChange(index: number): Promise<void> {
    this.selectedPlanIndex = index;
    this.isCurrentSessionTicked = false;
    try {
      await this.updateCurrentPlanInfo();
    } catch (e) {
      debugLog('Plan sessions could not be built: ', errorName(e));
      this.warn('planLoadFailed');
    }
    this.notifyListeners();
  }

  // --- the form ---

  /** Set from the chosen segment, so a second tap on the same one changes nothing. */
  updateDivisionTypeSelection(index: number): void {
    this.divisionToggles = [index === 0, index === 1];
    this.isSevenDayDivision = this.divisionToggles[1];
    this.divisionIndex = index;
    this.notifyListeners();
  }

  /** A press swaps which end is being chosen. */
  updateJuzRangeSelection(index: number): void {
    void index;
    this.juzRangeToggles = [!this.juzRangeToggles[0], !this.juzRangeToggles[1]];
    this.notifyListeners();
  }

  handleJuzSelectionChange(juz: number): void {
    const [from, to] = this.juzRange;
    const next: [number, number] = this.juzRangeToggles[0] ? [juz, to] : [from, juz];
    if (next[1] < next[0]) next[1] = next[0];
    this.juzRange = next;
    const count = next[1] - next[0] + 1;
    this.totalUnits = count * QUARTERS_PER_JUZ;
    this.planDuration = count;
    this._setJuzRubIndices();
    this.notifyListeners();
  }

  /** 0: a day less, 1: a day more, 2: back to one day; always within 1 and the quarters of the range. */
  handlePlanDurationChange(action: 0 | 1 | 2): void {
    if (action === 0 && this.planDuration > 1) {
      this.planDuration--;
      this._setJuzRubIndices();
    } else if (action === 1) {
      if (this.planDuration < this.totalUnits) this.planDuration++;
      this._setJuzRubIndices();
    } else if (action === 2 && this.planDuration > 1) {
      this.planDuration = 1;
      this._setJuzRubIndices();
    }
    this.notifyListeners();
  }

  handleJuzUnitChange(juz: number): void {
    if (juz !== this.juzPerSession)
      this.setSessionAmount(juz, this.quartersPerSession === 0 && juz === 0 ? 1 : this.quartersPerSession);
  }

  handleRubHijbUnitChange(quarters: number): void {
    if (quarters !== this.quartersPerSession)
      this.setSessionAmount(this.juzPerSession === 0 && quarters === 0 ? 1 : this.juzPerSession, quarters);
  }

  /** Never a session of nothing: the caller raises the other selector from 0. */
  private setSessionAmount(juz: number, quarters: number): void {
    this.juzPerSession = juz;
    this.quartersPerSession = quarters;
    this.planDuration = this.estimatePlanDuration();
    this.notifyListeners();
  }

  estimatePlanDuration(): number {
    this.planDivSpan = this.juzPerSession * QUARTERS_PER_JUZ + this.quartersPerSession;
    return Math.ceil(this.totalUnits / this.planDivSpan);
  }

  _setJuzRubIndices(): void {
    this.juzPerSession = Math.floor(Math.floor(this.totalUnits / this.planDuration) / QUARTERS_PER_JUZ);
    this.quartersPerSession = Math.ceil(
      (this.totalUnits - this.planDuration * this.juzPerSession * QUARTERS_PER_JUZ) / this.planDuration,
    );
    if (this.quartersPerSession === QUARTERS_PER_JUZ) {
      this.quartersPerSession = 0;
      this.juzPerSession++;
    }
  }

  updateTabIndex(): void {
    this.notifyListeners();
  }

  /** What the name field holds: at most 50 characters; a rebuild keeps it. */
  setPlanName(text: string): void {
    this.planNameText = text.slice(0, PLAN_NAME_MAX);
    this.notifyListeners();
  }

  defaultPlanName(): string {
    const today = VeltoAlgorithms.getCurrentDateString(this.services.clock.now());
    return `${this.text('myKhatma')} (${this.replaceNumbers(today)})`;
  }

  /** The create button: no plan without a name; the toast of success only once the row is stored. */
  /** Answers whether a plan was made. */
  async createPlanFromForm(context: PlannerContext): Promise<boolean> {
    const name = this.planNameText.trim();
    if (name === '') {
      this.warn('addPlanName');
      return false;
    }
    this.updateTabIndex();
    if (!(await this.createANewPlan(name, context))) return false;
    this.services.toaster.show(this.text('planCreated'), { background: PLAN_CREATED_TOAST });
    return true;
  }

  /** Answers whether the plan was stored. */
  async createANewPlan(name: string, context: PlannerContext): Promise<boolean> {
    this._context = context;
    if (this.isSevenDayDivision) {
      this.planDuration = SEVEN_DAYS;
      this._setJuzRubIndices();
    }
    const unitStatus = Array.from({ length: this.planDuration }, () => '0').join('-');
    const planStart = VeltoAlgorithms.getCurrentDateString(this.services.clock.now());
    let time: ReminderTime | null = null;
    try {
      time = await context.pickReminderTime();
    } catch (e) {
      debugLog('Reminder time not picked: ', errorName(e));
    }
    const plan: PlanRecord = {
      planType: this.isSevenDayDivision ? SEVEN_DAY_PLAN_TYPE : 0,
      planName: name.slice(0, PLAN_NAME_MAX),
      planStart,
      planDuration: this.planDuration,
      planDivisionType: 0,
      planDivSpan: this.planDivSpan,
      unitStatus,
      startJuz: this.isSevenDayDivision ? 1 : this.juzRange[0],
      endJuz: this.isSevenDayDivision ? 30 : this.juzRange[1],
    };
    let planID: number;
    try {
      planID = await this.selectionsController.addNewPlan(plan);
    } catch (e) {
      debugLog('Plan could not be stored: ', errorName(e));
      this.warn('planSaveFailed');
      this.notifyListeners();
      return false;
    }
    const before = this.plans.length;
    this.selectedPlanIndex = before;
    await this.reload();
    const stored = this.plans.findIndex((p) => p.planID === planID);
    if (stored >= 0 && stored !== this.selectedPlanIndex) await this.handlePlanSelectionChange(stored);
    if (time) await this._enablePlanNotification({ ...plan, planID }, time);
    this.planNameText = this.defaultPlanName();
    this.notifyListeners();
    return true;
  }

  /** Asks to show notifications; call it from the "select" tap itself. */
  askReminderPermission(): Promise<ReminderPermission> {
    return this.services.notifications.askToShowNotifications();
  }

  /** The reminder is keyed by the id the insert answered, so plans of one name keep one each. */
  async _enablePlanNotification(plan: PlanRecord, time: ReminderTime): Promise<void> {
    const id = plan.planID ?? -1;
    if (id < 0) return;
    let permission: ReminderPermission;
    try {
      permission = await time.permission;
    } catch {
      permission = 'denied';
    }
    if (permission !== 'granted') {
      debugLog('No reminder for plan ', String(id), ': notifications are ', permission);
      return;
    }
    await this._scheduleDailyNotification(id, plan.planName ?? '', time);
  }

  async _scheduleDailyNotification(
    id: number,
    name: string,
    time: Pick<ReminderTime, 'hour' | 'minute'>,
  ): Promise<void> {
    const n = this.services.notifications;
    try {
      const at = n.getTzDateTime(time.hour, time.minute);
      await n.scheduleNotification(`خططي:  ${name}`, `plan#${id}`, name, id, `plan id: ${id}`, at, time);
    } catch (e) {
      debugLog('Reminder could not be scheduled: ', errorName(e));
    }
  }

  // --- progress ---

  toggleCurrentPortionDone(): void {
    this.isCurrentSessionTicked = !this.isCurrentSessionTicked;
    this.notifyListeners();
  }

  /** The one writer of progress. The screen shows the change at once; the store follows. */
  async updatePlanInfo(plan: PlanRecord, index: number, reset: boolean, toggle: boolean): Promise<void> {
    if (!plan.unitStatus || planFault(plan) || plan.planID == null) return;
    const values = plan.unitStatus.split('-');
    const i = index < 0 ? 0 : index;
    if (i >= values.length) return;
    if (reset) values.fill('0');
    else values[i] = toggle ? String(1 - Number(values[i])) : '1';
    const unitStatus = values.slice(0, plan.planDuration ?? values.length).join('-');
    this.isCurrentSessionTicked = false;
    const planStart = reset ? VeltoAlgorithms.getCurrentDateString(this.services.clock.now()) : plan.planStart;
    this.showLocally(plan, unitStatus, planStart);
    this.notifyListeners();
    try {
      await this.selectionsController.updatePlanUnitReadStatus(unitStatus, plan.planID);
      if (reset && planStart) await this.selectionsController.updatePlanDate(planStart, plan.planID);
    } catch (e) {
      debugLog('Plan progress could not be stored: ', errorName(e));
      this.warn('planSaveFailed');
    }
    await this.reload();
    this.notifyListeners();
  }

  private showLocally(plan: PlanRecord, unitStatus: string, planStart: string | null): void {
    const at = this.plans.indexOf(plan);
    if (at < 0) return;
    this.changeRun++;
    const updated = { ...plan, unitStatus, planStart };
    this.plans = this.plans.map((p, k) => (k === at ? updated : p));
    if (at !== this.selectedPlanIndex) return;
    this.unitStatusValues = parseUnitStatus(updated) ?? [];
    this.currentSessionIndex = this.unitStatusValues.indexOf(0);
    this.sessions = this.sessions.map((s, k) =>
      s.unitStatus === this.unitStatusValues[k] ? s : { ...s, unitStatus: this.unitStatusValues[k] ?? 0 },
    );
  }

  async resetCurrentPlan(): Promise<void> {
    const plan = this.selectedPlan;
    if (plan) await this.updatePlanInfo(plan, this.currentSessionIndex, true, false);
    this.notifyListeners();
  }

  async deleteCurrentPlan(): Promise<void> {
    const id = this.selectedPlan?.planID;
    if (id == null) return;
    try {
      await this.selectionsController.deleteQuranPlan(id);
    } catch (e) {
      debugLog('Plan could not be deleted: ', errorName(e));
      this.warn('planDeleteFailed');
      return;
    }
    await this.services.notifications
      .cancel(id)
      .catch((e: unknown) => debugLog('Reminder could not be cancelled: ', errorName(e)));
    this.selectedPlanIndex = 0;
    await this.reload();
    this.notifyListeners();
  }

  // --- opening a session ---

  /** The session's first and last ayahs become the selection; the main page opens on top at its page. */
  async goToSelections(context: PlannerContext, session: PlanSession): Promise<void> {
    const s = this.selectionsController;
    const boxes = await s.buildAyahInfoFromOptions({
      isPageRec: false,
      surahS: Number(session.startSurah),
      surahE: Number(session.endSurah),
      surahSAS: Number(session.startAyah),
      surahEAE: Number(session.endAyah),
    });
    if (boxes.length === 0) {
      debugLog('Session ', String(session.sessionNo), ' has no line boxes');
      return;
    }
    const ends = s.keepEndingAyahs([...boxes]);
    s.setSelectedAyahInfo(ends);
    s.buildWordSelInfoFromSelectedAyah(ends);
    if (context.mounted) this._showPageFromMushaf(ends[0].pageNo, context);
  }

  _showPageFromMushaf(page: number, context: PlannerContext): void {
    this.selectionsController.saveLastViewedPage(page);
    void context.push(MAIN_ROUTE);
  }

  /** Every digit in the interface language's digits. */
  replaceNumbers(text: string): string {
    return text.replace(/[0-9]/g, (d) => this.text(`num${d}`));
  }

  private text(key: string): string {
    return this.selectionsController.uiText(key);
  }

  private warn(key: string): void {
    this.services.toaster.show(this.text(key), { warning: true });
  }
}
