/*
 * Checks the colour arithmetic, the palette lookups and the theme object assembled from them, down
 * to the CSS variables and icons they yield. Most expectations are literal ARGB numbers, so a
 * palette edit has to be repeated here. Theme cases start from a stub of the settings, let
 * getVeltoTheme derive the colours for a mode and background index, and read the slots back from
 * the extension it carries. Nothing is mutated between cases, and icons are compared by object
 * identity because the table shares one object per icon.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from '../argb';
import { themeCssVariables } from '../../ui/theme/theme-css';
import { VeltoImageIcons } from './velto-image-icons';
import { VeltoStyles, veltoThemesOf, type ThemeSettings } from './velto-styles';
import { VeltoThemes } from './velto-themes';

/**
 * Prints a colour as eight digits so a failure shows the alpha byte. The unsigned shift makes a
 * negative number and its unsigned twin print alike, so comparisons through this helper cannot
 * catch a signed result; the opacity tests compare raw numbers for that.
 */
const hex = (n: number) => `0x${(n >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

function settings(appLanguage: string, dark: boolean, index: number): ThemeSettings {
  return {
    appLanguage,
    isDarkMode: () => dark,
    getMushafBackgroundIndex: () => index,
    // In dark mode the header colour ignores the index and is translucent, which gives the theme
    // test a seed whose alpha is not 0xff.
    getTabHeaderColor: () => (dark ? 0xb3ffffff : VeltoStyles.getThemeDeepColor(false, index)),
  };
}

/**
 * The language is fixed to English because getThemeExtension receives only the mode and derived
 * colours, so language cannot alter a slot.
 */
function extensionFor(dark: boolean, index: number): VeltoThemes {
  return veltoThemesOf(VeltoStyles.getVeltoTheme(settings('en', dark, index)));
}

describe('opacity rule', () => {
  // Alpha is the opacity times 255 with halves rounded up: 0.1 gives 25.5, stored as 26 (0x1a),
  // and 0.5 gives 127.5, stored as 128 (0x80).
  it.each([
    [0.05, 0x0d],
    [0.1, 0x1a],
    [0.2, 0x33],
    [0.3, 0x4d],
    [0.4, 0x66],
    [0.5, 0x80],
    [0.6, 0x99],
    [0.9, 0xe6],
  ])('opacity %s gives alpha %i, colour kept, unsigned', (o, alpha) => {
    const c = withOpacity(0xff627536, o);
    expect(c >>> 24).toBe(alpha);
    expect(c & 0xffffff).toBe(0x627536);
    // The shift and mask above give the same answers for a negative number, so only this line
    // notices a signed result.
    expect(c).toBeGreaterThanOrEqual(0);
  });

  it('keeps alpha above 0x7F unsigned, so stored values compare equal', () => {
    // The opacity replaces the old alpha instead of scaling it: an input alpha of 0 still comes
    // out as 0xe6.
    expect(withOpacity(0x00ffffff, 0.9)).toBe(0xe6ffffff);
    expect(withOpacity(0x00ffffff, 0.9)).not.toBe(0xe6ffffff | 0);
    expect(VeltoStyles.getThemeDeepColor(false, 0)).toBe(0xff627536);
  });

  it('turns colours into CSS at one edge', () => {
    expect(argbToCss(0xff627536)).toBe('#627536');
    // Alpha 0x80 is 128 / 255, or 0.502 to three places; a fully opaque colour takes the short hex
    // form instead.
    expect(argbToCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });
});

describe('derived colours by (mode, index)', () => {
  const f = VeltoStyles;
  // Indexes 7, -1 and 1.5 are not whole numbers from 0 to 4, so they fall back to entry 0. In dark
  // mode only the background follows the index; the other columns are constants.
  it.each([
    // dark, index, background, deep, border, deep border, container, deeper, lighter
    [false, 3, 0xfffdf9f9, 0xff323235, 0x1a323235, 0x4d323235, 0xfffdf9f9, 0xfffdf9f9, 0xfffdf9f9],
    [true, 2, 0xff171c1f, 0xff333333, 0x1fffffff, 0x1fffffff, 0xff404040, 0xff333333, 0x3dffffff],
    [false, 7, 0xfffff8f3, 0xff627536, 0x1a627536, 0x4d627536, 0xfffff8f3, 0xfffff8f3, 0xfffff8f3],
    [false, -1, 0xfffff8f3, 0xff627536, 0x1a627536, 0x4d627536, 0xfffff8f3, 0xfffff8f3, 0xfffff8f3],
    [true, 7, 0xff000000, 0xff333333, 0x1fffffff, 0x1fffffff, 0xff404040, 0xff333333, 0x3dffffff],
    [true, 1.5, 0xff000000, 0xff333333, 0x1fffffff, 0x1fffffff, 0xff404040, 0xff333333, 0x3dffffff],
  ])('dark=%s index=%s', (dark, index, bg, deep, border, deepBorder, cont, deeper, lighter) => {
    expect(hex(f.getBackgroundColor(dark, index))).toBe(hex(bg));
    expect(hex(f.getThemeDeepColor(dark, index))).toBe(hex(deep));
    expect(hex(f.getAppBorderColor(dark, index))).toBe(hex(border));
    expect(hex(f.getAppDeepBorderColor(dark, index))).toBe(hex(deepBorder));
    expect(hex(f.getDefaultContainerColor(dark, index))).toBe(hex(cont));
    expect(hex(f.getDefaultDeeperContainerColor(dark, index))).toBe(hex(deeper));
    expect(hex(f.getDefaultLighterContainerColor(dark, index))).toBe(hex(lighter));
  });

  it('lists the five backgrounds of a mode in index order, a new list each time', () => {
    expect(f.mushafBackColorList(true).map(hex)).toEqual(
      [0xff000000, 0xff505050, 0xff171c1f, 0xff1b2935, 0xff173c29].map(hex),
    );
    const a = f.mushafBackColorList(false);
    // Emptying the returned list must leave the palette intact for the next caller.
    a.length = 0;
    expect(f.mushafBackColorList(false)).toHaveLength(5);
  });
});

describe('highlight and tajweed colours', () => {
  it('has the exact stored highlight values', () => {
    expect(VeltoStyles.getHighlightColorList().map(hex)).toEqual(
      [
        0x33e81b2a, 0x33f4891d, 0x33eace2c, 0x3308a34e, 0x3345a0e3, 0x33d80b8e, 0x33683499, 0x336d330b, 0x33206372,
        0x331fb59b,
      ].map(hex),
    );
    const list = VeltoStyles.getHighlightColorList();
    // Lookup is by exact number, alpha included: the same blue with alpha 0x40 instead of 0x33 is
    // not found.
    expect(list.indexOf(0x3345a0e3)).toBe(4);
    expect(list.indexOf(0x4045a0e3)).toBe(-1);
    expect(list).not.toBe(VeltoStyles.getHighlightColorList());
  });

  it('colours tajweed tags 0..18, tag 0 black', () => {
    expect(VeltoStyles.tajweedTagColors.size).toBe(19);
    expect(VeltoStyles.tajweedTagColors.get(0)).toBe(0xff000000);
    expect(VeltoStyles.tajweedTagColors.get(10)).toBe(0xffeace00);
    expect(VeltoStyles.tajweedTagColors.get(19)).toBeUndefined();
  });
});

describe('theme', () => {
  // Only "ar" selects the Arabic interface face, so Urdu gets the Latin one. The first row's seed
  // has alpha 0xb3, yet the scheme's primary must still be opaque.
  it.each([
    ['ar', true, 0, 'SFArabic', 'dark', 0xb3ffffff],
    ['en', false, 1, 'CalibriFonts', 'light', 0xff5d452a],
    ['ur', false, 0, 'CalibriFonts', 'light', 0xff627536],
  ])('%s dark=%s index=%s', (lang, dark, index, family, brightness, seed) => {
    const theme = VeltoStyles.getVeltoTheme(settings(lang, dark, index));
    expect(theme.fontFamily).toBe(family);
    expect(theme.brightness).toBe(brightness);
    expect(hex(theme.seedColor)).toBe(hex(seed));
    expect(theme.extensions).toHaveLength(1);
    expect(theme.colorScheme.primary >>> 24).toBe(0xff);
  });

  it('publishes every colour slot as a CSS custom property', () => {
    const vars = themeCssVariables(VeltoStyles.getVeltoTheme(settings('ar', false, 4)));
    expect(vars['--velto-background-color']).toBe('#e7f4fa');
    expect(vars['--velto-ayah-text-color']).toBe('#800020');
    expect(vars['--velto-font-family'].startsWith('"SFArabic"')).toBe(true);
    expect(vars['--velto-quran-font-family'].startsWith('"UthmanicFonts"')).toBe(true);
    // 26 colour slots, the seed colour and the two font stacks
    expect(Object.keys(vars).filter((k) => !k.startsWith('--velto-scheme-'))).toHaveLength(26 + 3);
  });
});

describe('theme extension slots', () => {
  it('light mode, background 4', () => {
    const t = extensionFor(false, 4);
    expect(hex(t.backgroundColor)).toBe(hex(0xffe7f4fa));
    expect(hex(t.deepColor)).toBe(hex(0xff1e4259));
    expect(hex(t.controlColor)).toBe(hex(0xff1e4259));
    expect(hex(t.borderColor)).toBe(hex(0x1a1e4259));
    expect(hex(t.overlayShadeColor)).toBe(hex(0x80000000));
    expect(t.activeColor).toBe(t.brandColor);
    expect(t.brandTextColor).toBe(t.brandColor);
    expect(t.accentColor).toBe(t.danger);
    expect(t.mushafTabIcon).toBe(VeltoImageIcons.iconMushafUnSel);
    expect(t.voteMenuIcon).toBe(VeltoImageIcons.yourOpImage);
  });

  it('dark mode, background 1', () => {
    const t = extensionFor(true, 1);
    expect(hex(t.backgroundColor)).toBe(hex(0xff505050));
    expect(hex(t.deepColor)).toBe(hex(0xff333333));
    expect(hex(t.controlColor)).toBe(hex(0x8affffff));
    expect(hex(t.containerColor)).toBe(hex(0xff404040));
    expect(hex(t.secondaryTextColor)).toBe(hex(0x8affffff));
    expect(hex(t.overlayShadeColor)).toBe(hex(0x66ffffff));
    expect(hex(t.ayahTextColor)).toBe(hex(0xffe18a07));
    expect(t.planCardIcon).toBe(VeltoImageIcons.mushafIconDark);
    // Both descriptors name one file but differ in side, 42 against 18, so the paths match while
    // the objects do not.
    expect(t.planCardIcon?.asset).toBe(VeltoImageIcons.iconMushafUnSelDark.asset);
    expect(t.voteMenuIcon?.tint).toBe(0xb3ffffff);
  });

  it('uses the same index-tab and bookmark-tab images in both modes', () => {
    expect(extensionFor(true, 0).indexTabIcon).toBe(extensionFor(false, 0).indexTabIcon);
    expect(extensionFor(true, 0).bookmarkTabIcon).toBe(VeltoImageIcons.iconBookmarkUnSel);
  });

  it('interpolates as the toolkit frames expect', () => {
    const light = extensionFor(false, 0);
    const dark = extensionFor(true, 0);
    // A plain object with a matching field is not a VeltoThemes, so the receiver itself comes
    // back.
    expect(light.lerp({ brandColor: 1 }, 0.5)).toBe(light);
    const mid = light.lerp(dark, 0.5);
    expect(hex(mid.textColor)).toBe(hex(0xff808080));
    // Of the slots checked here only textColor lands halfway between its ends. White to black
    // would give surfaceColor 0x80 per channel, but 0x9e is expected, and the tab icon becomes
    // null.
    expect(hex(mid.surfaceColor)).toBe(hex(0xff9e9e9e));
    expect(hex(mid.backgroundColor)).toBe(hex(0xffffffff));
    expect(hex(mid.controlColor)).toBe(hex(0x8a000000));
    expect(mid.secondaryTextColor).toBe(mid.danger);
    expect(mid.mushafTabIcon).toBeNull();
  });

  it('has a text form naming the brand and accent colours', () => {
    expect(String(extensionFor(false, 0))).toBe('MyColors(brandColor: Color(0xff627536), danger: Color(0xffab8f54))');
  });
});

describe('image icons', () => {
  it('hands out one shared object per icon and names the content pack files', () => {
    // This counts descriptors, not files: three pairs share an image, so the distinct asset list
    // is shorter, at 39.
    expect(VeltoImageIcons.all()).toHaveLength(42);
    expect(VeltoImageIcons.assetFiles()).toContain('assets/images/icons/testDark.png');
    expect(VeltoImageIcons.iconAudioSetting.tint).toBe('currentColor');
    expect(VeltoImageIcons.openIcon.tint).toBe(0xffab8f54);
  });
});
