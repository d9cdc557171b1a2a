// A stand-in for the maker's server on 127.0.0.1, for unit and browser tests: codes go to a
// mailbox the tests read, uploads stay in memory, and switches make it fail in the ways that matter.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';

export interface FakeUpload {
  fileName: string;
  authorization: string;
  bytes: Uint8Array;
}

export interface FakeSwitches {
  /** Every API request answers 500. */
  fail500: boolean;
  /** API requests and downloads never answer. */
  hang: boolean;
  /** Every code check fails. */
  wrongCode: boolean;
  /** "url" is null. */
  noBackup: boolean;
  /** The word-picture answer is not JSON. */
  badJson: boolean;
  /** Word-picture answers wait this long (ms). */
  slowPicturesMs: number;
}

/** By "surah:ayah:word": how many pictures the word has, and which of their sizes are left empty. */
export type FakePictures = Record<string, { count: number; noUrl?: number[]; noMedium?: number[] }>;
export interface FakeReport {
  body: string;
  accept: string;
  authorization: string;
  contentType: string;
}

export interface FakeSocialLogin {
  email: string;
  social_media_name: string;
  id_token: string;
}

/**
 * Call start before reading origin or base, reset between tests, and stop at the end. Handlers
 * write to the public fields, which tests read or set directly.
 */
export class FakeMakerServer {
  readonly uploads: FakeUpload[] = [];
  readonly socialLogins: FakeSocialLogin[] = [];
  /** "METHOD /path" of every request but the tests' own. */
  readonly seen: string[] = [];
  /** Content reports as they came: the raw form body and the two headers that matter. */
  readonly reports: FakeReport[] = [];
  /** By e-mail address: the last code sent. */
  readonly mailbox = new Map<string, string>();
  /**
   * A copy, so that flipping a switch leaves the defaults that reset puts back untouched.
   */
  readonly switches: FakeSwitches = { ...NO_SWITCHES };
  /** The query of every word-picture request, in order. */
  readonly pictureQueries: string[] = [];
  pictures: FakePictures = {};
  /** What the download serves; the last upload when null. */
  backupArchive: Uint8Array | null = null;
  token = 'fake-token-5b1e';
  private readonly keys = new Map<string, { email: string; code: string }>();
  /**
   * Responses held open by the hang switch, kept so that stop can end them.
   */
  private readonly hung = new Set<ServerResponse>();
  private server: Server | null = null;
  private nextCode = 1234;

  get origin(): string {
    const a = this.server?.address() as AddressInfo | null;
    if (!a) throw new Error('The fake server is not started');
    return `http://127.0.0.1:${a.port}`;
  }

  /** The base the app is configured with (the app adds "/api/v1"). */
  get base(): string {
    return this.origin;
  }

