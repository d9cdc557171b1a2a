import { blendOver, withOpacity, type Argb } from '../argb';
import { colorSchemeFromSeed, type ColorScheme } from './color-scheme';
import { FontFamilies } from './fonts';
import type { TextStyle } from './text-style';
import { VeltoImageIcons as I } from './velto-image-icons';
import { VeltoThemes } from './velto-themes';

/** What the look needs of the central state; the central state itself satisfies it. */
export interface ThemeSettings {
  readonly appLanguage: string;
  isDarkMode(): boolean;
  getMushafBackgroundIndex(): number;
  getTabHeaderColor(): Argb;
}

/** The application theme the root view installs: one typed object, published to CSS as well. */
export interface VeltoTheme {
  readonly useMaterial3: true;
  readonly brightness: 'light' | 'dark';
  readonly seedColor: Argb;
  readonly colorScheme: ColorScheme;
  /** Default family of every text: "SFArabic" for an Arabic interface, else "CalibriFonts". */
  readonly fontFamily: string;
  readonly languageCode: string;
  readonly extensions: readonly VeltoThemes[];
}

const LIGHT_BACKGROUNDS: readonly Argb[] = [0xfffff8f3, 0xfffef8ef, 0xfff1f8f1, 0xfffdf9f9, 0xffe7f4fa];
const DARK_BACKGROUNDS: readonly Argb[] = [0xff000000, 0xff505050, 0xff171c1f, 0xff1b2935, 0xff173c29];
const DEEP_COLORS: readonly Argb[] = [0xff627536, 0xff5d452a, 0xff2a513e, 0xff323235, 0xff1e4259];

const DARK_BORDER = 0x1fffffff;
const DARK_LIGHTER_CONTAINER = 0x3dffffff;

function slot(index: number): number {
  return Number.isInteger(index) && index >= 0 && index <= 4 ? index : 0;
}

/** The static holder of the look: palettes, derived colours, highlight and tajweed colours, styles. */
export class VeltoStyles {
  static readonly darkColor1: Argb = 0xff333333;
  static readonly darkColor2: Argb = 0xff404040;

  static readonly highLightColor0: Argb = withOpacity(0xffe81b2a, 0.2);
  static readonly highLightColor1: Argb = withOpacity(0xfff4891d, 0.2);
  static readonly highLightColor2: Argb = withOpacity(0xffeace2c, 0.2);
  static readonly highLightColor3: Argb = withOpacity(0xff08a34e, 0.2);
  static readonly highLightColor4: Argb = withOpacity(0xff45a0e3, 0.2);
  static readonly highLightColor5: Argb = withOpacity(0xffd80b8e, 0.2);
  static readonly highLightColor6: Argb = withOpacity(0xff683499, 0.2);
  static readonly highLightColor7: Argb = withOpacity(0xff6d330b, 0.2);
  static readonly highLightColor8: Argb = withOpacity(0xff206372, 0.2);
  static readonly highLightColor9: Argb = withOpacity(0xff1fb59b, 0.2);

  /** Colours of the three pinned-position slots (and a fourth), by slot number. */
  static readonly fasalColors: readonly Argb[] = Object.freeze([0xff800020, 0xfff57f17, 0xff558b2f, 0xff627536]);

  static readonly tajweedTagColors: ReadonlyMap<number, Argb> = new Map<number, Argb>([
    [0, 0xff000000],
    [1, 0xffaaaaaa],
    [2, 0xffaaaaaa],
    [3, 0xffd7983b],
    [4, 0xfffb8c00],
    [5, 0xffb71c1c],
    [6, 0xfff44336],
    [7, 0xff43a047],
    [8, 0xff0091ea],
    [9, 0xff43a047],
    [10, 0xffeace00],
    [11, 0xffadadad],
    [12, 0xffdac210],
    [13, 0xffaaaaaa],
    [14, 0xff43a047],
    [15, 0xff58b800],
    [16, 0xffa1a1a1],
    [17, 0xffa1a1a1],
    [18, 0xfff44336],
  ]);

