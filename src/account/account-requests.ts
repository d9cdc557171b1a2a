// The maker's server requests of sign-in and backup. The token goes only to the configured base,
// only in the "authorization" header of the two "/bookmarks" requests, and never into a log line.
import { HttpError, type HttpClient, type HttpResponse } from '../platform/http';
import type { APIPaths } from '../data';

/** The form field of the Google ID token, as agreed with the server. */
export const GOOGLE_TOKEN_FIELD = 'id_token';
export const FORM_TIMEOUT_MS = 30_000;
export const TRANSFER_TIMEOUT_MS = 120_000;
export const MAX_BACKUP_DOWNLOAD_BYTES = 64 * 1024 * 1024;

export type AccountFailureKind = 'status' | 'timeout' | 'network' | 'answer' | 'insecure';

/** A request that did not succeed; `reason` is the status text or a short word, never the body. */
export class AccountRequestError extends Error {
  constructor(
    readonly kind: AccountFailureKind,
    readonly reason: string,
    readonly status: number | null = null,
  ) {
    super(`Account request failed (${kind}): ${reason}`);
    this.name = 'AccountRequestError';
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https anywhere; plain http only to this machine (the tests' fake server). */
export function isSecureOrLoopback(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
  } catch {
    return false;
  }
}

export interface SignInAnswer {
  token: string;
  /** The "member" object as JSON text. */
  memberJson: string;
}

export type BackupAddressAnswer = { url: string | null } | { url: null; error: number };

function toAccountError(e: unknown): AccountRequestError {
  if (e instanceof AccountRequestError) return e;
  if (e instanceof HttpError) {
    if (e.kind === 'status') return new AccountRequestError('status', `HTTP ${e.status}`, e.status);
    return new AccountRequestError(e.kind === 'timeout' ? 'timeout' : 'network', e.kind);
  }
  return new AccountRequestError('network', e instanceof Error ? e.name : 'unknown');
}

function objectOf(res: HttpResponse): Record<string, unknown> {
  let v: unknown;
  try {
    v = res.json();
  } catch {
    throw new AccountRequestError('answer', 'not JSON');
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new AccountRequestError('answer', 'not an object');
  return v as Record<string, unknown>;
}

function nonEmptyText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  // A stored empty token would count as signed in; such an answer is a failure.
  if (typeof v !== 'string' || v.trim() === '') throw new AccountRequestError('answer', `no ${key}`);
  return v;
}

const ACCEPT = { Accept: 'application/json' };

/** One instance per process; each call is one exchange. */
export class AccountRequests {
  constructor(
    private readonly http: HttpClient,
    /** Read on each call: it fails while the server setting is empty. */
    private readonly paths: () => APIPaths,
  ) {}

  private endpoint(pick: (p: APIPaths) => string): string {
    const url = pick(this.paths());
    if (!isSecureOrLoopback(url)) throw new AccountRequestError('insecure', 'server base is not https');
    return url;
  }

  private async form(pick: (p: APIPaths) => string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    try {
      const res = await this.http.postForm(this.endpoint(pick), fields, { headers: ACCEPT, timeoutMs: FORM_TIMEOUT_MS });
      return objectOf(res);
    } catch (e) {
      throw toAccountError(e);
    }
  }

  /** Request 1: answers the "temp_key" of the code request. */
  async sendOtp(email: string): Promise<string> {
    return nonEmptyText(await this.form((p) => p.getSendOTPEndpoint(), { email: email.trim() }), 'temp_key');
  }

  /** Request 2. */
  async verifyOtp(otp: string, tempKey: string): Promise<SignInAnswer> {
    return signInAnswer(await this.form((p) => p.getVerifyOTPEndpoint(), { otp, temp_key: tempKey }));
  }

  /** Request 3. */
  async socialLogin(email: string, idToken: string): Promise<SignInAnswer> {
    const fields = { email, social_media_name: 'google', [GOOGLE_TOKEN_FIELD]: idToken };
    return signInAnswer(await this.form((p) => p.getSocialLoginEndpoint(), fields));
  }

  /** Request 7, without authorization: a report needs no sign-in. Throws on anything but 200. */
  async sendReport(fields: Record<string, string>): Promise<void> {
    try {
      await this.http.postForm(this.endpoint((p) => p.getReportFeedbackEndpoint()), fields, { headers: ACCEPT, timeoutMs: FORM_TIMEOUT_MS });
    } catch (e) {
      throw toAccountError(e);
    }
  }

  /** Request 4: true on 200. */
  async uploadBackup(fileName: string, bytes: Uint8Array, token: string): Promise<boolean> {
    try {
      await this.http.postMultipart(
        this.endpoint((p) => p.getUserdataEndpoint()),
        {},
        [{ field: 'file', fileName, bytes, contentType: 'application/octet-stream' }],
        { headers: { ...ACCEPT, authorization: `Bearer ${token}` }, timeoutMs: TRANSFER_TIMEOUT_MS },
      );
      return true;
    } catch (e) {
      throw toAccountError(e);
    }
  }

  /** Request 5: a status other than 200 becomes {url: null, error: status}. */
  async getBackupAddress(token: string): Promise<BackupAddressAnswer> {
    let res: HttpResponse;
    try {
      res = await this.http.get(this.endpoint((p) => p.getUserdataEndpoint()), {
        headers: { ...ACCEPT, authorization: `Bearer ${token}` },
        timeoutMs: FORM_TIMEOUT_MS,
      });
    } catch (e) {
      const err = toAccountError(e);
      if (err.kind === 'status' && err.status !== null) return { url: null, error: err.status };
      throw err;
    }
    const url = objectOf(res).url;
    if (url === null || url === undefined) return { url: null };
    if (typeof url !== 'string' || !isSecureOrLoopback(url)) throw new AccountRequestError('insecure', 'backup address refused');
    return { url };
  }
}

function signInAnswer(o: Record<string, unknown>): SignInAnswer {
  const token = nonEmptyText(o, 'token');
  const member = o.member;
  const memberJson = typeof member === 'object' && member !== null && !Array.isArray(member) ? JSON.stringify(member) : '{}';
  return { token, memberJson };
}
