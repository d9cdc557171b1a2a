/*
 * Keeps the options and the ayah range of a share dialog and passes each change on to a
 * `SharingTextContent` pool, which holds the text to be shared. `open` must finish first, since it
 * creates the pool; before that, pool updates are skipped. Option setters change their field,
 * update the pool where the text depends on it, and notify the listeners. Range setters queue a
 * load that brings `ayahContents` and the pool to the chosen range. `handleShareResponse` turns
 * the result into a request and resets the options.
 */
import type { ShareAyahContent, ShareContentMap } from '../data';
import { LanguageHelper } from '../i18n';
import { SupportedLanguage } from '../i18n';
import { ChangeNotifier } from '../base';
import { ShareImageTypes, ShareType, SharingContent, StringContent } from './sharing-content';
import type { TextFormatterEnv } from './sharing-content-text-formatter';
import { SharingTextContent, type ExtraGroup } from './sharing-text-content';
import type { ShareRequest } from './sharing-service';
import type { AyahImageRange } from './sharing-image-helper';
import { safeFileName } from './safe-file-name';
import { ShareTextContentVariant as V } from '../data';
import { AyahContentType, WordContentType } from '../i18n';
import { getQuickContentText } from '../content';

/** The extra-content groups and their subtypes, in display order. */
export const additionalContentOptions: ReadonlyMap<ExtraGroup, readonly string[]> = new Map<
  ExtraGroup,
  readonly string[]
>([
  [V.translation, ['Translationbn', 'Translationur', 'Translationen']],
  [V.i3rab, ['i3rabSurah', 'i3rabNahjQauim']],
  [V.tafseer, [V.aScienceQovint, V.tafsirSource2, V.tafsirSource0, V.tafsirSource1, V.tafsirSource3, V.tafsirSource4]],
  [V.other, ['sarf', 'aScienceTajweed', 'aScienceQeraat']],
]);
/**
 * This order decides how the title suffix lists the groups, whatever order they were ticked in.
 */
const GROUPS = [...additionalContentOptions.keys()];

/** What the dialog reads of the central state. */
export interface ShareDialogSource {
  /**
   * May reject: `open` passes the error to its caller, while a range change catches it and falls
   * back.
   */
  fetchAyahContentForSharing(ayahs: readonly number[], surah: number): Promise<ShareContentMap>;
  getAyahRange(surah: number): Promise<number[]>;
}

/**
 * `null` is handled like `cancel`: both give an empty request.
 */
export type ShareDialogAction = 'share' | 'sharePdf' | 'shareImage' | 'cancel' | null;

/** The brief tafsir without its "_" quote marks, read the way the quick popup reads it. */
function briefTafsirText(text: string, code: string): string {
  // Urdu text is filed under `Qovinten` while `lang` stays `ur`; any other code keeps its own key,
  // so `bn` gives `Qovintbn`.
  const read = code === 'ur' ? 'en' : code;
  return getQuickContentText({
    selection: [],
    wordData: {},
    ayahData: { [`Qovint${read}`]: text },
    lang: code,
    wordContentType: WordContentType.wScienceMeaning,
    ayahContentType: AyahContentType.aScienceQovint,
    text: () => '',
  }).contentText;
}

const byCode = (code: string) => LanguageHelper.getLanguage(code === 'ar' ? 'ar' : code);

/** The options and the range of one opening of the share dialog; the view only draws them. */
export class ShareDialogController extends ChangeNotifier {
  /**
   * Does not decide what is shared: `handleShareResponse` goes by its action.
   */
  shareType: 0 | 1 = 1;
  /**
   * 0 shows the ayah text with haraqah, 1 without.
   */
  ayahTextPunctuationOption: 0 | 1 = 0;
  /**
   * 0 stands for PNG, 1 for JPG.
   */
  ayahImageTypeOption: 0 | 1 = 0;
  showWaterMarkOption = true;
  additionalContentOption = false;
  /**
   * Each list keeps the order in which its subtypes were ticked.
   */
  additionalContentOptionSelectedItems = new Map<ExtraGroup, string[]>();
  /**
   * The range includes both ends, and the setters keep the start at or below the end.
   */
  startAyahNo = 1;
  endAyahNo = 1;
  surahNo = 1;
  ayahRange: number[] = [];
  /**
   * Holds the loaded ayahs in the order they arrived, which is not ascending once the start has
   * been moved down.
   */
  readonly ayahContents: ShareContentMap = new Map();
  /**
   * Stays null until `open` has fetched its data.
   */
  pool: SharingTextContent | null = null;
  /** The image bytes or the PDF's document that the closing share carries. */
  contentToShare: string | Uint8Array | null = null;
  /**
   * The tail of the load queue; each range change appends to it, so two loads never overlap.
   */
  private loads: Promise<void> = Promise.resolve();
  /** The range whose ayahs are all loaded: the one a failed load falls back to. */
  private loadedRange: [number, number] = [1, 1];

