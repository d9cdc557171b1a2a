// Audio hosts for the tests: real HTTP servers on 127.0.0.1 that close by themselves.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A few MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, silent): a valid, tiny mp3. */
export function tinyMp3(frames = 4): Uint8Array {
  const frameLength = 417; // 144 * 128000 / 44100, no padding
  const out = new Uint8Array(frames * frameLength);
  for (let f = 0; f < frames; f++) out.set([0xff, 0xfb, 0x90, 0x64], f * frameLength);
  return out;
}

export type AudioAnswer = 'mp3' | 'octet-mp3' | 'html' | '404' | 'truncated' | 'slow';

export interface AudioHost {
  readonly url: string;
  /** GET paths in the order asked (probes are HEAD and kept apart). */
  readonly gets: string[];
  readonly heads: string[];
  /** The answer for a path; default "404". */
  answer(path: string, a: AudioAnswer): void;
  close(): Promise<void>;
}

const LIFETIME_MS = 60_000;
const SLOW_MS = 2_000;

function send(res: ServerResponse, a: AudioAnswer, body: Uint8Array): void {
  switch (a) {
    case 'mp3':
    case 'octet-mp3':
      res.writeHead(200, { 'content-type': a === 'mp3' ? 'audio/mpeg' : 'application/octet-stream', 'content-length': body.length });
      res.end(body);
      return;
    case 'html': {
      const page = Buffer.from('<!doctype html><html><body>Sign in to use this network</body></html>');
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': page.length });
      res.end(page);
      return;
    }
    case 'truncated':
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': body.length });
      res.write(body.subarray(0, Math.floor(body.length / 3)));
      setTimeout(() => res.destroy(), 20);
      return;
    case 'slow': {
      const t = setTimeout(() => send(res, 'mp3', body), SLOW_MS);
      res.on('close', () => clearTimeout(t));
      return;
    }
    default:
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
  }
}

export async function startAudioHost(body: Uint8Array = tinyMp3()): Promise<AudioHost> {
  const answers = new Map<string, AudioAnswer>();
  const gets: string[] = [];
  const heads: string[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    if (req.method === 'HEAD') {
      heads.push(path);
      res.writeHead(200);
      res.end();
      return;
    }
    gets.push(path);
    send(res, answers.get(path) ?? '404', body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const lifetime = setTimeout(() => server.close(), LIFETIME_MS);
  lifetime.unref();
  server.unref();
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    gets,
    heads,
    answer: (path, a) => answers.set(path, a),
    close: () =>
      new Promise<void>((resolve) => {
        clearTimeout(lifetime);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
