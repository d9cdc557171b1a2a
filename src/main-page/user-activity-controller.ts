import { ChangeNotifier } from '../shell/change-notifier';
import type { SelectionsController } from '../state/selections-controller';

export class UserActivityController extends ChangeNotifier {
  constructor(readonly selections: SelectionsController) {
    super();
  }
}