  constructor(
    private readonly source: ShareDialogSource,
    readonly appLang: SupportedLanguage,
    private readonly env: TextFormatterEnv,
    /** Tells the reader once that a range could not be loaded. */
    private readonly onLoadFailed: () => void = () => undefined,
  ) {
    super();
    // Gives each group its empty list before the first tick or title.
    this.initSharingAyahOptions();
  }

  private t(key: string): string {
    return this.env.translations._getText(key, this.appLang.code);
  }

  /**
   * Builds new lists so that no earlier tick survives. Only the option fields change; the range,
   * the loaded ayahs and the pool stay as they are.
   */
  initSharingAyahOptions(): void {
    this.shareType = 1;
    this.ayahTextPunctuationOption = 0;
    this.ayahImageTypeOption = 0;
    this.showWaterMarkOption = true;
    this.additionalContentOption = false;
    this.additionalContentOptionSelectedItems = new Map(GROUPS.map((g) => [g, []]));
  }

  /**
   * Call it once per controller and before the setters, as it adds to `ayahContents` without
   * clearing it. If either request rejects, the pool stays null.
   */
  async open(ayah: number, surah: number): Promise<void> {
    this.startAyahNo = this.endAyahNo = ayah;
    this.surahNo = surah;
    for (const [a, c] of await this.source.fetchAyahContentForSharing([ayah], surah)) this.ayahContents.set(a, c);
    this.ayahRange = await this.source.getAyahRange(surah);
    this.loadedRange = [ayah, ayah];
    const content = this.ayahContents.get(ayah);
    this.pool = new SharingTextContent(
      this.appLang,
      this.env,
      [ayah, ayah],
      this.ayahPiece(content),
      this.getShareTitle(),
      this.getSignatureContent(true),
      surah,
    );
    this.notifyListeners();
  }

  /**
   * Missing content gives empty strings instead of an error. The title uses the imlaee text
   * whichever punctuation option is set.
   */
  private ayahPiece(c: ShareAyahContent | undefined): SharingContent {
    const text = this.ayahTextPunctuationOption === 1 ? c?.ayahText.withoutHaraqah : c?.ayahText.withHaraqah;
    return new SharingContent({
      title: new StringContent(c?.ayahText.imlaee ?? '', '', SupportedLanguage.arabic),
      content: new StringContent(text ?? '', '', SupportedLanguage.arabic),
      isAyahText: true,
      isAyah: true,
    });
  }

  /**
   * `language` only tags the result; the words themselves come from the interface language.
   */
  private sharingContentTitle(key: string, primary = true, language = this.appLang): StringContent {
    const text = this.t(key);
    // The underline grows with the text and is rounded up: 10 characters give 13 "=" signs (12.8)
    // or 15 "-" signs (14.2).
    const n = Math.ceil(text.length * (primary ? 1.28 : 1.42));
    return new StringContent(text, '\n' + (primary ? '=' : '-').repeat(n), language);
  }

  /**
   * Built from the chosen range and the ticks, not from the pool, so it has to be sent again
   * whenever either changes.
   */
  getShareTitle(): SharingContent {
    const s = this.surahNo;
    const range =
      this.startAyahNo === this.endAyahNo
        ? this.t(`num${this.startAyahNo}`)
        : `${this.t(`num${this.startAyahNo}`)} ${this.t('toInMiddle').toLowerCase()} ${this.t(`num${this.endAyahNo}`)}`;
    const heading = `${this.t(`num${s}`)}. ${this.t(`nameSurah${s}`)}${this.t('comma')}  ${this.t('ayahString')} ${range}`;
    // A group counts as soon as one subtype is ticked, even if no loaded ayah has a text for it.
    const groups = GROUPS.filter((g) => (this.additionalContentOptionSelectedItems.get(g) ?? []).length > 0).map((g) =>
      this.t(g),
    );
    let suffix = '';
    if (groups.length > 0) {
      let joined = groups.join(', ');
      const last = joined.lastIndexOf(', ');
      // Only the last separator becomes the word for "and": "Meaning, Grammar, Tafsir" turns into
      // "Meaning, Grammar And Tafsir". A single group has no separator and stays as it is. The 2
      // skips the comma and the space.
      if (last >= 0) joined = joined.slice(0, last) + ' ' + this.t('and') + ' ' + joined.slice(last + 2);
      suffix = ` (${this.t('with').toLowerCase()} ${joined})`;
    }
    return new SharingContent({
      title: new StringContent(heading, '---', this.appLang),
      content: new StringContent(suffix, '', this.appLang),
    });
  }