  /**
   * Port 0 lets the system pick a free port, which origin then reads back. A port already in use
   * rejects the promise through the error listener.
   */
  async start(port = 0): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, '127.0.0.1', () => resolve());
    });
  }

  async stop(): Promise<void> {
    // The close below calls back only once open connections have ended, so a held response would
    // keep stop waiting.
    for (const r of this.hung) r.destroy();
    this.hung.clear();
    const s = this.server;
    this.server = null;
    if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  /**
   * Arrays, mailbox and switches are emptied in place, so references a test holds stay valid. The
   * issued keys, the code counter and the token carry on across a reset.
   */
  reset(): void {
    this.uploads.length = 0;
    this.seen.length = 0;
    this.socialLogins.length = 0;
    this.reports.length = 0;
    this.mailbox.clear();
    Object.assign(this.switches, NO_SWITCHES);
    this.pictureQueries.length = 0;
    this.pictures = {};
    this.backupArchive = null;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch so that error answers carry them too: a browser page on another port
    // is another origin and could not read the answer without them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'authorization, accept, content-type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // Preflights are answered ahead of the log and the switches, so they neither appear in seen
    // nor hang.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readAll(req);
    // Control calls come before the hang check, so a test can still switch a hang off.
    if (url.pathname.startsWith('/__control')) return this.control(url, body, res);
    this.seen.push(`${req.method} ${url.pathname}`);
    if (url.pathname === '/mailbox') return json(res, 200, { code: this.mailbox.get(url.searchParams.get('email') ?? '') ?? null });
    // The client's own timeout has to end such a request; switching hang off later does not answer
    // the ones already held.
    if (this.switches.hang) {
      this.hung.add(res);
      return;
    }
    if (url.pathname.startsWith('/download/')) {
      // An archive set by a test wins over the last upload. The rest of the path is not read, so
      // an older download address serves the same current bytes.
      const bytes = this.backupArchive ?? this.uploads.at(-1)?.bytes ?? null;
      if (!bytes) return json(res, 404, {});
      res.writeHead(200, { 'content-type': 'application/zip', 'content-length': String(bytes.byteLength) });
      return void res.end(Buffer.from(bytes));
    }
    if (url.pathname.startsWith('/pictures/')) return void res.writeHead(200, { 'content-type': 'image/png' }).end(pictureBytes(url.pathname));
    // Routed ahead of the general failure check because this handler applies its delay first and
    // then its own failures.
    if (url.pathname === '/api/v1/projects/word-pic/content') return this.wordPictures(url, res);
    if (this.switches.fail500) return json(res, 500, { message: 'failure' });
    // Parsed on demand, as the upload request carries a multipart body instead of a form.
    const form = () => new URLSearchParams(Buffer.from(body).toString('utf8'));
    const bearer = req.headers.authorization ?? '';
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /api/v1/auth/otp/send': {
        const email = form().get('email') ?? '';
        // Codes run 1234, 1235 and so on; after 9999 the remainder wraps to 0, padded to "0000".
        const code = String(this.nextCode++ % 10000).padStart(4, '0');
        // The map only grows, so its size keeps keys distinct even when codes repeat: the first
        // key is "key-1234-0".
        const key = `key-${code}-${this.keys.size}`;
        this.keys.set(key, { email, code });
        this.mailbox.set(email, code);
        return json(res, 200, { temp_key: key });
      }
      case 'POST /api/v1/auth/otp/verify': {
        const f = form();
        const pending = this.keys.get(f.get('temp_key') ?? '');
        // The code must belong to the key sent with it, so a newer code for the same address does
        // not fit an older key. A key stays usable after a success.
        if (!pending || pending.code !== f.get('otp') || this.switches.wrongCode) return json(res, 401, { message: 'wrong code' });
        return json(res, 200, { token: this.token, member: { email: pending.email } });
      }
      case 'POST /api/v1/auth/social-login/get-token': {
        const f = form();
        const login = { email: f.get('email') ?? '', social_media_name: f.get('social_media_name') ?? '', id_token: f.get('id_token') ?? '' };
        // The ID token is recorded without being checked; missing fields are stored as empty text
        // for the test to notice.
        this.socialLogins.push(login);
        return json(res, 200, { token: this.token, member: { email: login.email } });
      }
      case 'POST /api/v1/bookmarks': {
        if (bearer !== `Bearer ${this.token}`) return json(res, 401, {});
        const file = multipartFile(req.headers['content-type'] ?? '', body);
        if (!file) return json(res, 400, {});
        this.uploads.push({ ...file, authorization: bearer });
        return json(res, 200, { ok: true });
      }
      case 'GET /api/v1/bookmarks': {
        if (bearer !== `Bearer ${this.token}`) return json(res, 401, {});
        const has = !this.switches.noBackup && (this.backupArchive !== null || this.uploads.length > 0);
        // The number is the count of uploads, which makes the address change after each one; it
        // does not select an upload.
        return json(res, 200, { url: has ? `${this.origin}/download/${this.uploads.length}` : null });
      }
      case 'POST /api/v1/report': {
        const raw = Buffer.from(body).toString('utf8');
        this.reports.push({ body: raw, accept: req.headers.accept ?? '', authorization: req.headers.authorization ?? '', contentType: req.headers['content-type'] ?? '' });
        return json(res, 200, { ok: true });
      }
      default:
        return json(res, 404, {});
    }
  }

  private async wordPictures(url: URL, res: ServerResponse): Promise<void> {
    this.pictureQueries.push(url.search);
    const q = url.searchParams;
    // Only the first word of the range enters the key: surah 2, ayah 255, words 1 to 4 look up
    // "2:255:1".
    const key = `${q.get('sura_number')}:${q.get('aya_number')}:${q.get('from_word_number')}`;
    if (this.switches.slowPicturesMs > 0) await new Promise((r) => setTimeout(r, this.switches.slowPicturesMs));
    if (this.switches.fail500) return json(res, 500, { message: 'failure' });
    // Status 200 with cut-off JSON gets past a status check and fails only at parsing.
    if (this.switches.badJson) return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"data": [');
    const p = this.pictures[key] ?? { count: 0 };
    // Indexes count from 0: a count of 2 with noUrl [1] gives two pictures, the second with an
    // empty "url" but its medium and thumbnail addresses intact.
    const media = Array.from({ length: p.count }, (_, i) => ({
      url: p.noUrl?.includes(i) ? '' : `${this.origin}/pictures/${key}-${i}-full.png`,
      medium_url: p.noMedium?.includes(i) ? '' : `${this.origin}/pictures/${key}-${i}-medium.png`,
      thumbnail_url: `${this.origin}/pictures/${key}-${i}-thumb.png`,
    }));
    json(res, 200, { data: [{ media }] });
  }

  /** For browser tests, which steer the server over HTTP. */
  private control(url: URL, body: Uint8Array, res: ServerResponse): void {
    // A check's next control call must not reuse a socket this server may be closing as idle: on a
    // busy machine the two meet, and a large body then fails with EPIPE.
    res.setHeader('Connection', 'close');
    // Merged into the current switches, so a body of {"hang": true} leaves the others as they
    // were.
    if (url.pathname === '/__control/switches' && body.byteLength > 0) Object.assign(this.switches, JSON.parse(Buffer.from(body).toString('utf8')));
    // An empty body clears the archive, and downloads fall back to the last upload.
    if (url.pathname === '/__control/archive') this.backupArchive = body.byteLength > 0 ? body : null;
    if (url.pathname === '/__control/reset') this.reset();
    if (url.pathname === '/__control/pictures' && body.byteLength > 0) this.pictures = JSON.parse(Buffer.from(body).toString('utf8')) as FakePictures;
    // The state is sent after any change, so a control path that matches none of the above simply
    // reads it.
    json(res, 200, {
      switches: this.switches,
      uploads: this.uploads.map((u) => ({ fileName: u.fileName, authorization: u.authorization, size: u.bytes.byteLength, base64: Buffer.from(u.bytes).toString('base64') })),
      socialLogins: this.socialLogins,
      reports: this.reports,
      seen: this.seen,
      mailbox: Object.fromEntries(this.mailbox),
      pictureQueries: this.pictureQueries,
    });
  }
}