  static readonly textStyleUthmanic: TextStyle = Object.freeze({ fontSize: 24, fontWeight: 500, fontFamily: FontFamilies.uthmanic });
  static readonly headingStyleEn: TextStyle = Object.freeze({ color: 0xff627536, fontWeight: 500 });
  static readonly headingStyleEnL: TextStyle = Object.freeze({ color: 0xffab8f54, fontWeight: 500 });
  static readonly headingStyleEn2: TextStyle = Object.freeze({ color: 0xff627536, fontWeight: 500, fontFamily: FontFamilies.calibri });
  static readonly headingStyleEnL2: TextStyle = Object.freeze({ color: 0xffab8f54, fontWeight: 500, fontFamily: FontFamilies.calibri });
  static readonly hintStyleEn: TextStyle = Object.freeze({ color: 0x42000000, fontWeight: 500 });
  static readonly juzPageStyleNoShaded: TextStyle = Object.freeze({ color: 0xff627536, fontSize: 12 });
  static readonly juzPageStyleShaded: TextStyle = Object.freeze({ color: 0xffffffff, fontSize: 12 });

  static getThemeDeepColor(dark: boolean, index: number): Argb {
    return dark ? VeltoStyles.darkColor1 : DEEP_COLORS[slot(index)];
  }

  static getAppBorderColor(dark: boolean, index: number): Argb {
    return dark ? DARK_BORDER : withOpacity(DEEP_COLORS[slot(index)], 0.1);
  }

  static getAppDeepBorderColor(dark: boolean, index: number): Argb {
    return dark ? DARK_BORDER : withOpacity(DEEP_COLORS[slot(index)], 0.3);
  }

  static getDefaultContainerColor(dark: boolean, index: number): Argb {
    return dark ? VeltoStyles.darkColor2 : LIGHT_BACKGROUNDS[slot(index)];
  }

  static getDefaultDeeperContainerColor(dark: boolean, index: number): Argb {
    return dark ? VeltoStyles.darkColor1 : LIGHT_BACKGROUNDS[slot(index)];
  }

  static getDefaultLighterContainerColor(dark: boolean, index: number): Argb {
    return dark ? DARK_LIGHTER_CONTAINER : LIGHT_BACKGROUNDS[slot(index)];
  }

  /** The page background of (mode, index). */
  static getBackgroundColor(dark: boolean, index: number): Argb {
    return (dark ? DARK_BACKGROUNDS : LIGHT_BACKGROUNDS)[slot(index)];
  }

  /** The five backgrounds of the mode, in index order (a new list each call). */
  static mushafBackColorList(dark: boolean): Argb[] {
    return [...(dark ? DARK_BACKGROUNDS : LIGHT_BACKGROUNDS)];
  }

  /** The ten highlight colours (a new list each call). */
  static getHighlightColorList(): Argb[] {
    const s = VeltoStyles;
    return [
      s.highLightColor0,
      s.highLightColor1,
      s.highLightColor2,
      s.highLightColor3,
      s.highLightColor4,
      s.highLightColor5,
      s.highLightColor6,
      s.highLightColor7,
      s.highLightColor8,
      s.highLightColor9,
    ];
  }

  /**
   * The circle a highlight colour is offered as. The colours are 20 % tints, near 1:1 on a dark surface;
   * there the circle shows the tint as it looks on white, opaque. The stored colour stays the same.
   */
  static getHighlightSwatchColor(color: Argb, dark: boolean): Argb {
    return dark ? blendOver(color, 0xffffffff) : color >>> 0;
  }

  /**
   * Dark mode rings each circle in black at 54 % (the check mark's colour): the light fill stands out on
   * black, the ring on the mid grey of the highlight popup, where no light fill can.
   */
  static getHighlightSwatchRing(dark: boolean): Argb | null {
    return dark ? 0x8a000000 : null;
  }

  static getStyleAyahText(t: VeltoThemes): TextStyle {
    return { color: t.ayahTextColor, fontSize: 20, fontFamily: FontFamilies.kitab, lineHeight: 1.5 };
  }

  static getStyleNormalText(t: VeltoThemes): TextStyle {
    return { color: t.textColor, fontSize: 22, fontFamily: FontFamilies.lotusLino, lineHeight: 1.5 };
  }

