/*
 * Draws the recitation options screen as a plain titled screen and gives useScreenController a
 * factory that builds the options controller over the selections passed in.
 */
import { PlainScreen } from '../shell/plain-screen';
import { useScreenController } from '../shell/navigator-context';
import type { SelectionsController } from '../state/selections-controller';
import { RecitationOptionsController } from './recitation-options-controller';

/** The recitation options screen. */
export function RecitationOptions({ selections }: { selections: SelectionsController }) {
  useScreenController('RecitationOptionsController', () => new RecitationOptionsController(selections));
  return <PlainScreen titleKey="reciString" />;
}
