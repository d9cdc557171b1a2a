import type { ShareOrigin, ShareOutcome, ShareSheet } from './index';

/** Records what was shared and answers `outcome`, which tests set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; origin?: ShareOrigin; subject?: string }[] = [];
  outcome: ShareOutcome = 'shared';

  shareText(text: string, origin?: ShareOrigin, subject?: string): Promise<ShareOutcome> {
    this.shared.push({ text, origin, subject });
    return Promise.resolve(this.outcome);
  }
}
