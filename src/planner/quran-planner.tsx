/*
 * Hands the shell's screen hook a factory that builds the planner's controller over the given
 * selections, and draws a plain screen under the planner title.
 */
import { PlainScreen } from '../shell/plain-screen';
import { useScreenController } from '../shell/navigator-context';
import type { SelectionsController } from '../state/selections-controller';
import { PlannerController } from './planner-controller';

/** The reading planner screen. */
export function QuranPlanner({ selections }: { selections: SelectionsController }) {
  useScreenController('PlannerController', () => new PlannerController(selections));
  return <PlainScreen titleKey="planner" />;
}