  /** The extension for a mode, from the derived colours in the order the callers compute them. */
  static getThemeExtension(
    dark: boolean,
    border: Argb,
    deepBorder: Argb,
    container: Argb,
    deeperContainer: Argb,
    lighterContainer: Argb,
    background: Argb,
    deepColor: Argb,
  ): VeltoThemes[] {
    const ext = new VeltoThemes({
      brandColor: 0xff627536,
      danger: 0xffab8f54,
      overlayShadeColor: dark ? withOpacity(0xffffffff, 0.4) : withOpacity(0xff000000, 0.5),
      surfaceColor: dark ? 0xff000000 : 0xffffffff,
      cardColor: dark ? 0xff333333 : 0xffffffff,
      softSurfaceColor: dark ? 0x1affffff : 0xfffffcf7,
      dialogColor: dark ? 0xff000000 : 0xfffff8f3,
      listBackgroundColor: dark ? 0x42000000 : 0xffffffff,
      trackColor: dark ? 0x1fffffff : 0x1f000000,
      backgroundColor: background,
      containerColor: container,
      deeperContainerColor: deeperContainer,
      lighterContainerColor: lighterContainer,
      deepColor,
      borderColor: border,
      deepBorderColor: deepBorder,
      controlColor: dark ? 0x8affffff : deepColor,
      panelColor: dark ? 0x33ab8f54 : 0xffebebeb,
      activeColor: dark ? 0xfff2ebe4 : 0xff627536,
      accentColor: dark ? 0xfff2ebe4 : 0xffab8f54,
      textColor: dark ? 0xffffffff : 0xff000000,
      deepTextColor: dark ? 0xb3ffffff : 0xff122b1a,
      titleColor: dark ? 0xb3ffffff : 0xff424242,
      brandTextColor: dark ? 0xb3ffffff : 0xff627536,
      ayahTextColor: dark ? 0xffe18a07 : 0xff800020,
      secondaryTextColor: dark ? 0x8affffff : 0x8a000000,
      mushafTabIconSelected: dark ? I.iconMushafSelDark : I.iconMushafSel,
      mushafTabIcon: dark ? I.iconMushafUnSelDark : I.iconMushafUnSel,
      indexTabIconSelected: dark ? I.iconIndexSelDark : I.iconIndexSel,
      indexTabIcon: I.iconIndexUnSel,
      bookmarkTabIconSelected: dark ? I.iconBookmarkSelDark : I.iconBookmarkSel,
      bookmarkTabIcon: I.iconBookmarkUnSel,
      planCardIcon: dark ? I.mushafIconDark : I.mushafIcon,
      testCardIcon: dark ? I.examIconDark : I.examIcon,
      recitationCardIcon: dark ? I.recitationIconDark : I.recitationIcon,
      bookmarkCardIcon: dark ? I.bookMarkIconDark : I.bookMarkIcon,
      settingsMenuIcon: dark ? I.settingsImageDark : I.settingsImage,
      downloadMenuIcon: dark ? I.downloadImageDark : I.downloadImage,
      helpMenuIcon: dark ? I.hintsImageDark : I.hintsImage,
      rateMenuIcon: dark ? I.rateImageDark : I.rateImage,
      shareMenuIcon: dark ? I.shareImageDark : I.shareImage,
      aboutMenuIcon: dark ? I.queriesImageDark : I.queriesImage,
      voteMenuIcon: dark ? I.yourOpImageDark : I.yourOpImage,
      contactMenuIcon: dark ? I.contactUSImageDark : I.contactUSImage,
      annotationCardIcon: dark ? I.annIconDark : I.annIcon,
    });
    return [ext];
  }

  /** The application theme for the current settings; built afresh on every rebuild of the root. */
  static getVeltoTheme(settings: ThemeSettings): VeltoTheme {
    const arabic = settings.appLanguage === 'ar';
    const dark = settings.isDarkMode();
    const index = settings.getMushafBackgroundIndex();
    const seed = settings.getTabHeaderColor() >>> 0;
    const s = VeltoStyles;
    const extensions = s.getThemeExtension(
      dark,
      s.getAppBorderColor(dark, index),
      s.getAppDeepBorderColor(dark, index),
      s.getDefaultContainerColor(dark, index),
      s.getDefaultDeeperContainerColor(dark, index),
      s.getDefaultLighterContainerColor(dark, index),
      s.getBackgroundColor(dark, index),
      s.getThemeDeepColor(dark, index),
    );
    return Object.freeze({
      useMaterial3: true,
      brightness: dark ? 'dark' : 'light',
      seedColor: seed,
      colorScheme: colorSchemeFromSeed(seed, dark),
      fontFamily: arabic ? FontFamilies.sfArabic : FontFamilies.calibri,
      languageCode: settings.appLanguage,
      extensions: Object.freeze(extensions),
    });
  }
}

/** The extension a theme carries; a theme without one is a programming error. */
export function veltoThemesOf(theme: VeltoTheme): VeltoThemes {
  const ext = theme.extensions.find((e) => e instanceof VeltoThemes);
  if (!ext) throw new Error('The theme carries no VeltoThemes extension');
  return ext;
}
