// How fast the matching follows a recitation: surah 2 from its first ayah, more than 1,000 words,
// sent as a recogniser sends them (utterances of 4 to 12 words, each growing word by word, with
// half-said words), matched against the context of pages 2 to 22. The debug lines are built as in
// the app; only their sink is muted.
//   npx tsx src/hifz/matching/matching-bench.ts
// A benchmark, not a test: it prints figures and checks nothing.
import { performance } from 'node:perf_hooks';
import { verseMapOf, wordMapOf } from '../../data/recitation-context-types';
import { SpeechToTextMatchingService } from './speech-to-text-matching-service';
import { muteDebugLog, openPack, ScriptedSpeechAdapter } from './test-support';
import { WordMatchResponseType } from './matching-records';

const WORDS = 1_100;
const SPEECH_WORDS_PER_SECOND = 2.5;
const ROUNDS = 5;

/** A small fixed-seed generator, so every run replays the same utterances. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The texts of the replay: per utterance, for each word its first half (when it has one) and then the whole. */
function recognizerTexts(words: string[]): string[] {
  const next = random(2026);
  const texts: string[] = [];
  for (let i = 0; i < words.length;) {
    const n = Math.min(4 + Math.floor(next() * 9), words.length - i);
    const utterance = words.slice(i, i + n);
    for (let k = 0; k < utterance.length; k++) {
      const said = utterance.slice(0, k);
      const w = utterance[k];
      if (w.length >= 4 && next() < 0.5) texts.push([...said, w.slice(0, Math.ceil(w.length / 2))].join(' '));
      texts.push([...said, w].join(' '));
    }
    i += n;
  }
  return texts;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function main(): Promise<void> {
  const unmute = muteDebugLog();
  const pack = await openPack();
  const context = await pack.range(2, 1, 2, 145);
  const words = [...wordMapOf(context).values()].slice(0, WORDS).map((w) => w.wordWoVowel);
  const texts = recognizerTexts(words);
  const times: number[] = [];
  let outcome = '';
  for (let round = 0; round < ROUNDS; round++) {
    const service = new SpeechToTextMatchingService(null, context, {
      makeAdapter: (h) => new ScriptedSpeechAdapter(h),
    });
    let stops = 0;
    service.onResult = ({ arg3 }) => {
      if (arg3 === WordMatchResponseType.shouldStopOrRestart) stops++;
    };
    for (const t of texts) {
      const start = performance.now();
      service._onSpeechResult(t);
      const ms = performance.now() - start;
      // The first round warms the engine up.
      if (round > 0) times.push(ms);
    }
    const pool = service._matchingDataPool;
    outcome =
      `matched ${pool._exactMatchedWordPool.size} of ${words.length} words exactly, ` +
      `${pool._unmatchedWordPool.size} missed, ${stops} stop reports`;
  }
  pack.cleanup();
  unmute();
  const sorted = [...times].sort((a, b) => a - b);
  const perRound = times.reduce((a, b) => a + b, 0) / (ROUNDS - 1);
  const speechMs = (words.length / SPEECH_WORDS_PER_SECOND) * 1000;
  console.log(
    `Context: ${verseMapOf(context).size} ayahs, ${wordMapOf(context).size} words (pages 2-22); ` +
      `replay: ${words.length} words in ${texts.length} recognised texts; ${outcome}`,
  );
  console.log(
    `Per text: median ${percentile(sorted, 0.5).toFixed(4)} ms, p99 ${percentile(sorted, 0.99).toFixed(3)} ms, ` +
      `worst ${sorted[sorted.length - 1].toFixed(3)} ms (goals: median < 0.2 ms, worst < 5 ms)`,
  );
  console.log(
    `Whole replay: ${perRound.toFixed(1)} ms against ${(speechMs / 1000).toFixed(0)} s of speech at ${SPEECH_WORDS_PER_SECOND} words/s: ` +
      `${Math.round(speechMs / perRound)} times faster than real time (goal: 2,000)`,
  );
}

void main();
