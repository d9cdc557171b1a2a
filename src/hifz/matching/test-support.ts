// Recitation contexts of real text, built from the small content pack as the app builds them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeService, type ServiceFixture } from '../../data/database-service/test-fixtures';
import { buildQuranRecitationContext } from '../../data/recitation-context';
import { setDebugSink } from '../../base/debug-log';
import { verseMapOf, wordMapOf, type RecitationContext, type WordInfo } from '../recitation-context-types';
import { WordMatchType, memberName, type MatchedData } from './matching-records';
import type { SpeechToTextMatchingService } from './speech-to-text-matching-service';
import { SpeechToTextAPIService, type SpeechToTextAPIHandlers } from './speech-to-text-api-service';

export const SMALL_PACK_ARCHIVE = 'content-pack-out/small/database/velto_database_app_v32.db.zip';

export interface PackContexts {
  /** The context of first surah:ayah to last surah:ayah. */
  range(firstSurah: number, firstAyah: number, lastSurah: number, lastAyah: number): Promise<RecitationContext>;
  cleanup(): void;
}

export async function openPack(): Promise<PackContexts> {
  const fixture: ServiceFixture = makeService(new Uint8Array(readFileSync(join(process.cwd(), SMALL_PACK_ARCHIVE))));
  await fixture.service.prepareDatabases();
  return {
    range: (fs, fa, ls, la) => buildQuranRecitationContext(fixture.service, la, ls, fa, fs),
    cleanup: () => fixture.cleanup(),
  };
}

/** The debug log is built as in the app but written nowhere while the engine's tests run. */
export function muteDebugLog(): () => void {
  const previous = setDebugSink(() => {});
  return () => setDebugSink(previous);
}

/** The word of the context at surah:ayah:word. */
export function wordAt(context: RecitationContext, surah: number, ayah: number, word: number): WordInfo {
  for (const v of verseMapOf(context).values()) {
    if (v.chapterNo === surah && v.verseNo === ayah) {
      const w = wordMapOf(context).get(v.startWordId + word - 1);
      if (w) return w;
    }
  }
  throw new Error(`No word ${surah}:${ayah}:${word} in the context`);
}

/** "surah:ayah:word" of a word number, for readable expectations. */
export function labelOf(context: RecitationContext, wordId: number): string {
  const w = wordMapOf(context).get(wordId);
  const v = w && verseMapOf(context).get(w.verseId);
  return w && v ? `${v.chapterNo}:${v.verseNo}:${w.wordNo}` : `?${wordId}`;
}

export function keysOf(data: MatchedData | undefined, type: WordMatchType): number[] {
  return [...(data?.get(type)?.keys() ?? [])];
}

/**
 * The words of surah:ayah from word `from` to word `to` as a speech service writes them: in standard
 * spelling, a joined vocative heard as two words (ياقوم as "يا", "قوم").
 */
export function spoken(context: RecitationContext, surah: number, ayah: number, from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) {
    const w = wordAt(context, surah, ayah, n);
    out.push(...(w.wordImlaee || w.wordWoVowel).split(' '));
  }
  return out;
}

/** A speech adapter the test steers: speech is available (or not), listening is a flag, each call is written down. */
export class ScriptedSpeechAdapter extends SpeechToTextAPIService {
  readonly calls: string[] = [];

  constructor(
    handlers: SpeechToTextAPIHandlers,
    private readonly speechAvailable = true,
  ) {
    super(handlers);
  }

  override initSpeech(): Promise<boolean> {
    this.calls.push('initSpeech');
    this.speechEnabled = this.speechAvailable;
    return Promise.resolve(this.speechEnabled);
  }

  override startListening(): Promise<void> {
    this.calls.push('start');
    if (this.speechEnabled) this.isListening = true;
    return Promise.resolve();
  }

  override stopListening(): Promise<void> {
    this.calls.push('stop');
    return super.stopListening();
  }

  override enableCumulativeDetection(enabled: boolean): void {
    this.calls.push(`cumulative ${enabled}`);
    super.enableCumulativeDetection(enabled);
  }
}

/** One report as a client sees it, with word numbers written "surah:ayah:word". */
export interface ReplayEntry {
  arg1: string;
  type: string;
  exact?: string[];
  other?: string[];
  unMatched?: string[];
  repeat?: string[];
  target: string;
}

/**
 * Feeds the texts to a service, one by one, and writes down every report. The trial screen's
 * repeated-word rule is applied to each report against the one shown before, as the screen does.
 */
export function replay(
  service: SpeechToTextMatchingService,
  texts: readonly (string | typeof RESET | typeof UNFORCED_STOP)[],
): ReplayEntry[] {
  const context = service._searchContext;
  const label = (ids: number[]) => ids.map((id) => labelOf(context, id));
  const entries: ReplayEntry[] = [];
  let shown: MatchedData = new Map();
  service.onResult = ({ arg1, arg2, arg3 }) => {
    const entry: ReplayEntry = {
      arg1: arg1 ?? '',
      type: arg3 ? memberName(arg3) : '',
      target: labelOf(context, service.nextWordToMatch.wordId),
    };
    if (arg2) {
      shown = service.updateMatchedDataForRepeatedWords(arg2, shown, arg3);
      entry.exact = label(keysOf(shown, WordMatchType.exactMatch));
      entry.other = label(keysOf(shown, WordMatchType.otherMatch));
      entry.unMatched = label(keysOf(shown, WordMatchType.unMatched));
      if (shown.has(WordMatchType.repeatMatch)) entry.repeat = label(keysOf(shown, WordMatchType.repeatMatch));
    }
    entries.push(entry);
  };
  service.onStop = () =>
    entries.push({ arg1: '', type: 'stopped', target: labelOf(context, service.nextWordToMatch.wordId) });
  for (const t of texts) {
    if (t === RESET) void service.resetRecognizedWords({ resetVoiceRecognizer: false });
    else if (t === UNFORCED_STOP) void service.stopListening({ force: false });
    else service._onSpeechResult(t);
  }
  return entries;
}

/** In a replay script: the trial screen's Reset. */
export const RESET = Symbol('reset');
/** In a replay script: a stop that is not forced, as after a too-many-misses result. */
export const UNFORCED_STOP = Symbol('unforced stop');

/** The texts a recogniser sends while a phrase is said: each word added to the running text in turn. */
export function growing(words: readonly string[]): string[] {
  return words.map((_, i) => words.slice(0, i + 1).join(' '));
}
