// The instruction dialog before a test and the result dialog after a timed one.
import type { ReactNode } from 'react';
import { useTranslations } from '../../i18n/views';
import { DialogActions } from '../../base';
import type { TestContext } from '../test-manager/test-context';
import type { TestDialogs } from '../test-manager/test-dialog-port';
import './test-panels.css';

export type { StatisticsAnswer, TestDialogs } from '../test-manager/test-dialog-port';

/** A dialog's body in the reader's direction: its "- " lines start on the right in Arabic and Urdu. */
function DialogBody({ className, children }: { className: string; children: ReactNode }) {
  // The hook needs a component to run in. The dialog methods below are plain async functions, so
  // the direction is read here and not in them.
  const t = useTranslations();
  return (
    <div className={className} dir={t.isRtl ? 'rtl' : 'ltr'}>
      {children}
    </div>
  );
}

/**
 * Both buttons settle the dialog by closing it with a string, which becomes the value awaited from
 * overlays.open.
 */
function DialogButtons({
  context,
  close,
  second,
}: {
  context: TestContext;
  close: (v: string) => void;
  /**
   * First the value the dialog closes with, then the text key of the label. With ['Share',
   * 'share'] the caller receives 'Share' in whatever language the button reads, so the first part
   * must never be translated.
   */
  second: ['Start' | 'Share', string];
}) {
  return (
    <div className="velto-test-dialog-actions">
      <button type="button" className="velto-button velto-button-flat" onClick={() => close('Cancel')}>
        {context.text('cancelString')}
      </button>
      <button
        type="button"
        className="velto-button velto-button-raised velto-test-dialog-go"
        onClick={() => close(second[0])}
      >
        {context.text(second[1])}
      </button>
    </div>
  );
}

export const browserTestDialogs: TestDialogs = {
  async selfTestInstructionDialog(context, title, text) {
    // Without overlays nothing can be asked, and the answer is the same as for a dialog that was
    // not cancelled.
    if (!context.overlays) return DialogActions.none;
    const value = await context.overlays.open<string>({
      kind: 'dialog',
      label: title,
      render: (close) => (
        <DialogBody className="velto-test-dialog">
          <h2 className="velto-test-dialog-title">{title}</h2>
          <p className="velto-test-dialog-text">{text}</p>
          <DialogButtons context={context} close={close} second={['Start', 'start']} />
        </DialogBody>
      ),
    });
    // 'Start' has no action of its own: it falls to none like any value other than 'Cancel'. A
    // caller should therefore test for cancel and treat the rest as going on.
    return value === 'Cancel' ? DialogActions.cancel : DialogActions.none;
  },

  async testStatisticsDialog(context, text) {
    if (!context.overlays) return 'None';
    const value = await context.overlays.open<string>({
      kind: 'dialog',
      label: context.text('resultTitle'),
      render: (close) => (
        <DialogBody className="velto-test-dialog velto-test-result">
          <h2 className="velto-test-dialog-title">
            {context.text('resultTitle')}
            <br />
            <span style={{ fontWeight: 600 }}>{`${context.text('resultSubTitle')}:`}</span>
          </h2>
          <p className="velto-test-dialog-text velto-test-result-text">{text}</p>
          <DialogButtons context={context} close={close} second={['Share', 'share']} />
        </DialogBody>
      ),
    });
    // Narrows the free string to the three permitted answers; a dialog that closes with anything
    // else counts as 'None'.
    return value === 'Cancel' || value === 'Share' ? value : 'None';
  },
};
