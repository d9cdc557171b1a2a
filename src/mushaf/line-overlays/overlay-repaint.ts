import { ChangeNotifier } from '../../shell/change-notifier';
import type { MushafController } from '../mushaf-controller';

const repaints = new WeakMap<MushafController, ChangeNotifier>();

/** Repaints only the line overlays of the controller's pages (a tap's selection, before anything else rebuilds). */
export function overlayRepaint(c: MushafController): ChangeNotifier {
  let n = repaints.get(c);
  if (!n) {
    n = new ChangeNotifier();
    repaints.set(c, n);
  }
  return n;
}
