// Builds a zip archive off the page's thread. A worker of the app's own origin: the page's content
// policy refuses the blob-made workers of fflate's own asynchronous zip, which then never answers.
/// <reference lib="webworker" />
import { zipSync } from 'fflate';
import { zippableOf, type ZipInput } from './index';

declare const self: DedicatedWorkerGlobalScope;

export type ZipWorkerReply = { ok: true; data: Uint8Array } | { ok: false; message: string };

self.onmessage = (event: MessageEvent<ZipInput[]>) => {
  let reply: ZipWorkerReply;
  try {
    reply = { ok: true, data: zipSync(zippableOf(event.data)) };
  } catch (e) {
    reply = { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply, reply.ok ? [reply.data.buffer] : []);
};
