/*
 * Sends requests through an injected fetch and returns the whole body in memory, or throws an
 * HttpError. The public methods only build the method, body and headers; all of them end in
 * `send`, which owns the time-out, the abort signal and the mapping of failures to kinds. `send`
 * hands the response to `readBody`, which enforces `maxBytes` and can abort the request through a
 * callback. The status is judged only after the body is read.
 */
import type { TimerHandle, Timers } from '../clock';

export type HttpFailureKind = 'status' | 'timeout' | 'network' | 'too-large';

/** Any answer but 200, a time-out or a broken connection. */
export class HttpError extends Error {
  /**
   * `status` and `body` are filled for the 'status' kind; the other kinds leave null and an empty
   * body.
   */
  constructor(
    readonly kind: HttpFailureKind,
    readonly url: string,
    readonly status: number | null = null,
    readonly body: string = '',
  ) {
    super(
      kind === 'status'
        ? `HTTP ${status} from ${url}`
        : kind === 'timeout'
          ? `Timed out: ${url}`
          : kind === 'too-large'
            ? `Answer too large: ${url}`
            : `Network failure: ${url}`,
    );
    this.name = 'HttpError';
  }
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
  text(): string;
  /** Throws a SyntaxError when the body is no JSON. */
  json(): unknown;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  /** Default 30 s. */
  timeoutMs?: number;
  /** A longer body fails as 'too-large' while it arrives. */
  maxBytes?: number;
}

export interface MultipartFile {
  field: string;
  fileName: string;
  bytes: Uint8Array;
  contentType?: string;
}

export interface HttpClient {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  postForm(url: string, fields: Record<string, string>, options?: HttpOptions): Promise<HttpResponse>;
  postMultipart(
    url: string,
    fields: Record<string, string>,
    files: readonly MultipartFile[],
    options?: HttpOptions,
  ): Promise<HttpResponse>;
  postJson(url: string, body: unknown, options?: HttpOptions): Promise<HttpResponse>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** HTTP over fetch; the page and Node both have it, tests hand in their own. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn,
    private readonly timers: Timers,
  ) {}

  get(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' }, options);
  }

  postForm(url: string, fields: Record<string, string>, options: HttpOptions = {}): Promise<HttpResponse> {
    // No content-type is set: fetch derives the form type from a URLSearchParams body.
    return this.send(url, { method: 'POST', body: new URLSearchParams(fields) }, options);
  }

  postMultipart(
    url: string,
    fields: Record<string, string>,
    files: readonly MultipartFile[],
    options: HttpOptions = {},
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const f of files) {
      form.append(
        f.field,
        new Blob([f.bytes as BlobPart], { type: f.contentType ?? 'application/octet-stream' }),
        f.fileName,
      );
    }
    // Fetch writes the multipart content-type itself, since it must name the boundary it
    // generates; a content-type passed in `options.headers` would replace it and lose that
    // boundary.
    return this.send(url, { method: 'POST', body: form }, options);
  }

  postJson(url: string, body: unknown, options: HttpOptions = {}): Promise<HttpResponse> {
    // The caller's headers are spread last, so a 'content-type' given there in lower case wins
    // over the JSON one.
    return this.send(
      url,
      { method: 'POST', body: JSON.stringify(body) },
      { ...options, headers: { 'content-type': 'application/json', ...options.headers } },
    );
  }

  private async send(url: string, init: RequestInit, options: HttpOptions): Promise<HttpResponse> {
    const abort = new AbortController();
    // An abort and a broken connection both arrive as a rejection; this flag tells them apart.
    let timedOut = false;
    // One timer spans both the wait for the response and the reading of its body, as it is cleared
    // only in the `finally`.
    const timer: TimerHandle = this.timers.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      let res: Response;
      try {
        // No cookies or other ambient credentials: every request says what it sends.
        res = await this.fetchFn(url, { ...init, headers: options.headers, signal: abort.signal, credentials: 'omit' });
      } catch {
        throw new HttpError(timedOut ? 'timeout' : 'network', url);
      }
      let bytes: Uint8Array;
      try {
        bytes = await readBody(res, options.maxBytes, () => abort.abort());
      } catch (e) {
        // `readBody` does not know the url, so its error is rebuilt here with the real one.
        if (e instanceof HttpError) throw new HttpError(e.kind, url);
        throw new HttpError(timedOut ? 'timeout' : 'network', url);
      }
      const text = () => new TextDecoder().decode(bytes);
      // The body is already read, so the error can carry its first 500 characters. It also means
      // that an oversized error page fails as 'too-large', not 'status'.
      if (res.status !== 200) throw new HttpError('status', url, res.status, text().slice(0, 500));
      const headers: Record<string, string> = {};
      // Headers iterate with lower-case names, so look them up as 'content-type'.
      res.headers.forEach((v, k) => (headers[k] = v));
      return { status: res.status, headers, bytes, text, json: () => JSON.parse(text()) as unknown };
    } finally {
      this.timers.clear(timer);
    }
  }
}

/**
 * Without a limit the body is read in one go; with one, the declared length is checked first and
 * the bytes are then counted as they arrive.
 */
async function readBody(res: Response, maxBytes: number | undefined, stop: () => void): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await res.arrayBuffer());
  const tooLarge = () => {
    stop();
    return new HttpError('too-large', '');
  };
  // An absent or unreadable length becomes NaN, which compares false, so the check falls through
  // to counting.
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) throw tooLarge();
  // A response may have no stream; its bytes are then measured after reading.
  if (!res.body) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.byteLength > maxBytes) throw tooLarge();
    return whole;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept: with a limit of 1000 and chunks of 400, totals of 400 and
    // 800 pass and 1200 stops the read.
    if (total > maxBytes) {
      // A failing cancel is ignored so that it cannot hide the 'too-large' error.
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  // Chunks are laid end to end: three of 400 bytes start at 0, 400 and 800.
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