  getSignatureContent(on: boolean): SharingContent {
    // An empty piece, not null, so that the update replaces the signature already in the pool.
    if (!on) return new SharingContent({ content: new StringContent('', '', SupportedLanguage.arabic) });
    return new SharingContent({
      title: this.sharingContentTitle('shareWaterMark', false),
      content: new StringContent(this.env.productWebAddress, '', SupportedLanguage.english),
    });
  }

  /**
   * The pool tells its listeners once for all updates made inside the callback. Without a pool the
   * callback still runs, and its pool calls do nothing.
   */
  private batch(updates: () => void): void {
    if (this.pool) this.pool.batch(updates);
    else updates();
  }

  private sendTitle(): void {
    this.pool?.updateContent({ variant: V.shareTitle, content: this.getShareTitle() });
  }

  /**
   * The pool is left alone, because the shared text does not depend on this option.
   */
  setShareType(v: 0 | 1): void {
    this.shareType = v;
    this.notifyListeners();
  }

  setAyahImageTypeGroupValue(v: 0 | 1): void {
    this.ayahImageTypeOption = v;
    this.notifyListeners();
  }

  setAyahTextPunctuationOptionGroupValue(v: 0 | 1): void {
    // Set before the batch, since `ayahPiece` reads it to choose the text.
    this.ayahTextPunctuationOption = v;
    this.batch(() => {
      this.updateForPunctuation(this.ayahContents);
      this.sendTitle();
    });
    this.notifyListeners();
  }

  /**
   * Takes the contents as a parameter so that a load can send just the ayahs it fetched, while a
   * change of punctuation sends them all.
   */
  private updateForPunctuation(contents: ShareContentMap): void {
    for (const [ayah, c] of contents)
      this.pool?.updateContent({
        variant: V.punctuation,
        ayahNo: ayah,
        content: this.ayahPiece(c),
        withHaraqah: this.ayahTextPunctuationOption === 0,
      });
  }

  setWaterMark(on: boolean): void {
    this.showWaterMarkOption = on;
    this.pool?.updateContent({ variant: V.signature, content: this.getSignatureContent(on) });
    this.notifyListeners();
  }

  setAdditionalContentOption(on: boolean): void {
    this.additionalContentOption = on;
    // Cleared before the title is sent, so the title loses its suffix in the same batch.
    if (!on) this.additionalContentOptionSelectedItems = new Map(GROUPS.map((g) => [g, []]));
    this.batch(() => {
      // With `V.unset` as the type and no content, the pool empties all the extra groups at once.
      this.pool?.updateContent({ variant: V.additionalContent, contentType: V.unset, content: '' });
      this.sendTitle();
    });
    this.notifyListeners();
  }

  getAdditionalContentOptionCheckValue(group: string, sub: string): boolean {
    return this.additionalContentOptionSelectedItems.get(group as ExtraGroup)?.includes(sub) ?? false;
  }

  setAdditionalContentOptionCheckValue(group: ExtraGroup, sub: string, ticked: boolean): void {
    const list = this.additionalContentOptionSelectedItems.get(group) ?? [];
    // Stores the list in case the group had none; the steps below then edit that same array in
    // place.
    this.additionalContentOptionSelectedItems.set(group, list);
    // Turns false only when a tick was really removed. Ticking a subtype twice adds no duplicate.
    let flag = true;
    if (ticked) {
      if (!list.includes(sub)) list.push(sub);
    } else if (list.includes(sub)) {
      list.splice(list.indexOf(sub), 1);
      flag = false;
    }
    // Only the ticked subtype is new: the others stay as they were formatted.
    this.batch(() => this.updateForAdditionalContent(flag, group, sub, ticked ? sub : undefined));
    this.notifyListeners();
  }

  private updateForAdditionalContent(ticked: boolean, group: ExtraGroup, sub = '', only?: string): void {
    const contents = this.getUpdatedAdditionalContent(group, only);
    // The size counts ticked subtypes, not texts, so 0 means that nothing in this group is ticked
    // and the whole group can be emptied.
    if (contents.size === 0) {
      for (const ayah of this.ayahContents.keys())
        this.pool?.updateContent({ variant: V.additionalContent, contentType: group, ayahNo: ayah, content: '' });
    } else if (ticked) {
      for (const [subtype, ayahs] of contents)
        this.pool?.updateContent({
          variant: V.additionalContent,
          contentType: group,
          contentSubtype: subtype,
          content: ayahs,
        });
    } else {
      // Other subtypes are still ticked, so only the unticked one is taken out.
      this.pool?.updateContent({ variant: V.additionalContent, contentType: group, contentSubtype: sub, content: '' });
    }
    this.sendTitle();
  }

