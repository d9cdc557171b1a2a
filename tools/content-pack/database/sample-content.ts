// Sample texts for the content that open data has no source for. Every text says in its own
// language that it is sample content, and between them they carry every piece of markup the
// content parser and the views handle: footnotes " ¬…¥", quotes "{…}" and "_…_", "<p>", "<br>",
// HTML entities, "@" line breaks, "[id]" rasm links, "،" clause separators.
import { isParticle } from './arabic-text';
import type { CorpusAyah, CorpusWord } from './corpus';

export const SAMPLE_AR = '(نص تجريبي)';
export const SAMPLE_EN = '(Sample content)';
export const SAMPLE_BN = '(নমুনা বিষয়বস্তু)';
export const SAMPLE_UR = '(نمونہ مواد)';

export const NO_READING_DIFFERENCE = 'لا خلاف بين القراء في هذا الموضع';
/**
 * Ends with a newline so that the sentence wordQeraat appends starts on a line of its own.
 */
const AT_JOINING = '---{عند الوصل}---\n';

/** Small stable hash, so choices vary across the text but never between builds. */
function pick(surahNo: number, ayahNo: number, wordNo: number, mod: number): number {
  // The products can pass 32 bits but stay exact as doubles, and "^" then cuts them to 32-bit
  // integers. A different multiplier for each number keeps, say, ayah 2 word 3 apart from ayah 3
  // word 2.
  let h = (surahNo * 73856093) ^ (ayahNo * 19349663) ^ (wordNo * 83492791);
  // Math.imul multiplies within 32 bits. A plain "*" could pass 2^53 here and lose the low bits.
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  // ">>> 0" makes the hash unsigned before the remainder, so the result is 0..mod − 1. A negative
  // hash would give negative remainders, which the callers' tests for 0 and 1 do not expect.
  return ((h ^ (h >>> 15)) >>> 0) % mod;
}

/**
 * Joins the first `n` words with their vowel marks. An ayah shorter than that is quoted whole.
 */
function quote(ayah: CorpusAyah, n = 4): string {
  return ayah.words
    .slice(0, n)
    .map((w) => w.text)
    .join(' ');
}

/**
 * The leading space and the full stop are there to be dropped: without them the parser would eat
 * the last letter before the note and the last letter of the note. Callers therefore put the call
 * straight after a word, with no space of their own.
 */
function footnote(text: string): string {
  // The parser drops the character before "¬" and the one before "¥".
  return ` ¬${text}.¥`;
}

/**
 * Guesses a kind from the unvowelled spelling alone; the first match wins, so the order of the
 * tests matters. العالمين is "definite" although it also ends like a plural, and يعلمون is
 * "plural" although it starts like a verb.
 */
function wordKind(w: CorpusWord): 'particle' | 'definite' | 'plural' | 'verb' | 'noun' {
  if (isParticle(w.plain)) return 'particle';
  if (/^(و|ف)?(ال|لل)/.test(w.plain)) return 'definite';
  if (/(ون|ين|ات)$/.test(w.plain)) return 'plural';
  // The limit of 5 counts a leading و or ف as well: ويعلم (5) is a verb, while فيعلمه (6) falls
  // through to "noun".
  if (/^(و|ف)?(ي|ت|ن|أ)/.test(w.plain) && w.plain.length <= 5) return 'verb';
  return 'noun';
}

/**
 * Keyed by the return type of wordKind, so a new kind there does not compile until this table and
 * SARF have an entry for it.
 */
const IRAB: Record<ReturnType<typeof wordKind>, string> = {
  particle: 'حرف مبني لا محل له من الإعراب',
  definite: 'اسم معرف بأل، مرفوع أو منصوب أو مجرور بحسب موقعه',
  plural: 'جمع، وعلامة إعرابه الحروف',
  verb: 'فعل مضارع مرفوع، وعلامة رفعه الضمة الظاهرة',
  noun: 'اسم معرب بالحركات الظاهرة على آخره',
};

export function wordIrab(w: CorpusWord): string {
  return `${SAMPLE_AR} ${w.text}: ${IRAB[wordKind(w)]}، والجملة مثال على إعراب الكلمة.`;
}

