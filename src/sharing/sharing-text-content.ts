/*
 * Keeps the pieces of one text share in a nested pool (group, then subtype, then ayah number) and
 * turns them into one string and a list of preview paragraphs. Changes enter through
 * `updateContent`, singly or inside `batch`, and end in a reformat that rewrites both results and
 * then notifies listeners. Readers get the last computed result; reading formats nothing. The pool
 * map is handed out by reference, so a change made to it from outside reaches the text only at the
 * next reformat.
 */
import { ChangeNotifier } from '../base';
import { LanguageHelper } from '../i18n';
import { SupportedLanguage } from '../i18n';
import { SharingContent, StringContent } from './sharing-content';
import { ShareTextContentVariant as V } from '../data';
import {
  SharingContentTextFormatter,
  emptySharingParts,
  type SharingParts,
  type SharingPool,
  type TextFormatterEnv,
} from './sharing-content-text-formatter';
import { SortedMap, sortedCopy } from './sorted-map';

/** One text view of the preview: the text and whether it reads right to left. */
export interface PreviewText {
  readonly text: string;
  readonly rtl: boolean;
}

export type ExtraGroup = typeof V.translation | typeof V.i3rab | typeof V.tafseer | typeof V.other;
const EXTRA_GROUPS: readonly ExtraGroup[] = [V.translation, V.i3rab, V.tafseer, V.other];
/**
 * The ayah text and the extras together, for steps that must reach both: re-sorting and removing
 * an ayah.
 */
const GROUPS: readonly V[] = [V.ayahText, ...EXTRA_GROUPS];
/**
 * The ayah text has no subtypes; this fixed key fills that level so it fits the pool's shape.
 */
const AYAH_SUBTYPE = 'none';

/** The dialog's changes to the pool. */
export type PoolUpdate =
  | { variant: typeof V.shareTitle; content: SharingContent }
  | { variant: typeof V.punctuation; ayahNo: number; content: SharingContent; withHaraqah?: boolean }
  | {
      variant: typeof V.additionalContent;
      contentType: V;
      ayahNo?: number;
      contentSubtype?: string;
      /** Ayah number → piece; "" or an empty map removes. */
      content: Map<number, SharingContent> | '';
    }
  | { variant: typeof V.signature; content: SharingContent }
  | { variant: typeof V.unset; ayahNo: number };

const isRtl = (l: SupportedLanguage) => l === SupportedLanguage.arabic || l === SupportedLanguage.urdu;

/**
 * Everything a text share of the dialog's range holds, grouped by kind and subtype, keyed by ayah.
 * Every update formats the whole text once, so the preview and the share read the same result.
 */
export class SharingTextContent extends ChangeNotifier {
  readonly sharingContents: SharingPool = new Map();
  readonly selectedAyats: number[];
  withHaraqah = true;
  sharingContentAsText = '';
  sharingContentDisplayWidget: PreviewText[] = [];
  private readonly formatter: SharingContentTextFormatter;
  /**
   * Depth of running `batch` calls; formatting waits until it is back at 0.
   */
  private holding = 0;

  constructor(
    readonly appLanguage: SupportedLanguage,
    env: TextFormatterEnv,
    selectedAyahs: readonly number[],
    openedAyah: SharingContent,
    private shareTitle: SharingContent,
    private signatureContent: SharingContent,
    readonly surahNo: number,
  ) {
    super();
    this.formatter = new SharingContentTextFormatter(appLanguage, env);
    // Copied, because later updates push to and splice this list.
    this.selectedAyats = [...selectedAyahs];
    this.sharingContents.set(
      V.ayahText,
      new Map([[AYAH_SUBTYPE, new Map([[this.selectedAyats[0] ?? 1, [openedAyah]]])]]),
    );
    // The groups must exist from the start, since later lookups assert that they do. Insertion
    // order is also the preview's order: ayah text first, then the extras as listed.
    for (const g of EXTRA_GROUPS) this.sharingContents.set(g, new Map());
    this.reformatSharingContent();
  }

