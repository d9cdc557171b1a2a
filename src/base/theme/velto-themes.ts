import { argbToCss, blendOver, lerpArgb, type Argb } from '../argb';
import { legibleOn, MIN_GRAPHIC_CONTRAST } from './contrast';
import type { ImageIcon } from './velto-image-icons';

export const VELTO_COLOR_SLOTS = [
  'brandColor',
  'danger',
  'overlayShadeColor',
  'surfaceColor',
  'cardColor',
  'softSurfaceColor',
  'dialogColor',
  'listBackgroundColor',
  'trackColor',
  'backgroundColor',
  'containerColor',
  'deeperContainerColor',
  'lighterContainerColor',
  'deepColor',
  'borderColor',
  'deepBorderColor',
  'controlColor',
  'panelColor',
  'activeColor',
  'accentColor',
  'textColor',
  'deepTextColor',
  'titleColor',
  'brandTextColor',
  'ayahTextColor',
  'secondaryTextColor',
] as const;

export const VELTO_ICON_SLOTS = [
  'mushafTabIconSelected',
  'mushafTabIcon',
  'indexTabIconSelected',
  'indexTabIcon',
  'bookmarkTabIconSelected',
  'bookmarkTabIcon',
  'planCardIcon',
  'testCardIcon',
  'recitationCardIcon',
  'bookmarkCardIcon',
  'settingsMenuIcon',
  'downloadMenuIcon',
  'helpMenuIcon',
  'rateMenuIcon',
  'shareMenuIcon',
  'aboutMenuIcon',
  'voteMenuIcon',
  'contactMenuIcon',
  'annotationCardIcon',
] as const;

export type VeltoColorSlot = (typeof VELTO_COLOR_SLOTS)[number];
export type VeltoIconSlot = (typeof VELTO_ICON_SLOTS)[number];

/** An icon slot holds a shared icon, or null: the empty view of an interpolated extension. */
export type VeltoThemesFields = { readonly [K in VeltoColorSlot]: Argb } & {
  readonly [K in VeltoIconSlot]: ImageIcon | null;
};

const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

/** The theme extension: the colour and icon slots of the current mode and background. */
export class VeltoThemes implements VeltoThemesFields {
  readonly brandColor!: Argb;
  readonly danger!: Argb;
  readonly overlayShadeColor!: Argb;
  readonly surfaceColor!: Argb;
  readonly cardColor!: Argb;
  readonly softSurfaceColor!: Argb;
  readonly dialogColor!: Argb;
  readonly listBackgroundColor!: Argb;
  readonly trackColor!: Argb;
  readonly backgroundColor!: Argb;
  readonly containerColor!: Argb;
  readonly deeperContainerColor!: Argb;
  readonly lighterContainerColor!: Argb;
  readonly deepColor!: Argb;
  readonly borderColor!: Argb;
  readonly deepBorderColor!: Argb;
  readonly controlColor!: Argb;
  readonly panelColor!: Argb;
  readonly activeColor!: Argb;
  readonly accentColor!: Argb;
  readonly textColor!: Argb;
  readonly deepTextColor!: Argb;
  readonly titleColor!: Argb;
  readonly brandTextColor!: Argb;
  readonly ayahTextColor!: Argb;
  readonly secondaryTextColor!: Argb;
  readonly mushafTabIconSelected!: ImageIcon | null;
  readonly mushafTabIcon!: ImageIcon | null;
  readonly indexTabIconSelected!: ImageIcon | null;
  readonly indexTabIcon!: ImageIcon | null;
  readonly bookmarkTabIconSelected!: ImageIcon | null;
  readonly bookmarkTabIcon!: ImageIcon | null;
  readonly planCardIcon!: ImageIcon | null;
  readonly testCardIcon!: ImageIcon | null;
  readonly recitationCardIcon!: ImageIcon | null;
  readonly bookmarkCardIcon!: ImageIcon | null;
  readonly settingsMenuIcon!: ImageIcon | null;
  readonly downloadMenuIcon!: ImageIcon | null;
  readonly helpMenuIcon!: ImageIcon | null;
  readonly rateMenuIcon!: ImageIcon | null;
  readonly shareMenuIcon!: ImageIcon | null;
  readonly aboutMenuIcon!: ImageIcon | null;
  readonly voteMenuIcon!: ImageIcon | null;
  readonly contactMenuIcon!: ImageIcon | null;
  readonly annotationCardIcon!: ImageIcon | null;

