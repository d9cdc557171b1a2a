import { ChangeNotifier } from '../../base';

export interface ToastPlace {
  /** Distance of the toast's foot from the bottom of the screen. */
  readonly bottom: number;
  /** Width kept free at either side (a button beside the toast's row). */
  readonly sideRoom: number;
}

/** Where the screen shown wants its toasts; null leaves them at their usual place. */
export class ToastPlacement extends ChangeNotifier {
  private _place: ToastPlace | null = null;

  get place(): ToastPlace | null {
    return this._place;
  }

  set(place: ToastPlace | null): void {
    const was = this._place;
    if (was === place || (was && place && was.bottom === place.bottom && was.sideRoom === place.sideRoom)) return;
    this._place = place;
    this.notifyListeners();
  }
}
