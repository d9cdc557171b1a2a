// Scripted recognised texts against real ayahs: every report a client gets, in order, is compared
// with a golden file. The files list the word labels in map order, so an order fault shows.
import { packContextsForFile } from './pack-fixture';
import { describe, expect, it } from 'vitest';
import type { RecitationContext } from '../../data/recitation-context-types';
import { SpeechToTextMatchingService } from './speech-to-text-matching-service';
import { growing, replay, RESET, ScriptedSpeechAdapter, spoken, UNFORCED_STOP, type ReplayEntry } from './test-support';

/**
 * Each range is first surah, first ayah, last surah, last ayah. The contexts are filled in by a
 * beforeAll hook, so ctx.c25 and the others may be read only inside a running test, not while the
 * file loads.
 */
const ctx = packContextsForFile({ c25: [2, 25, 2, 26], c21: [2, 21, 2, 21], c54: [2, 54, 2, 54], c113: [113, 3, 113, 5] });

/**
 * Gives each test its own service, so progress in one recitation can't leak into the next. The
 * scripted adapter takes the place of real speech input, and initSpeech is awaited before
 * startListening.
 */
async function listeningService(context: RecitationContext): Promise<SpeechToTextMatchingService> {
  const service = new SpeechToTextMatchingService(null, context, { makeAdapter: (h) => new ScriptedSpeechAdapter(h) });
  await service.initSpeech();
  await service.startListening();
  return service;
}

/**
 * The file matcher works asynchronously, so callers must await the result; otherwise a mismatch
 * could escape the test.
 */
const golden = (name: string, entries: ReplayEntry[]) =>
  expect(`${JSON.stringify(entries, null, 1)}\n`).toMatchFileSnapshot(`./replay-golden/${name}.json`);

/**
 * A function rather than a constant, because ctx.c25 is still undefined when this line runs.
 * Indexes are one below word numbers: a25()[2] is word 3.
 */
const a25 = () => spoken(ctx.c25, 2, 25, 1, 8);

