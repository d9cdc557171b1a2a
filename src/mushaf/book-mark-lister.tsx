import { PlainScreen } from '../shell/plain-screen';
import { useScreenController } from '../shell/navigator-context';
import { BookMarkController } from './book-mark-controller';
import type { SelectionsController } from '../state/selections-controller';

/** The bookmark list screen; its controller comes from the screen's scope. */
export function BookMarkLister({ selections }: { selections: SelectionsController }) {
  useScreenController('BookMarkController', () => new BookMarkController(selections));
  return <PlainScreen titleKey="myBookmarks" />;
}