/** "0" marks a word without a meaning entry. */
export function wordMeaning(w: CorpusWord): string {
  if (wordKind(w) === 'particle') return '0';
  return `${SAMPLE_AR} معنى «${w.plain}» في هذا الموضع: مثال لشرح معنى الكلمة.`;
}

const SARF: Record<ReturnType<typeof wordKind>, string> = {
  particle: 'حرف',
  definite: 'اسم معرف، مفرد أو جمع',
  plural: 'جمع سالم',
  verb: 'فعل مضارع',
  noun: 'اسم',
};

export function wordSarf(w: CorpusWord): string {
  // Spreading the string counts code points, so كتاب gives 4.
  return `${SAMPLE_AR} ${SARF[wordKind(w)]}، عدد حروفه ${[...w.plain].length}`;
}

/**
 * Uses `index`, not `wordNo`, because the address counts words within the ayah itself: the first
 * word of 2:1 is (2:1:1) here, though its wordNo is 5.
 */
export function wordLocation(w: CorpusWord): string {
  return `https://corpus.quran.com/wordmorphology.jsp?location=(${w.surahNo}:${w.ayahNo}:${w.index})`;
}

/** "-" when the word has no rasm note; `earlierId` is a rasm row of the same word met before. */
export function wordRasm(w: CorpusWord, earlierId: number | undefined): string {
  // U+0670 is the small superscript alef, looked for in the vowelled text. It marks the words
  // whose alef is not written as a full letter, which is what the note describes.
  if (!w.text.includes('\u0670')) return '-';
  const base = `${SAMPLE_AR} تُرسم «${w.plain}» في المصحف بحذف الألف`;
  // An id of 0 would count as "no earlier row", so a row that is to be linked needs an id from 1
  // up.
  return earlierId ? `${base}، وانظر [${earlierId}]` : base;
}

/**
 * Gives a word either a sample variant or the "no difference" sentence. The choice hangs on the
 * word's numbers and spelling, so it is the same in each build.
 */
export function wordQeraat(w: CorpusWord, isLastOfAyah: boolean): { content: string; note: string | null } {
  const k = pick(w.surahNo, w.ayahNo, w.wordNo, 9);
  // Words with a superscript alef always take this branch; of the others, only those that hash to
  // 0 out of 0..8 do. As 0 is even, the latter always get a note, so a null note here comes only
  // from a superscript-alef word with an odd `k`.
  if (w.text.includes('\u0670') || k === 0) {
    return {
      content: `${SAMPLE_AR} قرأ بعض القراء «${w.plain}» بوجه آخر.@وقرأ الباقون كما رُسمت في المصحف.`,
      note: k % 2 === 0 ? `${SAMPLE_AR} ملاحظة على القراءة.` : null,
    };
  }
  // The heading for joined recitation appears only on an ayah's last word, and only when it hashes
  // to 1.
  return { content: isLastOfAyah && k === 1 ? AT_JOINING + NO_READING_DIFFERENCE : NO_READING_DIFFERENCE, note: null };
}

export function ayahNozool(a: CorpusAyah): string {
  return (
    `${SAMPLE_AR} مثال لسبب نزول قوله تعالى: {${quote(a)}}، ` +
    `وهذه الفقرة للعرض فقط${footnote('هامش تجريبي لسبب النزول')} ولا تنقل رواية.`
  );
}

/**
 * Covers the first three words at most, each with the phrase for its guessed kind, to keep long
 * ayahs short.
 */
export function ayahIrab(a: CorpusAyah): string {
  return (
    `${SAMPLE_AR} ` +
    a.words
      .slice(0, 3)
      .map((w) => `${w.text}: ${IRAB[wordKind(w)]}`)
      .join('، ') +
    '.'
  );
}

export function ayahTajweedNote(a: CorpusAyah, rules: string[]): string {
  // An ayah without rules still gets one bullet, so the heading is never followed by an empty
  // list.
  const lines = rules.length > 0 ? rules.map((r) => `- ${r}`) : ['- لا أحكام ظاهرة في هذا المثال'];
  return (
    `${SAMPLE_AR} أحكام التجويد في قوله تعالى {${quote(a, 3)}}:<br>` +
    lines.join('<br>') +
    `\nمثال للعرض${footnote('هامش تجريبي في التجويد')}`
  );
}