describe('replays', () => {
  it('a perfect recitation', async () => {
    const s = await listeningService(ctx.c25);
    const entries = replay(s, growing(a25()));
    // "every" also passes on an empty list, so it is the golden file that fixes how many reports
    // there are. A report without unMatched fails, since undefined is not 0.
    expect(entries.every((e) => e.type === 'canContinue' && e.unMatched?.length === 0)).toBe(true);
    await golden('perfect', entries);
  });

  it('a start in the middle of the range', async () => {
    const entries = replay(await listeningService(ctx.c25), growing(spoken(ctx.c25, 2, 26, 1, 4)));
    expect(entries.map((e) => e.type)).toEqual(['canContinue', 'canContinue', 'canContinue', 'canContinue']);
    // The range opens at 2:25, yet matching begins at the first word of 2:26 and none of the words
    // before it are listed as exact.
    expect(entries.at(-1)?.exact).toEqual(['2:26:1', '2:26:2', '2:26:3', '2:26:4']);
    await golden('middle-start', entries);
  });

  it('standard spelling: آمنوا for ءامنوا, and a joined vocative heard as "يا" then its noun', async () => {
    expect(a25()[2]).toBe('آمنوا');
    const words = spoken(ctx.c54, 2, 54, 1, 7);
    // Word 5 is spoken as two pieces, so seven text words become eight spoken ones and the growing
    // texts outnumber the reports by one.
    expect(words.slice(3, 6)).toEqual(['لقومه', 'يا', 'قوم']);
    const entries = replay(await listeningService(ctx.c54), growing(words));
    // "يا" alone brings no report; "قوم" joined to it matches ياقوم, word 5.
    expect(entries.map((e) => e.target)).toEqual(['2:54:2', '2:54:3', '2:54:4', '2:54:5', '2:54:6', '2:54:7', '2:54:8']);
    expect(entries.every((e) => e.unMatched?.length === 0 && e.type !== 'shouldStopOrRestart')).toBe(true);
    // The two pieces of word 5 leave a single label, with no gap or double in the count.
    expect(entries.at(-1)?.exact).toEqual(['2:54:1', '2:54:2', '2:54:3', '2:54:4', '2:54:5', '2:54:6', '2:54:7']);
  });

  it("the ta'awwudh, then the basmala, with a word growing over two texts", async () => {
    const [w1, w2] = a25();
    const tauz = 'أعوذ بالله من الشيطان الرجيم';
    const texts = [
      'أعوذ بالله من الشي',
      tauz,
      ...growing(['بسم', 'الله', 'الرحمن', 'الرحيم', w1, w2]).map((t) => `${tauz} ${t}`),
    ];
    // "الشي" only begins "الشيطان", so it is accepted without advancing the formula, and the full
    // word in the second text moves it on. "الرجيم" then ends the first formula, which is what
    // lets "بسم" start the second.
    const entries = replay(await listeningService(ctx.c25), texts);
    expect(entries.every((e) => e.unMatched?.length === 0 && e.type === 'canContinue')).toBe(true);
    // Formula words leave no labels; just the two words of the ayah count as exact.
    expect(entries.at(-1)?.exact).toEqual(['2:25:1', '2:25:2']);
    await golden('formulas', entries);
  });

  it('a skip of two words', async () => {
    const w = a25();
    // Words 1, 2, 5 and 6 are spoken, leaving out 3 and 4.
    const entries = replay(await listeningService(ctx.c25), growing([w[0], w[1], w[4], w[5]]));
    expect(entries.map((e) => e.type)).not.toContain('shouldStopOrRestart');
    // Pins only that word 6 was reached; how the skipped words are reported is left to the golden
    // file.
    expect(entries.at(-1)?.exact).toContain('2:25:6');
    await golden('skip-2', entries);
  });

  it('a skip of three words: stop or restart until the reset', async () => {
    const w = a25();
    // Words 1, 2, 6 and 7 are spoken, one more left out than above. The stop verdict holds for
    // word 7 as well, although it follows 6 correctly; the reset adds the entry with an empty
    // type, and word 1 is then accepted again.
    const entries = replay(await listeningService(ctx.c25), [...growing([w[0], w[1], w[5], w[6]]), RESET, w[0]]);
    expect(entries.map((e) => e.type)).toEqual([
      'canContinue',
      'canContinue',
      'shouldStopOrRestart',
      'shouldStopOrRestart',
      '',
      'canContinue',
    ]);
    await golden('skip-3', entries);
  });

  it('a repetition, marked by the repeated-word rule', async () => {
    const w = a25();
    const entries = replay(await listeningService(ctx.c25), growing([w[0], w[1], w[2], w[1], w[2], w[3]]));
    // Entry 3 answers the fourth text, where word 2 is heard for the second time.
    expect(entries[3].repeat).toEqual(['2:25:2']);
    await golden('repetition', entries);
  });

  it('a partial word growing over two texts', async () => {
    const [w1, w2, w3] = a25();
    // The cut must stay shorter than word 2, or the first text would already hold the whole word.
    const entries = replay(await listeningService(ctx.c25), [`${w1} ${w2.slice(0, 3)}`, `${w1} ${w2}`, `${w1} ${w2} ${w3}`]);
    // The beginning of word 2 brings no report of its own; the grown word does.
    expect(entries.map((e) => e.exact)).toEqual([['2:25:1'], ['2:25:1', '2:25:2'], ['2:25:1', '2:25:2', '2:25:3']]);
    await golden('partial-word', entries);
  });

  it('"يا" then "أيها" at 2:21', async () => {
    const entries = replay(await listeningService(ctx.c21), ['يا', 'يا أيها', 'يا أيها الناس']);
    // Three texts give two reports: "يا" alone is silent, and together with "أيها" it makes up
    // word 1.
    expect(entries.map((e) => e.exact)).toEqual([['2:21:1'], ['2:21:1', '2:21:2']]);
    await golden('ya-ayyuha', entries);
  });

  it('a double space and a tab', async () => {
    const [w1, w2, w3] = a25();
    const entries = replay(await listeningService(ctx.c25), [`${w1}  ${w2}`, `${w1}  ${w2}\t${w3}`]);
    // Two texts give three reports, so reports follow words, not texts. The extra space adds none
    // of its own.
    expect(entries.map((e) => e.exact?.length)).toEqual([1, 2, 3]);
    await golden('white-space', entries);
  });

  it('a duplicate text', async () => {
    const [w1, w2] = a25();
    const entries = replay(await listeningService(ctx.c25), [w1, `${w1} ${w2}`, `${w1} ${w2}`]);
    // The repeated text holds no new word, and it still brings a report rather than silence.
    expect(entries.map((e) => e.type)).toEqual(['canContinue', 'canContinue', 'noWordDetected']);
    await golden('duplicate', entries);
  });

  it('a switch to another ayah, after which every report says so', async () => {
    // Ayahs 3 and 4 of this surah open with the same two words, so the first two texts fit both
    // and the third word is the one that decides for ayah 4.
    const a = spoken(ctx.c113, 113, 3, 1, 2);
    const b = spoken(ctx.c113, 113, 4, 3, 5);
    const entries = replay(await listeningService(ctx.c113), growing([...a, ...b]));
    // The first two reports come before the switch and are left out of the check.
    expect(entries.slice(2).every((e) => e.type === 'switchedToOtherMatch')).toBe(true);
    await golden('switch', entries);
  });

  it('a reset without restart', async () => {
    const s = await listeningService(ctx.c25);
    const entries = replay(s, [a25()[0], RESET]);
    // The reset clears progress but leaves the service listening, so a client need not start it
    // again.
    expect(s.isListening).toBe(true);
    await golden('reset', entries);
  });

  it('an unforced stop before any match does nothing', async () => {
    const s = await listeningService(ctx.c25);
    const entries = replay(s, ['قل', UNFORCED_STOP]);
    // With no word matched yet, a stop that isn't forced leaves listening on.
    expect(s.isListening).toBe(true);
    await golden('unforced-stop', entries);
  });
});
