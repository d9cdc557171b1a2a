import { PlainScreen } from '../shell/plain-screen';
import type { SelectionsController } from '../state/selections-controller';

/** The sign-in screen; its route argument names the screen to open after signing in. */
export function UserLogin(_props: { selections: SelectionsController; nextRoute?: unknown }) {
  return <PlainScreen titleKey="loginTitle" />;
}
