/*
 * Stands in for the share sheet in tests, keeping text shares and full requests in separate lists.
 */
import type { ShareOrigin, ShareOutcome, ShareRequest, ShareSheet } from './index';

/** Records what was shared and answers `outcome`, or throws `error`, as tests set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; origin?: ShareOrigin; subject?: string }[] = [];
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  error: Error | null = null;

  shareText(text: string, origin?: ShareOrigin, subject?: string): Promise<ShareOutcome> {
    this.shared.push({ text, origin, subject });
    return Promise.resolve(this.outcome);
  }

  share(request: ShareRequest): Promise<ShareOutcome> {
    // A set error rejects before the request is recorded, so requests stays unchanged; shareText
    // does not look at error.
    if (this.error) return Promise.reject(this.error);
    this.requests.push(request);
    return Promise.resolve(this.outcome);
  }
}