  constructor(fields: VeltoThemesFields) {
    for (const k of VELTO_COLOR_SLOTS) (this as Record<string, unknown>)[k] = fields[k] >>> 0;
    for (const k of VELTO_ICON_SLOTS) (this as Record<string, unknown>)[k] = fields[k];
    Object.freeze(this);
  }

  /** The frames between two looks while a theme change animates. */
  lerp(other: unknown, t: number): VeltoThemes {
    if (!(other instanceof VeltoThemes)) return this;
    const mix = (a: Argb, b: Argb) => lerpArgb(a, b, t);
    const danger = mix(this.danger, other.danger);
    const colors = {} as Record<VeltoColorSlot, Argb>;
    colors.brandColor = mix(this.brandColor, other.brandColor);
    // These three follow the accent while the change runs, as the toolkit's extension always did.
    colors.danger = danger;
    colors.overlayShadeColor = danger;
    colors.secondaryTextColor = danger;
    for (const k of ['softSurfaceColor', 'dialogColor', 'textColor', 'ayahTextColor'] as const) {
      colors[k] = mix(this[k], other[k]);
    }
    for (const k of [
      'surfaceColor',
      'cardColor',
      'listBackgroundColor',
      'trackColor',
      'panelColor',
      'activeColor',
      'accentColor',
      'deepTextColor',
      'titleColor',
      'brandTextColor',
    ] as const) {
      colors[k] = GREY;
    }
    for (const k of [
      'backgroundColor',
      'containerColor',
      'deeperContainerColor',
      'lighterContainerColor',
      'deepColor',
      'borderColor',
      'deepBorderColor',
    ] as const) {
      colors[k] = WHITE;
    }
    colors.controlColor = 0x8a000000;
    const icons = {} as Record<VeltoIconSlot, ImageIcon | null>;
    for (const k of VELTO_ICON_SLOTS) icons[k] = null;
    return new VeltoThemes({ ...colors, ...icons });
  }

  toString(): string {
    return `MyColors(brandColor: ${colorText(this.brandColor)}, danger: ${colorText(this.danger)})`;
  }
}

function colorText(c: Argb): string {
  return `Color(0x${c.toString(16).padStart(8, '0')})`;
}

/** The colour slots as CSS values, for publishing as custom properties. */
export function colorSlotsCss(t: VeltoThemes): Record<VeltoColorSlot, string> {
  const out = {} as Record<VeltoColorSlot, string>;
  for (const k of VELTO_COLOR_SLOTS) out[k] = argbToCss(t[k]);
  return out;
}

/** The panel colour as a solid surface: in dark mode the panel slot is a tint, laid over the dialog surface. */
export function solidPanelColor(t: Pick<VeltoThemes, 'panelColor' | 'dialogColor'>): Argb {
  return blendOver(t.panelColor, t.dialogColor);
}

/** An off switch's track (ui.css draws it): grey at 45 %. */
export const SWITCH_OFF_TRACK: Argb = 0x737f7f7f;
/** Gold: the dark titles' white would make an on switch only a lighter grey than an off one. */
const DARK_SWITCH_ON: Argb = 0xffab8f54;
/** An on switch's track over `surface`: a hue, at 3:1 or more against an off track there. */
export function switchOnColor(dark: boolean, lightBase: Argb, surface: Argb): Argb {
  return legibleOn(dark ? DARK_SWITCH_ON : lightBase, blendOver(SWITCH_OFF_TRACK, surface), MIN_GRAPHIC_CONTRAST) >>> 0;
}

/** The recitation bar's card: grey in dark mode, the container colour in light. */
export function recitationBarColor(t: Pick<VeltoThemes, 'containerColor'>, dark: boolean): Argb {
  return dark ? 0xff212121 : t.containerColor;
}

/** A bar's icon, opaque over its card: the control colour (the deep colour in light) at 3:1 or more; the dark deep grey gave 1.3:1. */
export function barIconColor(t: Pick<VeltoThemes, 'controlColor'>, surface: Argb): Argb {
  return blendOver(legibleOn(t.controlColor, surface, MIN_GRAPHIC_CONTRAST), surface) >>> 0;
}