export function abridgedTafsir(a: CorpusAyah): { ar: string; en: string; bn: string; ur: string } {
  const q = quote(a, 3);
  return {
    ar: `${SAMPLE_AR} تفسير مختصر لقوله تعالى _${q}_: مثال لنص التفسير الميسر.`,
    en: `${SAMPLE_EN} A short note on _${q}_. Translation: ${a.source.translationEn}`,
    bn: `${SAMPLE_BN} _${q}_ আয়াতের সংক্ষিপ্ত ব্যাখ্যার উদাহরণ। অনুবাদ: ${a.source.translationBn}`,
    ur: `${SAMPLE_UR} _${q}_ کی مختصر تفسیر کی مثال۔ ترجمہ: ${a.source.translationUr}`,
  };
}

/** Source 0 quotes with "…", 3 and 4 with (…), the others with {…}. */
export function fullTafsir(source: number, a: CorpusAyah): string {
  const q = quote(a, 3);
  // Sources count from 0 but the text prints one more: source 0 shows as 1 with "…", sources 1 and
  // 2 use {…}, and 3 upwards use (…).
  const quoted = source === 0 ? `"${q}"` : source >= 3 ? `(${q})` : `{${q}}`;
  return (
    `<p>${SAMPLE_AR} المصدر ${source + 1}: قوله تعالى ${quoted} في الآية ${a.ayahNo} من السورة ${a.surahNo}.</p>` +
    `<p>مثال لنص التفسير المفصل&nbsp;يعرض الفقرات والأسطر.<br>سطر ثانٍ من المثال${footnote('هامش تجريبي للتفسير')}</p>`
  );
}

export interface SurahFacts {
  surahNo: number;
  nameAr: string;
  transliteration: string;
  meaningEn: string;
  meccan: boolean;
  ayahCount: number;
  /**
   * Bare text without braces, as surahContent adds them around it.
   */
  firstAyahQuote: string;
}

export function surahContent(f: SurahFacts): {
  goals: string;
  nameInfo: string;
  nujoolInfo: string;
  fadael: string;
  ayahCount0: string;
  ayahCount1: string;
} {
  return {
    goals: `${SAMPLE_AR} من مقاصد سورة ${f.nameAr}: مثال لعرض المقاصد، وأولها قوله تعالى {${f.firstAyahQuote}}.`,
    nameInfo: `${SAMPLE_AR} سورة ${f.nameAr} (${f.transliteration})، ومعنى اسمها بالإنجليزية: ${f.meaningEn}.`,
    nujoolInfo: `${SAMPLE_AR} سورة ${f.meccan ? 'مكية' : 'مدنية'}${footnote('هامش تجريبي عن النزول')}`,
    fadael: `${SAMPLE_AR} مثال لنص فضائل سورة ${f.nameAr}.`,
    ayahCount0: `عدد آياتها ${f.ayahCount} في العد الكوفي.`,
    ayahCount1: `${SAMPLE_AR} عدد آياتها في عد آخر للمقارنة ${f.ayahCount}.`,
  };
}

/**
 * The second text ends with its footnote, which covers a note with nothing after it.
 */
export function pageBenefits(pageNo: number): string[] {
  return [
    `${SAMPLE_AR} فائدة أولى من الصفحة ${pageNo}: مثال لنص الفوائد.`,
    `${SAMPLE_AR} فائدة ثانية من الصفحة ${pageNo}${footnote('هامش تجريبي للفائدة')}`,
  ];
}

export function topicTitle(surahName: string, n: number): string {
  return `${SAMPLE_AR} الموضوع ${n} من سورة ${surahName}`;
}

/**
 * Numbered by `index`, so the first word of 2:1 reads "word 1" and not "word 5".
 */
export function wordTranslations(w: CorpusWord): { en: string; ur: string; bn: string } {
  return {
    en: `${SAMPLE_EN} word ${w.index}`,
    ur: `${SAMPLE_UR} لفظ ${w.index}`,
    bn: `${SAMPLE_BN} শব্দ ${w.index}`,
  };
}
