import type { PlanRecord } from '../data';
import { planProgress, type PlanProgress } from '../planner';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock/system';
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';
import type { SelectionsController } from '../state';

/** One plan card: the record's names and range with its progress by the plan rule. */
export interface PlanInfo {
  planID: number | null;
  planName: string;
  startJuz: number;
  endJuz: number;
  planDuration: number;
  progress: number;
  daysPassed: number;
  completed: number;
}

export const MoreTools = Object.freeze({ selfTest: 'selfTest', recitation: 'recitation', annotations: 'annotations', bookmarks: 'bookmarks' } as const);
export type MoreTool = (typeof MoreTools)[keyof typeof MoreTools];

/** What the actions need of the screen they came from. */
export interface MoreActionContext {
  /** The screen is still shown; screens are opened only then. */
  readonly mounted: boolean;
  /** Opens a named screen; settles when it closes. */
  push(name: string): Promise<unknown>;
}

export const PLANNER_ROUTE = '/quran_planner';

/** The More tab's state: the plans with their progress, and its three actions. */
export class UserActivityController extends ChangeNotifier {
  userPlans: PlanRecord[] = [];
  planInfos: PlanInfo[] = [];
  isPlansLoaded = false;
  private readRun = 0;

  constructor(
    readonly selectionsController: SelectionsController,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** Only the last of overlapping reads (refresh, return from the planner) sets the cards. */
  async loadUserPlans(): Promise<void> {
    const run = ++this.readRun;
    const plans = await this.selectionsController.getQuranPlans();
    if (run !== this.readRun || this.disposed) return;
    this.userPlans = plans;
    this.planInfos = this._buildPlanInfo();
    this.isPlansLoaded = true;
    this.notifyListeners();
  }

  _buildPlanInfo(): PlanInfo[] {
    const today = this.clock.now();
    return this.userPlans.map((plan) => {
      const p = planProgress(plan, today);
      return {
        planID: plan.planID ?? null,
        planName: plan.planName ?? '',
        startJuz: plan.startJuz ?? 0,
        endJuz: plan.endJuz ?? 0,
        planDuration: plan.planDuration ?? 0,
        progress: p.progress,
        daysPassed: p.daysPassed,
        completed: p.completed,
      };
    });
  }

  _getPlanProgress(plan: PlanRecord): number {
    return this.progressOf(plan).progress;
  }

  _calculateCompletedSession(plan: PlanRecord): number {
    return this.progressOf(plan).completed;
  }

  _getDayPassed(plan: PlanRecord): [number, number] {
    const p = this.progressOf(plan);
    return [p.daysPassed, p.completed];
  }

  private progressOf(plan: PlanRecord): PlanProgress {
    return planProgress(plan, this.clock.now());
  }

  handleSelectedTool(action: MoreTool, context: MoreActionContext): Promise<void> {
    switch (action) {
      case MoreTools.selfTest:
        if (context.mounted) void context.push('/test_options');
        return Promise.resolve();
      case MoreTools.recitation:
        // The one place to choose a range across surahs, with its own save, play and cancel.
        if (context.mounted) void context.push('/recitation_options');
        return Promise.resolve();
      case MoreTools.annotations:
        return this._showAllAnnotations(context);
      case MoreTools.bookmarks:
        return this._showAllBookMarks(context);
    }
  }

  /** An empty answer leaves the central state's list as it was; the list opens either way. */
  async _showAllBookMarks(context: MoreActionContext): Promise<void> {
    const rows = await this.selectionsController.getAllBookMarks();
    if (rows.length > 0) this.selectionsController.setAllBookmarks(rows);
    if (context.mounted) void context.push('/bookmark_lister');
  }

  _showAllAnnotations(context: MoreActionContext): Promise<void> {
    if (context.mounted) void context.push('/annotation_lister');
    return Promise.resolve();
  }

  /** The planner gets a new controller of its own; its changes show once it closes. */
  async openPlanner(context: MoreActionContext): Promise<void> {
    if (!context.mounted) return;
    await context.push(PLANNER_ROUTE);
    await this.loadUserPlans().catch((e: unknown) => debugLog('error caught: ', String(e)));
  }
}