  updateContent(u: PoolUpdate): void {
    switch (u.variant) {
      case V.shareTitle:
        this.shareTitle = u.content;
        break;
      case V.punctuation:
        // Leaving the flag out means true, so such an update also undoes an earlier false.
        this.withHaraqah = u.withHaraqah ?? true;
        this.setAyahTextContent(u.ayahNo, u.content);
        // A new number goes to the end: [2, 3] plus 1 becomes [2, 3, 1], while the pool itself is
        // kept ascending.
        if (!this.selectedAyats.includes(u.ayahNo)) this.selectedAyats.push(u.ayahNo);
        break;
      case V.additionalContent:
        // One extra group takes the content; `unset` empties all four. Another content type
        // changes nothing, though the text is still formatted again.
        if ((EXTRA_GROUPS as readonly V[]).includes(u.contentType))
          this.setSharingContent(u, u.contentType as ExtraGroup);
        else if (u.contentType === V.unset) for (const g of EXTRA_GROUPS) this.sharingContents.set(g, new Map());
        break;
      case V.signature:
        this.signatureContent = u.content;
        break;
      case V.unset:
        this.removeAllContent(u.ayahNo);
        break;
    }
    if (this.holding === 0) this.reformatSharingContent();
  }

  /** Runs several updates and formats once after them: one reader action, one format. */
  batch(updates: () => void): void {
    // A counter rather than a flag, so an inner batch does not format before the outer one ends.
    // The callback must be synchronous: whatever it does after an `await` runs outside the hold.
    this.holding++;
    try {
      updates();
    } finally {
      // In `finally`, so a throwing callback cannot leave formatting switched off; the updates
      // made before the throw are still formatted.
      this.holding--;
      if (this.holding === 0) this.reformatSharingContent();
    }
  }

  getSharingContent(request: 'pdf'): Record<string, unknown>;
  getSharingContent(request: 'subject'): StringContent;
  getSharingContent(request: string): string;
  getSharingContent(request: string): unknown {
    if (request === 'pdf')
      return {
        multiContent: true,
        appLang: this.appLanguage,
        surahNo: this.surahNo,
        shareTitle: this.shareTitle,
        sharingContents: this.sharingContents,
        hasTabularContent: false,
        signatureContent: this.signatureContent,
      };
    if (request === 'subject') return new StringContent('share-ayah', '', SupportedLanguage.english);
    return this.sharingContentAsText;
  }

  /** The count the preview shows: UTF-16 code units, as a text field counts. */
  get textLength(): number {
    return this.sharingContentAsText.length;
  }

  private reformatSharingContent(): void {
    // The formatter gets this empty map along with the pool, and `displayWidget` reads it
    // afterwards, so the order matters. Listeners are told last, when string and paragraphs agree.
    const parts = emptySharingParts();
    this.sharingContentAsText = this.formatter.prepareTextContentsToShare(
      this.withHaraqah,
      parts,
      this.shareTitle,
      this.sharingContents,
      this.signatureContent,
      this.surahNo,
    );
    this.sharingContentDisplayWidget = this.displayWidget(parts);
    this.notifyListeners();
  }

  /**
   * Title and signature are always present, even as empty paragraphs; groups without text are
   * skipped. A part that is a map gives one paragraph per subtype, a plain string a single one.
   */
  private displayWidget(parts: SharingParts): PreviewText[] {
    const out: PreviewText[] = [{ text: (parts.get(V.shareTitle) as string) ?? '', rtl: isRtl(this.appLanguage) }];
    for (const [group, subtypes] of this.sharingContents) {
      const part = parts.get(group);
      if (part === undefined || part === '' || (part instanceof Map && part.size === 0)) continue;
      if (part instanceof Map) {
        for (const [sub, text] of part) out.push({ text, rtl: isRtl(this.subtypeLanguage(group, sub)) });
      } else {
        // The first piece of the first ayah sets the direction of the whole paragraph; without one
        // it counts as Arabic.
        const firstAyah = subtypes.values().next().value?.values().next().value;
        out.push({ text: part, rtl: isRtl(firstAyah?.[0]?.content.direction ?? SupportedLanguage.arabic) });
      }
    }
    out.push({ text: (parts.get(V.signature) as string) ?? '', rtl: isRtl(this.signatureContent.content.direction) });
    return out;
  }

