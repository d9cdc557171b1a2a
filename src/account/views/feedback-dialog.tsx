// The content report dialog. The fields and checks live in FeedbackForm; this only lays them out.
import type { ViewContext } from '../../ui';
import { VeltoDialogUI, type DialogSelections } from '../../ui';
import { FeedbackForm, MAX_DESCRIPTION, MAX_EMAIL } from '../feedback-form';
import type { FeedbackCoreContent, FeedbackDialogHost, FeedbackReport } from '../feedback-service';
import './feedback-dialog.css';

const RTL = new Set(['ar', 'ur']);

export class FeedbackDialog extends VeltoDialogUI {
  constructor(
    selections: DialogSelections,
    /** The report's language: the content's, which sets the direction of "View content". */
    readonly language: string,
  ) {
    super(selections);
  }

  /** Settles with "send" or "cancel" once it has closed; the send runs on after it. */
  async show(
    context: ViewContext,
    content: FeedbackCoreContent,
    userEmail: string,
    send: (f: FeedbackReport) => Promise<boolean>,
  ): Promise<'send' | 'cancel'> {
    const form = new FeedbackForm(userEmail, (k) => context.translations.text(k));
    const t = (k: string) => context.translations.text(k);
    const onSend = () => {
      if (!form.validateFields()) return this.dialogSetState();
      // Not awaited: the dialog closes now and the toast tells the outcome.
      void send(form.report(content));
      this.closeDialog('send');
    };
    const onKey = (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      onSend();
    };
    const result = await this.openDialog(
      context,
      t('reportDialogTitle'),
      () => (
        <div className="velto-feedback-dialog">
          {this.getDialogTitle(t('reportDialogTitle'))}
          {form.showEmailField && (
            <label className="velto-feedback-field">
              {this.getSectionTitleText('feedbackReporterEmail')}
              <input
                // Not type "email": that trims, and the check must see the text as typed.
                type="text"
                inputMode="email"
                autoComplete="email"
                enterKeyHint="send"
                maxLength={MAX_EMAIL + 1}
                defaultValue={form.email}
                aria-invalid={form.emailError !== ''}
                onChange={(e) => form.setEmail(e.currentTarget.value)}
                onKeyDown={onKey}
              />
              {form.emailError !== '' && <span role="alert">{form.emailError}</span>}
            </label>
          )}
          <label className="velto-feedback-field">
            {this.getSectionTitleText('feedbackDescription')}
            <textarea
              rows={5}
              enterKeyHint="send"
              maxLength={MAX_DESCRIPTION}
              aria-invalid={form.descriptionError !== ''}
              onChange={(e) => {
                form.setDescription(e.currentTarget.value);
                this.dialogSetState();
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey) onKey(e);
              }}
            />
            <span className="velto-feedback-counter">{`${form.description.length}/${MAX_DESCRIPTION}`}</span>
            {form.descriptionError !== '' && <span role="alert">{form.descriptionError}</span>}
          </label>
          <div
            className="velto-feedback-buttons"
            style={{ marginTop: 15, gap: 8, display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
          >
            <button
              type="button"
              className="velto-button velto-button-tonal"
              onClick={() => void this.viewContent(context, content)}
            >
              {t('viewFeedbackContent')}
            </button>
            <button type="button" className="velto-button velto-button-outlined" onClick={onSend}>
              {t('send')}
            </button>
            <button
              type="button"
              className="velto-button velto-button-outlined"
              onClick={() => this.closeDialog('cancel')}
            >
              {t('cancelString')}
            </button>
          </div>
        </div>
      ),
      // A stray tap must not lose what was typed; Escape (the back gesture) still closes it.
      { barrierDismissible: false, escapeDismissible: true },
    );
    return result === 'send' ? 'send' : 'cancel';
  }

  /** The reported content as text, in its own direction. */
  private viewContent(context: ViewContext, content: FeedbackCoreContent): Promise<unknown> {
    const second = new VeltoDialogUI(this.selectionsController);
    const title = context.translations.text('viewFeedbackContent');
    return second.openDialog(context, title, () => (
      <div className="velto-feedback-content">
        {second.getDialogTitle(title)}
        <div
          dir={RTL.has(this.language) ? 'rtl' : 'ltr'}
          style={{ textAlign: 'justify', overflowY: 'auto', whiteSpace: 'pre-wrap' }}
        >
          {content.selectedContent}
        </div>
      </div>
    ));
  }
}

/** The dialog as the report service uses it. */
export function feedbackDialogHost(
  context: ViewContext,
  selections: DialogSelections,
  language: string,
): FeedbackDialogHost {
  const dialog = new FeedbackDialog(selections, language);
  return { show: (_ctx, content, email, send) => dialog.show(context, content, email, send) };
}