  /** Ticked subtype → ayah → piece, over the loaded ayahs; an ayah without the text gets no piece. */
  getUpdatedAdditionalContent(group: ExtraGroup, only?: string): Map<string, Map<number, SharingContent>> {
    const out = new Map<string, Map<number, SharingContent>>();
    for (const sub of this.additionalContentOptionSelectedItems.get(group) ?? []) {
      // With `only` set, the other ticked subtypes are skipped and not formatted again.
      if (only !== undefined && sub !== only) continue;
      const [titleLang, contentLang] = this.languagesOf(group, sub);
      const ayahs = new Map<number, SharingContent>();
      for (const [ayah, c] of this.ayahContents) {
        const text = this.textOf(c, group, sub);
        // Only a missing text is skipped; an empty string still gets a piece.
        if (text === undefined) continue;
        ayahs.set(
          ayah,
          new SharingContent({
            title: this.sharingContentTitle(sub, false, titleLang),
            content: new StringContent(text, '', contentLang),
          }),
        );
      }
      // Stored even when no ayah has the text, so the caller can tell a ticked subtype without
      // texts from no tick at all.
      out.set(sub, ayahs);
    }
    return out;
  }

  /**
   * Returns the title's language first, then the content's.
   */
  private languagesOf(group: ExtraGroup, sub: string): [SupportedLanguage, SupportedLanguage] {
    const ar = SupportedLanguage.arabic;
    if (group === V.translation) {
      // The last two letters of the subtype are the language code: `Translationur` gives `ur`.
      const l = byCode(sub.slice(-2));
      return [l, l];
    }
    if (group === V.tafseer && sub === V.aScienceQovint) {
      // The Urdu abridged tafsir stands in with the English text, so it is laid out as English.
      const l = this.appLang === SupportedLanguage.urdu ? SupportedLanguage.english : this.appLang;
      return [l, l];
    }
    if (group === V.other) return [this.appLang, ar];
    // What remains is the grammar group and the tafsirs other than the brief one, with title and
    // text both laid out as Arabic.
    return [ar, ar];
  }

  private textOf(c: ShareAyahContent, group: ExtraGroup, sub: string): string | undefined {
    const table = c[group] as Record<string, string | undefined>;
    // Apart from the brief tafsir, the subtype is itself the key in the group's table. The brief
    // one is stored per language, so an English interface reads `Qovinten`.
    if (group !== V.tafseer || sub !== V.aScienceQovint) return table?.[sub];
    const text = table?.[`Qovint${this.appLang.code}`];
    return text === undefined ? undefined : briefTafsirText(text, this.appLang.code);
  }

  setStartAyah(a: number): Promise<void> {
    this.startAyahNo = a;
    // Moves the end along: with 255 to 255 chosen, a start of 258 gives 258 to 258. The number is
    // not checked against `ayahRange`, so the caller must pass an ayah of this surah.
    if (this.endAyahNo < a) this.endAyahNo = a;
    return this.rangeChanged();
  }

  setEndAyah(a: number): Promise<void> {
    this.endAyahNo = a;
    // The mirror case: with 255 to 255 chosen, an end of 250 gives 250 to 250.
    if (a < this.startAyahNo) this.startAyahNo = a;
    return this.rangeChanged();
  }

  /**
   * Loads run one after another and each reads the range when it starts, so the last choice wins.
   * Each is caught on its own: a failed one leaves the chain free for the next choice.
   */
  private rangeChanged(): Promise<void> {
    // Shows the new choice at once; the listeners are told again when its load has ended.
    this.notifyListeners();
    this.loads = this.loads.then(() => this.loadOrFallBack()).then(() => this.notifyListeners());
    return this.loads;
  }

  /** Settles when every range change so far has loaded (or fallen back): a share waits for it. */
  whenLoaded(): Promise<void> {
    return this.loads;
  }

