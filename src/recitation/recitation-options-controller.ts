import { ChangeNotifier } from '../shell/change-notifier';
import type { SelectionsController } from '../state/selections-controller';

export class RecitationOptionsController extends ChangeNotifier {
  constructor(readonly selections: SelectionsController) {
    super();
  }
}
