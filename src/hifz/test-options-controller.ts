import { ChangeNotifier } from '../shell/change-notifier';
import type { SelectionsController } from '../state/selections-controller';

export class TestOptionsController extends ChangeNotifier {
  constructor(readonly selections: SelectionsController) {
    super();
  }
}