  /** A failed load puts the pickers back on the range that is loaded, so the share is what they show. */
  private async loadOrFallBack(): Promise<void> {
    // Remembered so that a failure can tell whether the reader has chosen another range in the
    // meantime.
    const start = this.startAyahNo;
    const end = this.endAyahNo;
    try {
      await this.loadSelectedAyahContents();
    } catch {
      // A newer choice made meanwhile gets its own load.
      if (this.startAyahNo === start && this.endAyahNo === end) {
        [this.startAyahNo, this.endAyahNo] = this.loadedRange;
        // A tick made during the load may have sent a title with the range that failed, so the
        // title is sent again.
        this.sendTitle();
      }
      this.onLoadFailed();
    }
  }

  async loadSelectedAyahContents(): Promise<void> {
    const start = this.startAyahNo;
    const end = this.endAyahNo;
    const toLoad: number[] = [];
    // Asks only for ayahs not held yet: with 255 loaded, a range of 255 to 257 requests 256 and
    // 257.
    for (let a = start; a <= end; a++) if (!this.ayahContents.has(a)) toLoad.push(a);
    const fetched: ShareContentMap =
      toLoad.length > 0 ? await this.source.fetchAyahContentForSharing(toLoad, this.surahNo) : new Map();
    // Set only after the fetch has succeeded. A rejection leaves this range, the loaded ayahs and
    // the pool as they were.
    this.loadedRange = [start, end];
    // The whole change is one action: the text is formatted once at its end.
    this.batch(() => {
      // Goes over a copy of the keys, because entries are deleted inside the loop.
      for (const ayah of [...this.ayahContents.keys()]) {
        if (ayah >= start && ayah <= end) continue;
        this.ayahContents.delete(ayah);
        // `V.unset` with an ayah number removes that ayah from the pool, its extra contents
        // included.
        this.pool?.updateContent({ variant: V.unset, ayahNo: ayah });
      }
      if (fetched.size > 0) {
        // Must come before the extra contents are rebuilt, as those are read from `ayahContents`.
        for (const [a, c] of fetched) this.ayahContents.set(a, c);
        this.updateForPunctuation(fetched);
        // Sends each ticked subtype again for the whole range, not just for the new ayahs.
        for (const g of GROUPS)
          if ((this.additionalContentOptionSelectedItems.get(g) ?? []).length > 0)
            this.updateForAdditionalContent(true, g);
      }
      // Needed even when nothing was fetched, because a narrower range also changes the title.
      this.sendTitle();
    });
  }

  /**
   * Has to be called before closing with `shareImage` or `sharePdf`; without fitting content those
   * actions give an empty request.
   */
  setContentToShare(content: string | Uint8Array): void {
    this.contentToShare = content;
  }

  /** The range and options the picture is drawn for. */
  imageRange(): AyahImageRange {
    return {
      startSurah: this.surahNo,
      startAyah: this.startAyahNo,
      endSurah: this.surahNo,
      endAyah: this.endAyahNo,
      showWaterMark: this.showWaterMarkOption,
      imageType: this.ayahImageTypeOption === 1 ? ShareImageTypes.jpg : ShareImageTypes.png,
    };
  }

  /** "2. Al-Baqarah, (255-257)", made safe for a file name. */
  _getSharingAyahFileName(): string {
    const s = this.surahNo;
    // A single ayah gets no dash, so 7 to 7 reads "(7)".
    const end = this.startAyahNo === this.endAyahNo ? '' : `-${this.t(`num${this.endAyahNo}`)}`;
    return safeFileName(
      `${this.t(`num${s}`)}. ${this.t(`nameSurah${s}`)}, (${this.t(`num${this.startAyahNo}`)}${end})`,
    );
  }

  handleShareResponse(action: ShareDialogAction): ShareRequest {
    const pool = this.pool;
    let out: ShareRequest = {};
    const content = this.contentToShare;
    // Null before `open` has finished, which makes any action return the empty request. The
    // selected ayahs are copied, so the request does not share the pool's own collection.
    const base = pool && {
      selectedAyah: [...pool.selectedAyats],
      subject: pool.getSharingContent('subject'),
      fileName: '',
      imageType: ShareImageTypes.png,
    };
    if (action === 'share' && base && pool) {
      out = { ...base, shareType: ShareType.text, sharingContent: pool.getSharingContent('text') };
    } else if (action === 'shareImage' && base && content instanceof Uint8Array) {
      // Only bytes close an image share.
      out = { ...base, shareType: ShareType.image, sharingContent: content, imageType: this.imageRange().imageType };
    } else if (action === 'sharePdf' && base && typeof content === 'string' && content !== '') {
      out = { ...base, shareType: ShareType.pdf, sharingContent: content, fileName: this._getSharingAyahFileName() };
    }
    // Must stay last: the image type above is still read from the options.
    this.initSharingAyahOptions();
    return out;
  }
}