const NO_SWITCHES: FakeSwitches = { fail500: false, hang: false, wrongCode: false, noBackup: false, badJson: false, slowPicturesMs: 0 };

/** A small PNG whose colour follows its name, so each picture differs. */
function pictureBytes(name: string): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  let h = 0;
  // The shift by 0 keeps the hash an unsigned 32-bit number. For "ab" it goes 97, then 97 * 31 +
  // 98 = 3105, giving red 33, green 12 and blue 0.
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = h & 255;
    png.data[i + 1] = (h >> 8) & 255;
    png.data[i + 2] = (h >> 16) & 255;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

async function readAll(req: IncomingMessage): Promise<Uint8Array> {
  const parts: Buffer[] = [];
  for await (const chunk of req) parts.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(parts));
}

/** The one file part of a multipart body. */
function multipartFile(contentType: string, body: Uint8Array): { fileName: string; bytes: Uint8Array } | null {
  // The boundary may be quoted or bare, which fills group 1 or group 2.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return null;
  const buf = Buffer.from(body);
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = buf.indexOf(marker);
  while (at >= 0) {
    const headEnd = buf.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = buf.subarray(at, headEnd).toString('utf8');
    // The closing boundary begins with the same marker, so the last part is bounded like the
    // others.
    const next = buf.indexOf(marker, headEnd);
    if (next < 0) return null;
    const name = /filename="([^"]*)"/.exec(head);
    // Four bytes skip the blank line after the headers and two drop the line break before the next
    // marker: with headEnd 100 and next 250 the file is bytes 104 to 247.
    if (name && /name="file"/.test(head)) return { fileName: name[1], bytes: new Uint8Array(buf.subarray(headEnd + 4, next - 2)) };
    at = next;
  }
  return null;
}
