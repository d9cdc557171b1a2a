import { describe, expect, it } from 'vitest';
import { blendOver, blueOf, greenOf, redOf, type Argb } from '../../base/argb';
import { contrastRatio, MIN_GRAPHIC_CONTRAST } from '../../base/theme/contrast';
import { VeltoStyles } from '../../base/theme/velto-styles';
import { SWITCH_OFF_TRACK } from '../../base/theme/velto-themes';
import { getSwitchOnColor } from './colours';

/** How far a colour is from grey: its widest gap between two channels. */
const chroma = (c: Argb) => Math.max(redOf(c), greenOf(c), blueOf(c)) - Math.min(redOf(c), greenOf(c), blueOf(c));

describe('an on switch', () => {
  const cases = [false, true].flatMap((dark) => [0, 1, 2, 3, 4].map((index) => [dark ? 'dark' : 'light', index, dark] as const));
  // The light themes' own colours (one of them a blue-grey) stand; dark mode must add a hue.
  it.each(cases)('in %s mode on background %i stands at 3:1 against an off switch', (_mode, index, dark) => {
    const s = { isDarkMode: () => dark, getMushafBackgroundIndex: () => index };
    const page = VeltoStyles.getBackgroundColor(dark, index);
    const on = blendOver(getSwitchOnColor(s), page);
    expect(contrastRatio(on, blendOver(SWITCH_OFF_TRACK, page))).toBeGreaterThanOrEqual(MIN_GRAPHIC_CONTRAST);
    if (dark) expect(chroma(on)).toBeGreaterThan(24);
  });
});
