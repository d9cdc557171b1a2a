// Inflates a content archive's database entry beside the SQLite worker, so that inflating and
// writing the file run at the same time. Batches go out at most `AHEAD` at a time: the writer
// says when it has taken one, and no more than that is held in memory.
/// <reference lib="webworker" />
import { inBatches, inflating } from './batches';
import type { InflateReply, InflateRequest } from './inflate-protocol';

declare const self: DedicatedWorkerGlobalScope;

const AHEAD = 2;
let credits = AHEAD;
let wake: (() => void) | null = null;

async function inflate({ bytes, batchBytes }: Extract<InflateRequest, { kind: 'inflate' }>): Promise<void> {
  const reader = inflating(bytes);
  for await (const batch of inBatches(reader, batchBytes)) {
    while (credits === 0) await new Promise<void>((r) => (wake = r));
    credits--;
    const reply: InflateReply = { kind: 'batch', batch };
    self.postMessage(reply, [batch.buffer]);
  }
}

self.onmessage = (event: MessageEvent<InflateRequest>) => {
  const request = event.data;
  if (request.kind === 'taken') {
    credits++;
    wake?.();
    wake = null;
    return;
  }
  inflate(request).then(
    () => self.postMessage({ kind: 'end' } satisfies InflateReply),
    (e: unknown) => self.postMessage({ kind: 'error', message: e instanceof Error ? e.message : String(e) } satisfies InflateReply),
  );
};

self.postMessage({ kind: 'ready' } satisfies InflateReply);
