// A word's pictures from the maker's server and its location link from the content database:
// asked once per word while the window is open, since the window rebuilds several times a second.
import { ChangeNotifier } from '../base';
import { debugLog } from '../base';

/** One picture as the server sends it; only http(s) addresses are kept, others become "". */
export interface PictureMap {
  readonly url: string;
  readonly medium_url: string;
  readonly thumbnail_url: string;
}

export interface WordMediaSource {
  /** The JSON answer, or null when no request could be made (no server, no connection). */
  getWordPictureAnswer(surah: number, ayah: number, firstWord: number, lastWord: number): Promise<unknown>;
  getWordLocation(surah: number, ayah: number, word: number): Promise<readonly { location?: unknown }[]>;
}

/** The text as an address when it parses as an http: or https: URL; anything else is null. */
export function safeWebAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The pictures under "media" of the first element of "data"; null when the answer has another shape. */
export function picturesOfAnswer(body: unknown): PictureMap[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data) || typeof data[0] !== 'object' || data[0] === null) return null;
  const media = (data[0] as { media?: unknown }).media;
  if (!Array.isArray(media)) return null;
  const address = (v: unknown) => safeWebAddress(v) ?? '';
  return media.flatMap((m: unknown) => {
    if (typeof m !== 'object' || m === null) return [];
    const r = m as Record<string, unknown>;
    const p = { url: address(r.url), medium_url: address(r.medium_url), thumbnail_url: address(r.thumbnail_url) };
    // A picture with no usable address at all has nothing to show.
    return p.url || p.medium_url || p.thumbnail_url ? [p] : [];
  });
}

/** The full size, else the medium size, else the thumbnail. */
export function fullSizeAddress(p: PictureMap): string {
  return p.url || p.medium_url || p.thumbnail_url;
}

/** The thumbnail, else the larger sizes. */
export function thumbnailAddress(p: PictureMap): string {
  return p.thumbnail_url || p.medium_url || p.url;
}

export function pictureKey(surah: number, ayah: number, firstWord: number, lastWord: number): string {
  return `${surah}:${ayah}:${firstWord}-${lastWord}`;
}

/**
 * Answers by word. A view reads only its own word's entry, so a late answer for another word is
 * kept for that word and never shown in place of the current one; an entry once made stays for
 * the window's life, so rebuilds neither ask again nor empty what is shown.
 */
export class WordMediaStore extends ChangeNotifier {
  private readonly pictureLists = new Map<string, PictureMap[]>();
  private readonly locations = new Map<string, string | null>();
  private readonly asking = new Set<string>();

  constructor(private readonly source: WordMediaSource) {
    super();
  }

  /** Undefined until the answer is in; an empty list after a failure. */
  pictures(surah: number, ayah: number, firstWord: number, lastWord: number): readonly PictureMap[] | undefined {
    return this.pictureLists.get(pictureKey(surah, ayah, firstWord, lastWord));
  }

  /** Undefined until known; null when the word has no usable link. */
  location(surah: number, ayah: number, word: number): string | null | undefined {
    return this.locations.get(pictureKey(surah, ayah, word, word));
  }

  fetchImageInfo(surah: number, ayah: number, firstWord: number, lastWord: number): void {
    const key = pictureKey(surah, ayah, firstWord, lastWord);
    const asked = `p${key}`;
    if (this.pictureLists.has(key) || this.asking.has(asked)) return;
    this.asking.add(asked);
    this.source
      .getWordPictureAnswer(surah, ayah, firstWord, lastWord)
      .then(
        (body) => {
          // No request was made: the next build may try again.
          if (body === null) return;
          const list = picturesOfAnswer(body);
          if (list === null) debugLog('Word pictures: the answer has another shape');
          this.pictureLists.set(key, list ?? []);
        },
        (e: unknown) => {
          debugLog('Word pictures failed: ', e instanceof Error ? e.message : String(e));
          this.pictureLists.set(key, []);
        },
      )
      .finally(() => {
        this.asking.delete(asked);
        if (!this.disposed) this.notifyListeners();
      });
  }

  fetchLocationInfo(surah: number, ayah: number, word: number): void {
    const key = pictureKey(surah, ayah, word, word);
    const asked = `l${key}`;
    if (this.locations.has(key) || this.asking.has(asked)) return;
    this.asking.add(asked);
    this.source
      .getWordLocation(surah, ayah, word)
      .then(
        (rows) => this.locations.set(key, safeWebAddress(rows[0]?.location)),
        (e: unknown) => {
          debugLog('Word location failed: ', e instanceof Error ? e.message : String(e));
          this.locations.set(key, null);
        },
      )
      .finally(() => {
        this.asking.delete(asked);
        if (!this.disposed) this.notifyListeners();
      });
  }
}
