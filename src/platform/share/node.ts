import type { ShareOrigin, ShareOutcome, ShareSheet } from './index';

/** Records what was shared and answers `outcome`, which tests set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; origin?: ShareOrigin }[] = [];
  outcome: ShareOutcome = 'shared';

  shareText(text: string, origin?: ShareOrigin): Promise<ShareOutcome> {
    this.shared.push({ text, origin });
    return Promise.resolve(this.outcome);
  }
}
