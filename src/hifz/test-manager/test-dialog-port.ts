import type { DialogAction } from '../../base';
import type { TestContext } from './test-context';

export type StatisticsAnswer = 'Cancel' | 'Share' | 'None';

/** The instruction dialog before a test and the result dialog after a timed one. */
export interface TestDialogs {
  /** `cancel` for Cancel; `none` for Start and for any other close. */
  selfTestInstructionDialog(context: TestContext, title: string, text: string): Promise<DialogAction>;
  testStatisticsDialog(context: TestContext, text: string): Promise<StatisticsAnswer>;
}
