// npm run content-pack -- [--pages LIST] [--out DIR] [--if-stale] [--keep-larger] [--jobs N]
//   --pages  e.g. 1-3,50-51,604 (default: the whole Qur'an)
//   --out    the pack folder (default: public, the folder the app serves)
//   --if-stale     do nothing when DIR holds a complete pack of the same inputs and pages
//   --keep-larger  with --if-stale, also keep a complete pack holding more pages
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';
import { buildContentPack, parsePageList, type PackResult } from './build';
import { SourceError } from './sources';

export interface CliArgs {
  pages: number[] | null;
  outDir: string;
  ifStale: boolean;
  keepLarger: boolean;
  jobs: number;
}

/**
 * Reads the options from left to right over the defaults, so a repeated option keeps its last
 * value; throws at the first bad one.
 */
export function parseArgs(argv: string[]): CliArgs {
  const args: CliArgs = { pages: null, outDir: 'public', ifStale: false, keepLarger: false, jobs: availableParallelism() };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop index past the value so that it is not read as an option. A following option
    // is refused as a value: "--out --jobs 2" fails instead of writing to a folder named --jobs.
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--pages') args.pages = parsePageList(value());
    else if (a === '--out') args.outDir = value();
    else if (a === '--if-stale') args.ifStale = true;
    else if (a === '--keep-larger') args.keepLarger = true;
    else if (a === '--jobs') {
      args.jobs = Number(value());
      if (!Number.isInteger(args.jobs) || args.jobs < 1) throw new Error('--jobs needs a whole number above 0');
    } else throw new Error(`Unknown option "${a}"`);
  }
  return args;
}

function progressBar(): (label: string, done: number, total: number) => void {
  const tty = process.stderr.isTTY;
  let lastLabel = '';
  let lastTenth = -1;
  return (label, done, total) => {
    if (tty) {
      const width = 30;
      const filled = Math.round((done / total) * width);
      process.stderr.write(`\r${label.padEnd(12)} [${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total}`);
      if (done === total) process.stderr.write('\n');
      return;
    }
    // Without a terminal, a line is written only when the label or the tenth changes: of 604
    // pages, 60 still falls in tenth 0 and 61 opens tenth 1.
    const tenth = Math.floor((done / total) * 10);
    if (label !== lastLabel || tenth !== lastTenth) {
      lastLabel = label;
      lastTenth = tenth;
      process.stderr.write(`${label}: ${done}/${total}\n`);
    }
  };
}

export function describe(r: PackResult): string {
  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  return (
    `Built in ${r.seconds.toFixed(1)} s: line images ${mb(r.bytes.lineImages)}, pictures ${mb(r.bytes.pictures)}, ` +
    `content database zip ${mb(r.bytes.contentDbZip)}, user template ${mb(r.bytes.userTemplate)}`
  );
}

async function main(): Promise<void> {
  let args: CliArgs;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`content-pack: ${(e as Error).message}`);
    // Exit code 2 marks a bad command line, 1 a failed build.
    process.exit(2);
  }
  try {
    const r = await buildContentPack({ ...args, log: (l) => console.log(l), progress: progressBar() });
    // A skipped build returns zero sizes and has already logged that the pack is up to date.
    if (!r.skipped) console.log(describe(r));
  } catch (e) {
    const prefix = e instanceof SourceError ? 'content-pack: missing or damaged source: ' : 'content-pack: ';
    console.error(prefix + (e as Error).message);
    process.exit(1);
  }
}

// Builds only when started as a script: the benchmark and the tests import from here and must not
// set off a build. The script path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
