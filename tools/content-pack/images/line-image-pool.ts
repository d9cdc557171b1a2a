// Paints the line images of many pages on all cores: one child process per core, fed one page
// at a time so a slow page never holds a batch up.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Sources } from '../sources';
import { writePageLineImages } from './line-images';
import type { WorkerReply, WorkerTask } from './line-worker';

export interface LinePoolOptions {
  /** Number of processes; 1 paints in this process. Default: the machine's cores. */
  jobs?: number;
  /**
   * Called after each finished page, with done rising from 1 to total. With several processes,
   * pages finish in no fixed order.
   */
  onPage?: (done: number, total: number) => void;
}

/**
 * Finds the loader through the package's own folder and returns a file URL, since --import takes a
 * module specifier and a Windows drive path would not be read as one.
 */
function tsxLoader(): string {
  const pkg = createRequire(import.meta.url).resolve('tsx/package.json');
  return pathToFileURL(join(dirname(pkg), 'dist', 'loader.mjs')).href;
}

/** Answers the total bytes of the images written. */
export async function paintLineImages(
  sources: Sources,
  pages: number[],
  packDir: string,
  options: LinePoolOptions = {},
): Promise<number> {
  // One process at most per started group of four pages: 10 pages on 8 cores give 3. Up to four
  // pages are painted in this process, and an empty list also ends there with 0 bytes.
  const jobs = Math.max(1, Math.min(options.jobs ?? availableParallelism(), Math.ceil(pages.length / 4)));
  let done = 0;
  let bytes = 0;
  if (jobs === 1) {
    for (const p of pages) {
      bytes += writePageLineImages(sources, p, packDir);
      options.onPage?.(++done, pages.length);
    }
    return bytes;
  }
  // A copy, because shift empties the queue and the caller's array must stay whole.
  const queue = [...pages];
  const workerFile = fileURLToPath(new URL('./line-worker.ts', import.meta.url));
  const children: ChildProcess[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      let failed = false;
      // Several children can fail, and killing the others triggers more exit events; the first
      // error is the one reported.
      const fail = (e: Error) => {
        if (!failed) {
          failed = true;
          reject(e);
        }
      };
      const next = (child: ChildProcess) => {
        const pageNo = queue.shift();
        if (pageNo === undefined) {
          child.send('exit');
          return;
        }
        child.send({ pageNo, packDir } satisfies WorkerTask);
      };
      // Children that have not yet ended with code 0. The last one to end decides the result, by
      // comparing done with the number of pages.
      let running = jobs;
      for (let i = 0; i < jobs; i++) {
        const child = fork(workerFile, [], { execArgv: ['--import', tsxLoader()], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
        children.push(child);
        // Pages are handed out just in answer to a message, so a child must speak first. A reply
        // with neither error nor pageNo counts nothing and simply fetches a page.
        child.on('message', (m: WorkerReply) => {
          if ('error' in m) return fail(new Error(`Line images: ${m.error}`));
          if ('pageNo' in m) {
            bytes += m.bytes;
            // An exception thrown inside an event handler would not reject the promise, so one
            // from the callback is passed on by hand.
            try {
              options.onPage?.(++done, pages.length);
            } catch (e) {
              return fail(e as Error);
            }
          }
          next(child);
        });
        child.on('error', fail);
        child.on('exit', (code) => {
          // A child ended by a signal reports null, which also counts as a failure.
          if (code !== 0) return fail(new Error(`A line-image process stopped with code ${code}`));
          if (--running === 0) {
            if (done === pages.length) resolve();
            else fail(new Error(`Line images: ${pages.length - done} pages were not painted`));
          }
        });
      }
    });
  } finally {
    // After a failure the other children may still be painting and would keep this process alive.
    // After success each has an exit code, so none is killed.
    for (const c of children) if (c.exitCode === null) c.kill();
  }
  return bytes;
}
