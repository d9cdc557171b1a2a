import type { ToastOptions, Toaster } from './index';

/** Keeps what was shown so tests can read it. */
export class RecordingToaster implements Toaster {
  readonly shown: { message: string; warning: boolean; background?: number }[] = [];

  show(message: string, options: ToastOptions = {}): void {
    this.shown.push({ message, warning: options.warning ?? false, background: options.background });
  }
}
