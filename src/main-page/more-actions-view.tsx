/*
 * Shows a titled page with no content of its own and ties a UserActivityController, built from the
 * given selections, to the screen under the name 'UserActivityController'.
 */
import { PlainScreen } from '../shell/plain-screen';
import { useScreenController } from '../shell/navigator-context';
import type { SelectionsController } from '../state/selections-controller';
import { UserActivityController } from './user-activity-controller';

/** The More screen. */
export function MoreActionsView({ selections }: { selections: SelectionsController }) {
  useScreenController('UserActivityController', () => new UserActivityController(selections));
  return <PlainScreen titleKey="moreOptions" />;
}
