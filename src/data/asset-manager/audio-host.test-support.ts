// Audio hosts for the tests: real HTTP servers on 127.0.0.1 that close by themselves.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encodeTone, wordTone } from '../../../tools/audio-fixtures/tone-mp3';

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
  /** Every request with its method, path and `Range` header, in arrival order. */
  readonly log: RequestLogEntry[];
  /** Most surah bodies that were being sent at the same moment. */
  readonly maxParallelSurahGets: number;
  /** Serves a whole-surah file at the path, with `HEAD`, `Range` and CORS. */
  serveSurah(path: string, body: Uint8Array, answer?: SurahAnswer): void;
  surahAnswer(path: string, answer: SurahAnswer): void;
  /** GET paths in the order asked (probes are HEAD and kept apart). */
  readonly gets: string[];
  readonly heads: string[];
  /** The answer for a path; default "404". */
  answer(path: string, a: AudioAnswer): void;
  close(): Promise<void>;
}

// A host a test forgot to close goes after this long without a request; counted from the last
// request rather than the start, since a file of cases on a busy machine can use one far longer.
const IDLE_LIFETIME_MS = 60_000;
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
  const surahs = new SurahFiles();
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    lifetime.refresh();
    const path = req.url ?? '/';
    if (surahs.handle(req, res)) return;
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
  const lifetime = setTimeout(() => server.close(), IDLE_LIFETIME_MS);
  lifetime.unref();
  server.unref();
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    log: surahs.log,
    get maxParallelSurahGets() {
      return surahs.maxParallel;
    },
    serveSurah: (path, b, a = 'ok') => surahs.serve(path, b, a),
    surahAnswer: (path, a) => surahs.setAnswer(path, a),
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

// --- Word and ayah files of the word voice, as the two real hosts lay them out ---

export interface WordHostRequest {
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
  readonly status: number;
}

export interface WordAudioHost {
  readonly url: string;
  /** Every request but the CORS preflights and the control paths, in order. */
  readonly log: WordHostRequest[];
  /** Paths answered 404 (a missing file). */
  readonly missing: Set<string>;
  /** While down, every connection is cut before an answer, probes included. */
  down: boolean;
  /** While set, file bodies are cut off halfway. */
  cut: boolean;
  /** Each file answer waits this long. */
  delayMs: number;
  /** While above 0, a whole-surah body takes this long to arrive, in small pieces. */
  slowSurahMs: number;
  /** When not empty, only these surahs come slowly. */
  readonly slowSurahs: Set<number>;
  close(): Promise<void>;
}

export interface WordHostOptions {
  /** "" for host 1, "/qzr_recitations" for host 2. */
  prefix?: string;
  /** The app's origin, allowed to read the answers. */
  origin?: string;
  port?: number;
  /** Kept open (the e2e script); otherwise it closes by itself after a minute without a request. */
  keepAlive?: boolean;
  /** The body of a file name ("001002001"); default a tone per word. */
  body?: (name: string) => Uint8Array;
  /** Whole-surah files ("/<folder>/NNN.mp3"): the body, or `null` for none (404). */
  surahBody?: (folder: string, surahNo: number) => Uint8Array | null;
}

const SURAH_FILE = /^\/([A-Za-z0-9_-]+)\/(\d{3})\.mp3$/;
const SLOW_PIECES = 40;

/** A surah body with `Range`, optionally sent in pieces over `slowMs`. */
function serveSurahFile(req: IncomingMessage, res: ServerResponse, answer: Answer, body: Uint8Array, slowMs: number, cut: boolean): void {
  const base = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  const range = typeof req.headers.range === 'string' ? byteRange(req.headers.range, body.length) : null;
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  const headers = range
    ? { ...base, 'content-range': `bytes ${range.start}-${range.end}/${body.length}`, 'content-length': part.length }
    : { ...base, 'content-length': part.length };
  if (cut && req.method === 'GET') {
    answer(range ? 206 : 200, headers);
    res.write(part.subarray(0, part.length >> 1));
    setTimeout(() => res.destroy(), 10);
    return;
  }
  if (req.method === 'HEAD' || slowMs <= 0) {
    answer(range ? 206 : 200, headers, part);
    return;
  }
  answer(range ? 206 : 200, headers);
  const piece = Math.ceil(part.length / SLOW_PIECES);
  let at = 0;
  const timer = setInterval(() => {
    const next = part.subarray(at, at + piece);
    at += next.length;
    if (at >= part.length) {
      clearInterval(timer);
      res.end(next);
    } else res.write(next);
  }, slowMs / SLOW_PIECES);
  res.on('close', () => clearInterval(timer));
}

const WORD_FILE = /^\/[^/]+\/(\d{1,3})\/(\d{9}|\d{6})\.mp3$/;

