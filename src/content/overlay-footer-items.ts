// Which actions the content window's footer offers, in order, for the selection, level and player.
import type { OpenLevel } from './overlay-tabs';

export type FooterItem = 'highlight' | 'annotate' | 'pageBookmark' | 'pins' | 'pause' | 'play' | 'resume' | 'stop' | 'settings';

export interface FooterSource {
  isShowHighlightButton(): boolean;
  isAudioBeingPlayed(): boolean;
  isPausedAudio(): boolean;
}

export function overlayFooterItems(m: FooterSource, level: OpenLevel): FooterItem[] {
  const items: FooterItem[] = [];
  const wordOrAyah = level === 'word' || level === 'ayah';
  if (wordOrAyah && m.isShowHighlightButton()) items.push('highlight', 'annotate');
  if (level === 'page') items.push('pageBookmark');
  if (wordOrAyah) items.push('pins');
  if (m.isAudioBeingPlayed()) items.push(m.isPausedAudio() ? 'resume' : 'pause', 'stop');
  else items.push('settings', 'play');
  return items;
}

/** The three remembered positions of "pinnedAyah", in slot order. */
export const PIN_SLOTS = [
  { key: 'readPos', color: 0xff800020 },
  { key: 'memPos', color: 0xffff6f00 },
  { key: 'revPos', color: 0xff2e7d32 },
] as const;
