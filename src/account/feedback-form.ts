// The report dialog's fields and their checks, apart from the view so they run without a DOM.
import { debugLog } from '../base';
import { FeedbackReport, type FeedbackCoreContent } from './feedback-service';

const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,64}\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,64})?$/;
export const MAX_EMAIL = 254;
export const MAX_DESCRIPTION = 512;
export const MIN_DESCRIPTION = 10;

/** The whole untrimmed text against the pattern; longer than an address can be is refused first. */
export function validEmail(text: string): boolean {
  return text.length <= MAX_EMAIL && EMAIL.test(text);
}

export class FeedbackForm {
  email: string;
  description = '';
  emailError = '';
  descriptionError = '';
  /** A member address that fails the check gets the field back, so it can be corrected. */
  private memberAddressRefused = false;

  constructor(
    readonly userEmail: string,
    private readonly text: (key: string) => string,
  ) {
    this.email = userEmail;
  }

  get showEmailField(): boolean {
    return this.userEmail === '' || this.memberAddressRefused;
  }

  setEmail(v: string): void {
    this.email = v.slice(0, MAX_EMAIL + 1);
  }

  setDescription(v: string): void {
    this.description = v.slice(0, MAX_DESCRIPTION);
  }

  validateFields(): boolean {
    if (!validEmail(this.email)) {
      debugLog('Report: Invalid Email Address');
      this.emailError = this.text('invalidEmailMsg');
      if (this.userEmail !== '') this.memberAddressRefused = true;
      return false;
    }
    this.emailError = '';
    if (this.description.trim().length >= MIN_DESCRIPTION) {
      this.descriptionError = '';
      return true;
    }
    this.descriptionError = this.text('descriptionMissingMsg');
    return false;
  }

  report(content: FeedbackCoreContent): FeedbackReport {
    return new FeedbackReport(this.email.trim(), this.description.trim(), FeedbackReport.contentIdOf(content), content);
  }
}