  private subtypeLanguage(group: V, sub: string): SupportedLanguage {
    // The last two characters are the language code: "Translationen" gives "en".
    if (group === V.translation) return LanguageHelper.getLanguage(sub.slice(-2).toLowerCase());
    if (sub !== V.aScienceQovint) return SupportedLanguage.arabic;
    // The Urdu abridged tafsir stands in with the English text.
    return this.appLanguage === SupportedLanguage.urdu ? SupportedLanguage.english : this.appLanguage;
  }

  private setAyahTextContent(ayah: number, piece: SharingContent): void {
    const group = this.sharingContents.get(V.ayahText)!;
    const existing = group.get(AYAH_SUBTYPE);
    const keys = existing ? [...existing.keys()] : [];
    // Only a number below the last key needs sorting. With keys 2 and 3, adding 1 sorts, while
    // adding 4 just appends.
    const resort = existing !== undefined && keys.length > 0 && ayah < keys[keys.length - 1];
    // Removing the last ayah also drops its subtype, so it may have to be made again.
    if (!existing) group.set(AYAH_SUBTYPE, new Map());
    group.get(AYAH_SUBTYPE)!.set(ayah, [piece]);
    // The extras are sorted too. The copies are `SortedMap`s, so ayahs added to them later fall
    // into place.
    if (resort) for (const g of GROUPS) this.reorder(this.sharingContents.get(g)!);
  }

  private reorder(subtypes: Map<string, Map<number, SharingContent[]>>): void {
    for (const [name, ayahs] of subtypes)
      if (ayahs.size > 0 && !(ayahs instanceof SortedMap)) subtypes.set(name, sortedCopy(ayahs));
  }

  private setSharingContent(u: Extract<PoolUpdate, { variant: typeof V.additionalContent }>, group: ExtraGroup): void {
    const ayah = u.ayahNo ?? 0;
    const sub = u.contentSubtype ?? '';
    const contents = u.content === '' ? new Map<number, SharingContent>() : u.content;
    // Empty content means removal: of the whole subtype if one is named, otherwise of this ayah
    // from every subtype of the group.
    if (contents.size === 0) {
      this.removeContents(ayah, group, sub);
      return;
    }
    const subtypes = this.sharingContents.get(group)!;
    if (!subtypes.has(sub)) subtypes.set(sub, new Map());
    const keys = [...contents.keys()];
    // Read before the target is filled. Keys 5, 4, 3 going into an empty subtype (3 < 5) lead to a
    // sorted copy.
    const resort = subtypes.get(sub)!.size === 0 && keys[keys.length - 1] < keys[0];
    const target = subtypes.get(sub)!;
    for (const [a, piece] of contents) target.set(a, this.formatter.formatContentText(piece, group, sub));
    if (resort) subtypes.set(sub, sortedCopy(target));
    // The counter is static and so shared by every formatter; it goes back to 0 so that it does
    // not run on into the next call.
    SharingContentTextFormatter.runningFootNoteIndex = 0;
  }

  private removeContents(ayah: number, group: V, sub = ''): void {
    const subtypes = this.sharingContents.get(group)!;
    if (subtypes.size === 0) return;
    // With a subtype named, `ayah` plays no part.
    if (sub !== '') {
      subtypes.delete(sub);
      return;
    }
    for (const [name, ayahs] of [...subtypes]) {
      ayahs.delete(ayah);
      if (ayahs.size === 0) subtypes.delete(name);
    }
  }

  private removeAllContent(ayah: number): void {
    for (const g of GROUPS) this.removeContents(ayah, g);
    const at = this.selectedAyats.indexOf(ayah);
    // Without the check, an index of -1 would make `splice` cut off the last ayah.
    if (at >= 0) this.selectedAyats.splice(at, 1);
  }
}
