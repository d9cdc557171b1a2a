// Time to mark a 100 KB tafsir text of 300 paragraphs with footnotes and lay it out into pieces
// and icon flags (goal: under 2 ms median), without the memo.
//   npx tsx src/account/report-marking-bench.ts
// A benchmark, not a test: it prints figures and checks nothing.
import { performance } from 'node:perf_hooks';
import { FOOTNOTE_END, FOOTNOTE_START } from '../data/text/content-text-parser';
import { benchTafsirText } from './report-bench-text';
import { CommonFeedbackContentProcessor, markSegments, ReportMarkingPass } from './report-feedback';

const RUNS = 300;

// The parser's cut: a footnote is a segment of its own.
function segmentsOf(marked: string): { text: string; plain: boolean }[] {
  return marked.split(new RegExp(`(${FOOTNOTE_START}[^${FOOTNOTE_END}]*${FOOTNOTE_END})`)).map((text) => ({ text, plain: text.startsWith(FOOTNOTE_START) }));
}

function once(text: string): number {
  const marked = new CommonFeedbackContentProcessor().setCommonInfo('ar', '', 'tafseer', text);
  const pass = new ReportMarkingPass();
  let icons = 0;
  for (const seg of segmentsOf(marked)) {
    if (seg.plain) pass.plain(seg.text);
    else for (const piece of pass.addText(seg.text)) if (piece.icon) icons++;
  }
  return icons;
}

const text = benchTafsirText('\r\n');
const times: number[] = [];
let icons = 0;
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  icons = once(text);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const memoT0 = performance.now();
const marked = new CommonFeedbackContentProcessor().setCommonInfo('ar', '', 'tafseer', text);
const segs = segmentsOf(marked);
markSegments(marked, segs, 0, true);
const memoFirst = performance.now() - memoT0;
const hitT0 = performance.now();
markSegments(marked, segs, 0, true);
const memoHit = performance.now() - hitT0;
console.log(`text ${(text.length / 1024).toFixed(1)} K chars (${(Buffer.byteLength(text) / 1024).toFixed(0)} KB UTF-8), ${icons} icons`);
console.log(`mark + lay out: median ${times[RUNS >> 1].toFixed(3)} ms, p90 ${times[Math.floor(RUNS * 0.9)].toFixed(3)} ms (${RUNS} runs)`);
console.log(`memoised: first ${memoFirst.toFixed(3)} ms, again ${memoHit.toFixed(3)} ms`);
