// Child process that paints line images for the pool: it receives page numbers one at a time
// and answers each with the bytes it wrote.
import { loadSources } from '../sources';
import { writePageLineImages } from './line-images';

export interface WorkerTask {
  pageNo: number;
  packDir: string;
}
export type WorkerReply = { ready: true } | { pageNo: number; bytes: number } | { error: string };

const send = (m: WorkerReply) => process.send!(m);

try {
  const sources = await loadSources();
  process.on('message', (task: WorkerTask | 'exit') => {
    if (task === 'exit') process.exit(0);
    try {
      send({ pageNo: task.pageNo, bytes: writePageLineImages(sources, task.pageNo, task.packDir) });
    } catch (e) {
      send({ error: `page ${task.pageNo}: ${(e as Error).message}` });
    }
  });
  send({ ready: true });
} catch (e) {
  send({ error: (e as Error).message });
}
