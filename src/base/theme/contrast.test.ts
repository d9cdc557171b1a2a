/*
 * Checks the contrast arithmetic against known ratios, then uses it to hold the program's dark
 * palettes to the WCAG minimums. Dark mode is tested by ratio over each theme and surface, so its
 * colours may change as long as they stay readable, while light mode is pinned to exact values.
 * The last group tests the function that shifts a colour until it is legible.
 */
import { describe, expect, it } from 'vitest';
import * as colours from '../../state/selections-controller/colours';
import { getTajweedTagColor } from '../../state/selections-controller/page-geometry';
import { blendOver, type Argb } from '../argb';
import { contrastOn, contrastRatio, legibleOn, MIN_GRAPHIC_CONTRAST, MIN_TEXT_CONTRAST, relativeLuminance } from './contrast';
import { VeltoStyles, veltoThemesOf } from './velto-styles';

describe('contrast ratio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['the same colour', 0xff627536, 0xff627536, 1],
    ['#777777 on white, just under AA', 0xff777777, 0xffffffff, 4.48],
    ['#767676 on white, just over AA', 0xff767676, 0xffffffff, 4.54],
    ['order does not matter', 0xffffffff, 0xff767676, 4.54],
  ])('%s', (_, a, b, ratio) => {
    // Two decimals suffice to tell 4.48 from 4.54, the two greys on either side of the 4.5 limit.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('weighs green most and ignores alpha in the luminance', () => {
    // Full green alone leaves just its weight, 0.7152. The next check has alpha 0 and still counts
    // as white.
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance(0x00ffffff)).toBe(1);
  });

  it('paints a translucent foreground on its background first', () => {
    expect(contrastOn(0x00ffffff, 0xff000000)).toBe(1);
    // Alpha 0x80 is 128/255, so white over black comes out at 128 in each channel, which is the
    // opaque grey 0xff808080.
    expect(contrastOn(0x80ffffff, 0xff000000)).toBeCloseTo(contrastRatio(0xff808080, 0xff000000), 5);
  });
});

const DARK_THEMES = [0, 1, 2, 3, 4];
const settings = (dark: boolean, index: number) => ({ isDarkMode: () => dark, getMushafBackgroundIndex: () => index });

/** The surfaces a dark theme puts text on: the page, the dialog, the card and the container. */
function darkSurfaces(index: number): [string, Argb][] {
  const ext = veltoThemesOf(
    VeltoStyles.getVeltoTheme({ ...settings(true, index), appLanguage: 'en', getTabHeaderColor: () => 0xb3ffffff }),
  );
  return [
    ['page', ext.backgroundColor],
    ['dialog', ext.dialogColor],
    ['card', ext.cardColor],
    ['container', ext.containerColor],
  ];
}

describe('dark mode reaches WCAG AA in every theme', () => {
  // Five themes by four surfaces make 20 rows, each carrying the theme index, the surface name for
  // the title and the background to measure against.
  const cases = DARK_THEMES.flatMap((i) => darkSurfaces(i).map(([name, bg]) => [i, name, bg] as const));

  it.each(DARK_THEMES)('theme %i: a shaded topic keeps its white line text at 4.5:1', (i) => {
    const shade = colours.getTopicShadeColor(settings(true, i));
    const page = VeltoStyles.getBackgroundColor(true, i);
    // The shading lies over the line image, so it tints the text as well as the page.
    const ratio = contrastRatio(blendOver(shade, 0xffffffff), blendOver(shade, page));
    expect(ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // And it still shows on the page.
    expect(blendOver(shade, page)).not.toBe(page);
  });

  it.each(cases)('theme %i on the %s: radio subtitle and tajweed text without a rule at 4.5:1', (i, _, bg) => {
    expect(contrastOn(colours.getSecondaryContainerColor(settings(true, i)), bg)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    for (const tag of [0, 40]) expect(contrastOn(getTajweedTagColor(tag, true), bg)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  // The circles are graphics, not text: 3:1 is WCAG's figure for them, for the fill or the ring round it.
  // Besides the theme's surfaces they sit on the highlight popup, grey in dark mode.
  const circleCases = [...cases, ['popup', 'highlight popup', 0xff9e9e9e] as const];
  // The theme is printed with %s because the popup row has a text where the others have an index.
  it.each(circleCases)('theme %s on the %s: every highlight circle at 3:1', (_i, _, bg) => {
    // Light mode answers null for the ring, so the non-null assertion depends on dark mode being
    // asked for here.
    const ring = VeltoStyles.getHighlightSwatchRing(true)!;
    for (const c of VeltoStyles.getHighlightColorList()) {
      // The better of fill and ring counts, so a fill that is close to its surface still passes
      // when the ring round it reaches 3:1.
      const edge = Math.max(contrastOn(VeltoStyles.getHighlightSwatchColor(c, true), bg), contrastOn(ring, bg));
      expect(edge).toBeGreaterThanOrEqual(MIN_GRAPHIC_CONTRAST);
    }
  });
});

describe('light mode keeps its stated colours', () => {
  it.each([
    ['topic shading, index 0', colours.getTopicShadeColor(settings(false, 0)), 0x33627536],
    ['topic shading, index 4', colours.getTopicShadeColor(settings(false, 4)), 0x331e4259],
    ['radio subtitle, index 2', colours.getSecondaryContainerColor(settings(false, 2)), 0x662a513e],
    ['tajweed tag 0', getTajweedTagColor(0), 0xff000000],
    ['tajweed tag 5', getTajweedTagColor(5), 0xffb71c1c],
    ['highlight circle 3', VeltoStyles.getHighlightSwatchColor(VeltoStyles.highLightColor3, false), 0x3308a34e],
    ['no ring round the circles', VeltoStyles.getHighlightSwatchRing(false), null],
  ])('%s', (_, actual, expected) => {
    // Exact equality is meant here, alpha included: 0x33 is an opacity of 0.2 and 0x66 one of 0.4,
    // and a ratio check would let small shifts through.
    expect(actual).toBe(expected);
  });
});

describe('legibleOn', () => {
  it.each([
    // [what, text colour, background, unchanged]
    ['black on cream stays', 0xff000000, 0xfffff8f3, true],
    ['the tan heading on cream darkens', 0xffcc9b6d, 0xfffff8f3, false],
    ['the tab header on the panel darkens', 0xffab8f54, 0xfffff8f3, false],
    ['a pale translucent label on black lightens', 0x66ffffff, 0xff000000, false],
    ['white on black stays', 0xffffffff, 0xff000000, true],
  ] as const)('%s', (_what, fg, bg, unchanged) => {
    // The translucent label shows the path: 0x66ffffff on black blends to grey 102 at about
    // 3.66:1, and two of the twenty steps toward white bring it to grey 117 at about 4.56:1, where
    // the search stops.
    const c = legibleOn(fg, bg);
    expect(contrastOn(c, bg)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // A colour that already passes comes back as the same number, while an adjusted one is an
    // opaque blend, so comparing the numbers tells the two outcomes apart.
    expect(c === fg).toBe(unchanged);
    // Only as far as needed: not straight to black or white.
    if (!unchanged) expect([0xff000000, 0xffffffff]).not.toContain(c);
  });
});
