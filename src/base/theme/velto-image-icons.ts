import type { Argb } from '../argb';

/**
 * An image icon: an asset of the content pack's images shown in a square box, optionally tinted.
 * `kind` 'icon' marks the single-colour icons whose tint may be the surrounding icon colour.
 */
export interface ImageIcon {
  readonly name: string;
  /** Path under the served folder, e.g. "assets/images/icon_plan.png". */
  readonly asset: string;
  readonly side: number;
  /** null: the image's own colours; 'currentColor': the colour of the surrounding icons. */
  readonly tint: Argb | 'currentColor' | null;
  readonly kind: 'image' | 'icon';
}

function image(name: string, asset: string, side: number, tint: Argb | null = null): ImageIcon {
  return Object.freeze({ name, asset, side, tint: tint === null ? null : tint >>> 0, kind: 'image' });
}

function icon(name: string, asset: string, side: number, tint: Argb | 'currentColor'): ImageIcon {
  return Object.freeze({ name, asset, side, tint: tint === 'currentColor' ? tint : tint >>> 0, kind: 'icon' });
}

const IMG = 'assets/images/';
const DARK = 'assets/images/icons/';

/** Shared icon descriptors: each is one object for the life of the process, handed out as is. */
export class VeltoImageIcons {
  static readonly iconMushafSel = image('iconMushafSel', `${IMG}icon_mushaf_selected.png`, 18);
  static readonly iconMushafSelDark = image('iconMushafSelDark', `${DARK}iconMushafSelDark.png`, 18);
  static readonly iconMushafUnSel = image('iconMushafUnSel', `${IMG}icon_mushaf_unselected.png`, 18);
  static readonly iconMushafUnSelDark = image('iconMushafUnSelDark', `${DARK}iconMushafUnSelDark.png`, 18);
  static readonly iconIndexSel = image('iconIndexSel', `${IMG}icon_index_selected.png`, 18);
  static readonly iconIndexSelDark = image('iconIndexSelDark', `${DARK}iconIndexSelDark.png`, 18);
  static readonly iconIndexUnSel = image('iconIndexUnSel', `${IMG}icon_index_unselected.png`, 18);
  static readonly iconBookmarkSel = image('iconBookmarkSel', `${IMG}icon_bookmark_filled.png`, 18);
  static readonly iconBookmarkSelDark = image('iconBookmarkSelDark', `${DARK}iconBookmarkSelDark.png`, 18);
  static readonly iconBookmarkUnSel = image('iconBookmarkUnSel', `${IMG}icon_bookmark_outlined.png`, 18);
  static readonly iconMoreSel = image('iconMoreSel', `${IMG}icon_more_selected.png`, 18);
  static readonly iconMoreUnSel = image('iconMoreUnSel', `${IMG}icon_more_unselected.png`, 18);
  static readonly mushafIcon = image('mushafIcon', `${IMG}icon_plan.png`, 42);
  // The plan card's dark icon is the reading tab's dark image, shown larger.
  static readonly mushafIconDark = image('mushafIconDark', `${DARK}iconMushafUnSelDark.png`, 42);
  static readonly examIcon = image('examIcon', `${IMG}icon_exam.png`, 42);
  static readonly examIconDark = image('examIconDark', `${DARK}testDark.png`, 42);
  static readonly bookMarkIcon = image('bookMarkIcon', `${IMG}icon_bookmarks.png`, 42);
  static readonly bookMarkIconDark = image('bookMarkIconDark', `${DARK}bookmarksDark.png`, 42);
  static readonly annIcon = image('annIcon', `${IMG}annIcon.png`, 42);
  static readonly annIconDark = image('annIconDark', `${IMG}annIconDark.png`, 42);
  static readonly recitationIcon = image('recitationIcon', `${IMG}icon_audio2.png`, 42);
  static readonly recitationIconDark = image('recitationIconDark', `${DARK}listenDark.png`, 42);
  static readonly settingsImage = image('settingsImage', `${IMG}image_settings.png`, 20);
  static readonly settingsImageDark = image('settingsImageDark', `${DARK}settingsDark.png`, 20);
  static readonly downloadImage = image('downloadImage', `${IMG}image_download.png`, 20);
  static readonly downloadImageDark = image('downloadImageDark', `${DARK}downloadDark.png`, 20);
  static readonly hintsImage = image('hintsImage', `${IMG}icon_app_hints.png`, 20);
  static readonly hintsImageDark = image('hintsImageDark', `${DARK}hintsDark.png`, 20);
  static readonly rateImage = image('rateImage', `${IMG}icon_rate_app.png`, 20);
  static readonly rateImageDark = image('rateImageDark', `${DARK}rateDark.png`, 20);
  static readonly shareImage = image('shareImage', `${IMG}image_share.png`, 20);
  static readonly shareImageDark = image('shareImageDark', `${DARK}shareDark.png`, 20);
  static readonly queriesImage = image('queriesImage', `${IMG}image_queries.png`, 20);
  static readonly queriesImageDark = image('queriesImageDark', `${DARK}aboutDark.png`, 20);
  static readonly yourOpImage = image('yourOpImage', `${IMG}icon_opinion.png`, 20);
  static readonly yourOpImageDark = image('yourOpImageDark', `${IMG}icon_opinion.png`, 20, 0xb3ffffff);
  static readonly contactUSImage = image('contactUSImage', `${IMG}icon_contact_us.png`, 20);
  static readonly contactUSImageDark = image('contactUSImageDark', `${DARK}contactusDark.png`, 20);
  static readonly iconMenu = image('iconMenu', `${IMG}icon_list.png`, 22, 0xffab8f54);
  static readonly iconMenuDark = image('iconMenuDark', `${IMG}icon_list.png`, 22, 0xfff2ebe4);
  static readonly iconAudioSetting = icon('iconAudioSetting', `${IMG}audio_settings.png`, 24, 'currentColor');
  static readonly openIcon = icon('openIcon', `${IMG}open.png`, 18, 0xffab8f54);

  /** Every icon of the table, in table order. */
  static all(): readonly ImageIcon[] {
    return Object.values(VeltoImageIcons).filter(
      (v): v is ImageIcon => typeof v === 'object' && v !== null && 'asset' in v,
    );
  }

  /** The distinct asset files the table names, for the content pack's image list. */
  static assetFiles(): readonly string[] {
    return [...new Set(VeltoImageIcons.all().map((i) => i.asset))];
  }
}
