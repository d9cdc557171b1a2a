/*
 * Hands useScreenController a factory that builds the controller from the given selections, then
 * draws a plain screen titled by the selfTest key.
 */
import { PlainScreen } from '../shell/plain-screen';
import { useScreenController } from '../shell/navigator-context';
import type { SelectionsController } from '../state/selections-controller';
import { TestOptionsController } from './test-options-controller';

/** The test options screen. */
export function TestOptions({ selections }: { selections: SelectionsController }) {
  useScreenController('TestOptionsController', () => new TestOptionsController(selections));
  return <PlainScreen titleKey="selfTest" />;
}
