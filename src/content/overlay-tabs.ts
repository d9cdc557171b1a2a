// The content window's decisions, apart from its view: which tabs a level shows, the tab it opens
// on, the title line, the word list of the selected ayah and the two-finger pinch.
import type { OverlayContentType } from './overlay-content';
import { ContentParams, type TextLookup } from '../base';
import { contentTypesOf, pageContentLabelKeys, pageContentTranslatable, type ContentLevelName } from '../i18n';

export type OpenLevel = Exclude<ContentLevelName, 'none'>;

/** The levels in segment order; the index is the slot of `lastTabByOverlayKind`. */
export const OPEN_LEVELS: readonly OpenLevel[] = ['surah', 'page', 'ayah', 'word'];
export const SEGMENT_LABEL_KEYS: Readonly<Record<OpenLevel, string>> = {
  surah: 'surahScience',
  page: 'pageString2',
  ayah: 'ayahString',
  word: 'wordString',
};

export interface ShownTab {
  /** The member index in the level's enumeration, kept when an earlier tab is hidden. */
  readonly member: number;
  readonly name: string;
  readonly label: string;
  readonly translatable: boolean;
}

export interface LevelTabs {
  readonly level: OpenLevel;
  readonly levelIndex: number;
  readonly tabs: readonly ShownTab[];
  /** Under a new key the tab area starts again at `initial`. */
  readonly identityKey: string;
  /** The remembered position, held to the tabs shown. */
  readonly initial: number;
}

/** What the tab decisions read of the main page controller. */
export interface TabSource {
  /** Whether the tab has anything to show for the open kind. */
  isDisplayContent(tabIndex: number, kind: OverlayContentType): boolean;
  /** The last tab, by the slot of each kind. */
  lastTabByOverlayKind: number[];
}

function labelsOf(level: OpenLevel, t: TextLookup): { labels: readonly string[]; translatable: readonly boolean[] } {
  if (level === 'page')
    return { labels: pageContentLabelKeys.map((k) => t.text(k)), translatable: pageContentTranslatable };
  const p =
    level === 'word'
      ? ContentParams.getWordContentParams(t)
      : level === 'ayah'
        ? ContentParams.getAyahContentParams(t)
        : ContentParams.getSurahContentParams(t);
  return { labels: p.contentLabels, translatable: p.isTranslatable };
}

export function levelTabs(m: TabSource, level: OpenLevel, t: TextLookup): LevelTabs {
  const names = contentTypesOf(level);
  const { labels, translatable } = labelsOf(level, t);
  const tabs: ShownTab[] = [];
  names.forEach((name, member) => {
    if (m.isDisplayContent(member, level))
      tabs.push({ member, name, label: labels[member] ?? name, translatable: translatable[member] ?? false });
  });
  const levelIndex = OPEN_LEVELS.indexOf(level);
  const partial = tabs.length < names.length;
  const last = m.lastTabByOverlayKind[levelIndex] ?? 0;
  return {
    level,
    levelIndex,
    tabs,
    identityKey: `${level}Tabs${partial ? 'Partial' : ''}Key`,
    initial: Math.max(0, Math.min(last, tabs.length - 1)),
  };
}

/** A header tap stores the position among the tabs shown; a swipe stores nothing. */
export function rememberTappedTab(
  m: Pick<TabSource, 'lastTabByOverlayKind'>,
  levelIndex: number,
  position: number,
): void {
  m.lastTabByOverlayKind[levelIndex] = position;
}

const numOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The line under the segments of the expanded window. */
export function overlayTitleLine(
  level: ContentLevelName,
  entry: { surahNo?: unknown; ayahNo?: unknown; wordWithHaraqah?: unknown } | undefined,
  lastViewedPage: number,
  contentSurahNo: number,
  t: TextLookup,
): string {
  const surahPart = (surah: number) => `${t.text('surahString3')}  ${t.text(`nameSurah${surah}`)}`;
  const ayahPart = (e: NonNullable<typeof entry>) =>
    `${surahPart(numOf(e.surahNo))} : ${t.text('ayahString')}  ${t.text(`num${numOf(e.ayahNo)}`)}`;
  switch (level) {
    case 'word':
      if (!entry) return '';
      return `${ayahPart(entry)} ( ${typeof entry.wordWithHaraqah === 'string' ? entry.wordWithHaraqah : ''} )`;
    case 'ayah':
      return entry && numOf(entry.ayahNo) > 0 ? ayahPart(entry) : '';
    case 'page':
      return `${t.text('pageString2')}  ${t.text(`num${lastViewedPage}`)}`;
    case 'surah':
      return surahPart(contentSurahNo);
    default:
      return '';
  }
}

/** The emphasised word of an ayah's word list: the selected one, but always the first in 2:1. */
export const emphasisedWordOf = (surahNo: number, ayahNo: number, wordNo: number): number =>
  surahNo === 2 && ayahNo === 1 ? 1 : wordNo;

export interface ListedWord {
  readonly text: string;
  /** The word number a tap selects. */
  readonly wordNo: number;
  readonly emphasised: boolean;
}

/** The ayah's words, split at single spaces, the emphasised one marked. */
export function wordListOf(ayahText: string, emphasised: number): ListedWord[] {
  if (ayahText === '') return [];
  return ayahText.split(' ').map((text, p) => ({ text, wordNo: p + 1, emphasised: p + 1 === emphasised }));
}

/** Two pointers on the tab body: the scale factor since the second one came down. */
export class PinchRecogniser {
  private readonly points = new Map<number, { x: number; y: number }>();
  private startDistance = 0;

  private distance(): number {
    const [a, b] = [...this.points.values()];
    return a && b ? Math.hypot(b.x - a.x, b.y - a.y) : 0;
  }

  /** True when this pointer starts a pinch. */
  down(id: number, x: number, y: number): boolean {
    this.points.set(id, { x, y });
    if (this.points.size !== 2) return false;
    this.startDistance = this.distance();
    return this.startDistance > 0;
  }

  /** The factor of a pinch update; null while no pinch runs. */
  move(id: number, x: number, y: number): number | null {
    if (!this.points.has(id)) return null;
    this.points.set(id, { x, y });
    if (this.points.size !== 2 || this.startDistance <= 0) return null;
    return this.distance() / this.startDistance;
  }

  up(id: number): void {
    this.points.delete(id);
    if (this.points.size < 2) this.startDistance = 0;
  }

  get pinching(): boolean {
    return this.points.size === 2 && this.startDistance > 0;
  }
}
