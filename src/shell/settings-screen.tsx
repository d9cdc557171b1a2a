import { PlainScreen } from './plain-screen';
import type { SelectionsController } from '../state/selections-controller';

/** The settings screen. */
export function SettingsScreen(_props: { selections: SelectionsController }) {
  return <PlainScreen titleKey="settings" />;
}
