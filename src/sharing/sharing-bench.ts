// Widening a share from one ayah to a whole surah with five contents ticked, timed in Node.
// Run: npx tsx src/sharing/sharing-bench.ts
import { performance } from 'node:perf_hooks';
import '../i18n/all-language-tables';
import type { ShareAyahContent } from '../data/content-records';
import { Translations } from '../i18n/translations';
import { SupportedLanguage } from '../i18n/supported-language';
import { createNodeHtmlParser } from '../platform/html/node';
import { ShareDialogController } from './share-dialog-controller';
import { SharingContentTextFormatter, emptySharingParts } from './sharing-content-text-formatter';
import { ShareTextContentVariant as V } from '../data/share-text-content-variant';

/**
 * Repeats one word `n` times, separated by spaces, to reach a given text length.
 */
const words = (n: number, w: string) => Array.from({ length: n }, () => w).join(' ');
// Tafsir texts of a realistic length, with quoted ayahs, parentheses and a footnote each.
const tafsir = (a: number) =>
  `<p>${words(120, 'قال')} ﴿${words(8, 'الله')}﴾ ${words(80, 'وهو')} (${a}) ${words(60, 'أي')} ¬ حاشية ${a} ¥ ${words(40, 'ثم')}`;
/**
 * Has a text for each subtype ticked below; the grammar and other groups stay empty because the
 * run never ticks them.
 */
const content = (a: number): ShareAyahContent => ({
  ayahText: { withHaraqah: words(30, 'ٱللَّهُ'), withoutHaraqah: words(30, 'الله'), imlaee: words(30, 'الله') },
  translation: {
    Translationen: words(60, 'Allah'),
    Translationbn: words(60, 'আল্লাহ'),
    Translationur: words(60, 'اللہ'),
  },
  tafseer: { Qovinten: words(80, 'brief'), tafsirSource1: tafsir(a), tafsirSource3: tafsir(a) },
  i3rab: {},
  other: {},
});

/**
 * Overwritten by each fetch, so only the time of the last one is printed.
 */
let fetchMs = 0;
const source = {
  fetchAyahContentForSharing: (ayahs: readonly number[]) => {
    const t = performance.now();
    const m = new Map(ayahs.map((a) => [a, content(a)]));
    // Measures how long building the test data takes. The widening time includes this, so both are
    // printed.
    fetchMs = performance.now() - t;
    return Promise.resolve(m);
  },
  getAyahRange: () => Promise.resolve(Array.from({ length: 286 }, (_, i) => i + 1)),
};
const env = {
  translations: new Translations('en'),
  htmlParser: createNodeHtmlParser(),
  getFontScale: () => 1,
  productWebAddress: 'https://velto.example',
};

async function main() {
  const c = new ShareDialogController(source, SupportedLanguage.english, env);
  await c.open(255, 2);
  c.setShareType(0);
  c.setAdditionalContentOption(true);
  for (const sub of ['Translationen', 'Translationbn', 'Translationur'])
    c.setAdditionalContentOptionCheckValue(V.translation, sub, true);
  for (const sub of [V.tafsirSource1, V.tafsirSource3]) c.setAdditionalContentOptionCheckValue(V.tafseer, sub, true);

  const t0 = performance.now();
  // Not awaited, so both ends are set before the queued load starts. That load then requests 285
  // ayahs in one batch, all of 1 to 286 except 255, and the second load has nothing to fetch.
  void c.setStartAyah(1);
  await c.setEndAyah(286);
  const widen = performance.now() - t0;
  const pool = c.pool!;

  // No await is needed here: a tick updates the pool before the call returns.
  const t1 = performance.now();
  c.setAdditionalContentOptionCheckValue(V.tafseer, V.aScienceQovint, true);
  const tick = performance.now() - t1;

  // A separate formatter lets the loop time the formatting without any pool updates.
  const f = new SharingContentTextFormatter(SupportedLanguage.english, env);
  const runs = 20;
  const t2 = performance.now();
  // Each run starts from fresh empty parts. The title and the signature are rebuilt inside the
  // loop, so their cost is part of the average.
  for (let i = 0; i < runs; i++)
    f.prepareTextContentsToShare(
      true,
      emptySharingParts(),
      c.getShareTitle(),
      pool.sharingContents,
      c.getSignatureContent(true),
      2,
    );
  const format = (performance.now() - t2) / runs;

  // The ayah count should read 286, which confirms that the whole surah reached the pool.
  console.log(`ayahs ${pool.sharingContents.get(V.ayahText)!.get('none')!.size}, text ${pool.textLength} UTF-16 units`);
  console.log(`fetch (synthetic, last batch) ${fetchMs.toFixed(1)} ms`);
  console.log(`widen 2:255 to 2:1-286, ready after the fetch ${widen.toFixed(1)} ms (budget 1000)`);
  console.log(`one tick, pool update and format ${tick.toFixed(1)} ms (budget 100)`);
  console.log(`formatter over the pool ${format.toFixed(2)} ms (budget 20)`);
}

void main();
