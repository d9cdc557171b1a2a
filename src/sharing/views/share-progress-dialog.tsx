/*
 * Opens two kinds of overlay on translucent black: a progress dialog that its caller has to close,
 * and a plain message. Both return a `close` that works through the `done` callback which the
 * overlay passes to `render`. `shareUi` offers the same two to callers that hold only an untyped
 * context.
 */
import { ProgressRing } from '../../ui';
import './share-progress-dialog.css';
import type { ViewContext } from '../../ui';
import { ChangeNotifier } from '../../base';
import { useNotifier } from '../../ui';

const TRANSLUCENT_BLACK = 0x73000000;

/** The progress dialog's line, which a long job moves on as it goes. */
class ProgressLine extends ChangeNotifier {
  constructor(public text: string) {
    super();
  }

  /**
   * The text changes before listeners are told, so their redraw reads the new line.
   */
  set(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

function ProgressText({ line }: { line: ProgressLine }) {
  // Only this small component subscribes, so a new line does not redraw the spinner.
  useNotifier(line);
  return <div style={{ marginTop: 16 }}>{line.text}</div>;
}

/** The spinner above a white text on translucent black; it stays until `close`. */
export function showShareProgress(
  context: ViewContext,
  text: string,
): { close(): void; closed: Promise<unknown>; setText(text: string): void } {
  let close: (() => void) | null = null;
  // Remembers a `close` that came before the first render, when there is no `done` to call yet.
  // Without it, a very short job would leave the dialog open for good.
  let early = false;
  const line = new ProgressLine(text);
  const closed = context.overlays.open({
    kind: 'dialog',
    label: text,
    barrierDismissible: false,
    escapeDismissible: false,
    background: TRANSLUCENT_BLACK,
    render: (done) => {
      close = () => done();
      // Put off to a microtask, because closing right here would change the overlays in the middle
      // of a render.
      if (early) queueMicrotask(() => done());
      return (
        <div
          className="velto-share-progress"
          role="status"
          style={{ padding: 16, color: '#ffffff', textAlign: 'center' }}
        >
          <ProgressRing className="velto-spinner" size={36} stroke={4} hidden />
          <ProgressText line={line} />
        </div>
      );
    },
  });
  return {
    close: () => {
      if (close) close();
      else early = true;
    },
    closed,
    setText: (t) => line.set(t),
  };
}

/** The same form with a message alone; a tap anywhere closes it, or `autoCloseMs` later. */
export function showShareMessage(context: ViewContext, text: string): { close(): void; closed: Promise<unknown> } {
  let close: (() => void) | null = null;
  const closed = context.overlays.open({
    kind: 'dialog',
    label: text,
    background: TRANSLUCENT_BLACK,
    render: (done) => {
      close = () => done();
      return (
        <div
          className="velto-share-message"
          role="alert"
          style={{ padding: 16, color: '#ffffff', textAlign: 'center' }}
        >
          {text}
        </div>
      );
    },
  });
  return { close: () => close?.(), closed };
}

/** The service's dialogs, opened over the view its caller handed it. */
export const shareUi = {
  // Without a view the caller still gets a `close`, one that does nothing, so it needs no check.
  // `setText` is missing in that case, hence optional.
  progress(context: unknown, text: string): { close(): void; setText?(text: string): void } {
    const view = (context as { view?: ViewContext } | null)?.view;
    return view ? showShareProgress(view, text) : { close: () => undefined };
  },
  message(context: unknown, text: string): { close(): void } {
    const view = (context as { view?: ViewContext } | null)?.view;
    return view ? showShareMessage(view, text) : { close: () => undefined };
  },
};
/**
 * Derived from the object, so a substitute has to match its signatures.
 */
export type ShareUi = typeof shareUi;
