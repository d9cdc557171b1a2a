// The statistics of the two timed tests and the result text, shown in a dialog and shared on request.
import { debugLog } from '../../base';
import { TestTypes, testTypeIndex } from '../../state';
import type { TestManagerCore, TestStatistics } from './core';

export type { TestStatistics } from './core';
import type { TestContext } from './test-context';

export const ERROR_TOAST = 0xffe57373;
export const SUCCESS_TOAST = 0xff8bc34a;

/**
 * Makes a new object on each call, because `showTestStatistics` writes the time and the student's
 * name into the record it is given.
 */
export const newTestStatistics = (): TestStatistics => ({
  stdName: 'unknown',
  pageNo: 0,
  noAyah: 0,
  timeTaken: 0,
  noMistakes: 0,
});

/** The result as the dialog shows it and the share sends it. */
export function composeResultText(st: TestStatistics, type: TestTypes, text: (key: string) => string): string {
  // The whole number goes into the key, so 12.5 seconds, fixed to two decimals, is looked up as
  // "num12.50" and comes back in the reader's digits.
  const num = (v: string | number) => text(`num${v}`);
  // The type index counts from 0 and the text keys from 1, so index 0 reads "hifzTest1".
  let out = `${text('testType')}: ${text(`hifzTest${testTypeIndex(type) + 1}`)}\n\n`;
  if (type === TestTypes.AyahOrder) out += `\n- ${text('pageString')}: ${num(st.pageNo)}`;
  out += `\n- ${text('trials')}: ${num(st.noAyah)}`;
  out += `\n- ${text('timeTaken')}: ${num(st.timeTaken.toFixed(2))} ${text('second')}`;
  out += `\n- ${text('noMistakes')}: ${num(st.noMistakes)}`;
  return out;
}

export async function showTestStatistics(m: TestManagerCore, context: TestContext): Promise<void> {
  const st = m.testStatistics;
  // The elapsed time must be read before the reset below clears it; 12500 ms becomes 12.5.
  st.timeTaken = m.testTimer.elapsedMilliseconds / 1000;
  m.testTimer.reset();
  st.stdName = m.selectionsController.getCurrentStudent();
  const result = composeResultText(st, m.testType, (k) => context.text(k));
  const answer = await m.dialogs.testStatisticsDialog(context, result);
  // The dialog may stay open for long, so the view is checked again before sharing.
  if (answer !== 'Share' || !context.mounted) return;
  const heading = context.text('resultMessageHeading');
  const outcome = await m.shareSheet.shareText(`${heading}\n${result}`, undefined, heading);
  if (outcome === 'copied') m.showToast(context.text('copiedToClipboard'), false);
  else if (outcome === 'failed') debugLog('The test result could not be shared');
}