/** A byte range of a `Range` header ("bytes=a-b", "bytes=a-", "bytes=-n"), or `null` when unusable. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start <= end && start < size ? { start, end } : null;
}

type Answer = (status: number, headers: Record<string, string | number>, body?: Uint8Array) => void;

function serveWordFile(req: IncomingMessage, res: ServerResponse, answer: Answer, body: Uint8Array, cut: boolean): void {
  const base = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  const range = typeof req.headers.range === 'string' ? req.headers.range : null;
  if (cut && req.method === 'GET') {
    answer(200, { ...base, 'content-length': body.length });
    res.write(body.subarray(0, body.length >> 1));
    setTimeout(() => res.destroy(), 10);
    return;
  }
  if (range !== null) {
    const r = byteRange(range, body.length);
    if (!r) {
      answer(416, { ...base, 'content-range': `bytes */${body.length}` });
      return;
    }
    const part = body.subarray(r.start, r.end + 1);
    answer(206, { ...base, 'content-range': `bytes ${r.start}-${r.end}/${body.length}`, 'content-length': part.length }, part);
    return;
  }
  answer(200, { ...base, 'content-length': body.length }, body);
}

export async function startWordAudioHost(o: WordHostOptions = {}): Promise<WordAudioHost> {
  const prefix = o.prefix ?? '';
  const bodies = new Map<string, Uint8Array>();
  const bodyOf = (name: string) => {
    let b = bodies.get(name);
    if (!b) {
      b = o.body ? o.body(name) : name.length === 9 ? wordTone(Number(name.slice(6))) : encodeTone(1500, 262);
      bodies.set(name, b);
    }
    return b;
  };
  const host = { log: [] as WordHostRequest[], missing: new Set<string>(), down: false, cut: false, delayMs: 0, slowSurahMs: 0, slowSurahs: new Set<number>() };
  const server: Server = createServer((req, res) => {
    lifetime?.refresh();
    const path = (req.url ?? '/').split('?')[0];
    if (host.down) {
      req.socket.destroy();
      return;
    }
    const cors: Record<string, string> = o.origin
      ? {
          'access-control-allow-origin': o.origin,
          'access-control-allow-headers': 'range',
          'access-control-expose-headers': 'content-length, content-range, accept-ranges',
          vary: 'origin',
        }
      : {};
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET, HEAD' });
      res.end();
      return;
    }
    const range = typeof req.headers.range === 'string' ? req.headers.range : null;
    const answer: Answer = (status, headers, body) => {
      host.log.push({ method: req.method ?? 'GET', path, range, status });
      res.writeHead(status, { ...cors, ...headers });
      if (status === 200 && host.cut && req.method === 'GET' && headers['content-type'] === 'audio/mpeg') return;
      // Without a body the answer stays open: the caller sends it in pieces.
      if (body === undefined && req.method !== 'HEAD' && status < 300) return;
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    const file = path.startsWith(`${prefix}/`) ? WORD_FILE.exec(path.slice(prefix.length)) : null;
    const surah = !file && o.surahBody && path.startsWith(`${prefix}/`) ? SURAH_FILE.exec(path.slice(prefix.length)) : null;
    const surahBody = surah && !host.missing.has(path) ? o.surahBody?.(surah[1], Number(surah[2])) : null;
    if (surahBody) {
      const slow = host.slowSurahs.size === 0 || host.slowSurahs.has(Number(surah![2])) ? host.slowSurahMs : 0;
      serveSurahFile(req, res, answer, surahBody, slow, host.cut);
      return;
    }
    if (!file) {
      // The connectivity probe asks for the base: any answer means the host is reachable.
      answer(path === `${prefix}/` || path === '/' ? 200 : 404, { 'content-type': 'text/plain' }, Buffer.from('velto test host'));
      return;
    }
    if (host.missing.has(path) || Number(file[2].slice(0, 3)) !== Number(file[1])) {
      answer(404, { 'content-type': 'text/plain' }, Buffer.from('not found'));
      return;
    }
    const serve = () => serveWordFile(req, res, answer, bodyOf(file[2]), host.cut);
    if (host.delayMs > 0 && req.method === 'GET') {
      const t = setTimeout(serve, host.delayMs);
      res.on('close', () => clearTimeout(t));
    } else serve();
  });
  await new Promise<void>((resolve) => server.listen(o.port ?? 0, '127.0.0.1', resolve));
  let lifetime: ReturnType<typeof setTimeout> | null = null;
  if (!o.keepAlive) {
    lifetime = setTimeout(() => server.close(), IDLE_LIFETIME_MS);
    lifetime.unref();
    server.unref();
  }
  const { port } = server.address() as AddressInfo;
  return Object.assign(host, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        if (lifetime) clearTimeout(lifetime);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

// --- Whole-surah files: HEAD, Range, CORS and steerable failures ---

export interface RequestLogEntry {
  method: string;
  path: string;
  range: string | null;
}

/**
 * "404" answers every method with 404, "500" only the transfers (GET);
 * "trickle" sends the body in small pieces (so a test can pause or cancel mid-body), "stall" trickles
 * four fifths of it and then holds the connection open (so a test can act mid-body however slow it is),
 * "ignoreRange" always sends the whole file with 200, "truncated" announces the whole length and
 * breaks off after a third.
 */
export type SurahAnswer = 'ok' | '404' | '500' | 'truncated' | 'trickle' | 'stall' | 'ignoreRange';

/** The surah path on host 1 ("/<folder>/NNN.mp3") or host 2 ("/qzr_recitations/<folder>/NNN.mp3"). */
export function surahPath(folder: string, surahNo: number, { alternative = false }: { alternative?: boolean } = {}): string {
  return `${alternative ? '/qzr_recitations' : ''}/${folder}/${String(surahNo).padStart(3, '0')}.mp3`;
}

/** An mp3 of exactly `size` bytes: frame headers every 417 bytes, a payload that differs per seed and offset. */
export function surahMp3(size: number, seed = 1): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = (i * 31 + seed * 7) & 0xff;
  for (let f = 0; f + 4 <= size; f += 417) out.set([0xff, 0xfb, 0x90, 0x64], f);
  return out;
}

/** An address on 127.0.0.1 where nothing listens: a host that is down. */
export async function deadHostUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

const TRICKLE_CHUNK = 2048;
const TRICKLE_MS = 15;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, OPTIONS',
  'access-control-allow-headers': 'range',
  'access-control-expose-headers': 'content-length, content-range, accept-ranges',
};

class SurahFiles {
  readonly log: RequestLogEntry[] = [];
  maxParallel = 0;
  private parallel = 0;
  private readonly files = new Map<string, { body: Uint8Array; answer: SurahAnswer }>();

  serve(path: string, body: Uint8Array, answer: SurahAnswer): void {
    this.files.set(path, { body, answer });
  }

  setAnswer(path: string, answer: SurahAnswer): void {
    const f = this.files.get(path);
    if (!f) throw new Error(`No surah file is served at ${path}`);
    f.answer = answer;
  }

  /** False when the path is no surah file of this host. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const path = req.url ?? '/';
    const file = this.files.get(path);
    if (!file) return false;
    const range = req.headers.range ?? null;
    this.log.push({ method: req.method ?? '', path, range });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return true;
    }
    const { body, answer } = file;
    // A 500 is a failing transfer, so the size request still answers.
    if (answer === '404' || (answer === '500' && req.method !== 'HEAD')) {
      res.writeHead(Number(answer), { ...CORS, 'content-type': 'text/plain' });
      res.end(answer === '404' ? 'not found' : 'server error');
      return true;
    }
    if (req.method === 'HEAD') {
      res.writeHead(200, { ...CORS, 'content-type': 'audio/mpeg', 'content-length': body.length, 'accept-ranges': 'bytes' });
      res.end();
      return true;
    }
    const start = answer === 'ignoreRange' ? 0 : rangeStart(range, body.length);
    const part = body.subarray(start);
    const headers: Record<string, string | number> = { ...CORS, 'content-type': 'audio/mpeg', 'content-length': part.length, 'accept-ranges': 'bytes' };
    if (start > 0) headers['content-range'] = `bytes ${start}-${body.length - 1}/${body.length}`;
    res.writeHead(start > 0 ? 206 : 200, headers);
    this.parallel++;
    this.maxParallel = Math.max(this.maxParallel, this.parallel);
    res.on('close', () => this.parallel--);
    if (answer === 'truncated') {
      res.write(part.subarray(0, Math.floor(part.length / 3)));
      setTimeout(() => res.destroy(), 20);
    } else if (answer === 'trickle' || answer === 'stall') {
      trickle(res, part, answer === 'stall' ? Math.floor((part.length * 4) / 5) : part.length);
    } else {
      res.end(part);
    }
    return true;
  }
}

function rangeStart(range: string | null, length: number): number {
  const m = /^bytes=(\d+)-$/.exec(range ?? '');
  const start = m ? Number(m[1]) : 0;
  return start < length ? start : 0;
}

/** Sends `body` in pieces up to `until`; short of the end it then holds the connection open. */
function trickle(res: ServerResponse, body: Uint8Array, until: number): void {
  let at = 0;
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer);
    if (at >= until && until < body.length) return clearInterval(timer);
    const next = body.subarray(at, Math.min(at + TRICKLE_CHUNK, until < body.length ? until : body.length));
    at += next.length;
    if (at >= body.length) {
      clearInterval(timer);
      res.end(next);
    } else res.write(next);
  }, TRICKLE_MS);
  res.on('close', () => clearInterval(timer));
}
