// The token request of the speech-recognition service, and the addresses of its token and socket.
import type { HttpClient } from '../../platform/http';
import { debugLog } from '../../base';

export const USER_TOKEN_PATH = '/api/v1/get-user-token/';
const TOKEN_REQUEST_TIMEOUT_MS = 30_000;
/** A token reply is a few hundred bytes; anything far larger is not one. */
const MAX_TOKEN_REPLY_BYTES = 64 * 1024;
const MAX_TOKEN_LENGTH = 4096;

/** The token reply: only a non-empty string "token" counts. */
export class UserTokenResponse {
  constructor(readonly token: string | null) {}

  static fromJson(json: unknown): UserTokenResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return new UserTokenResponse(null);
    const t = (json as Record<string, unknown>).token;
    return new UserTokenResponse(typeof t === 'string' && t !== '' && t.length <= MAX_TOKEN_LENGTH ? t : null);
  }
}

/** The installation's id: each digit of the time in milliseconds replaced by its character code. */
export function makeUserId(now: Date): string {
  return [...String(now.getTime())].map((c) => c.charCodeAt(0)).join('');
}

/** Only the host of an address goes to the log, never its path or query. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '(bad address)';
  }
}

/** The socket address: wss for an https host (ws for a loopback http one), the two values escaped. */
export function socketUrl(host: string, userToken: string, os: string): string {
  const base = host.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:');
  return `${base}/api/v1/recognize/ws?user_token=${encodeURIComponent(userToken)}&os=${encodeURIComponent(os)}`;
}

export class ApiService {
  constructor(
    private readonly http: HttpClient,
    private readonly host: string,
  ) {}

  /** Never throws: a failed request is a reply without token. */
  async createUser(userId: string, os: string): Promise<UserTokenResponse> {
    try {
      const res = await this.http.postJson(
        `${this.host}${USER_TOKEN_PATH}`,
        { user_id: userId, os },
        { timeoutMs: TOKEN_REQUEST_TIMEOUT_MS, maxBytes: MAX_TOKEN_REPLY_BYTES },
      );
      return UserTokenResponse.fromJson(res.json());
    } catch (e) {
      debugLog('Speech token request to ', hostOf(this.host), ' failed: ', e instanceof Error ? e.name : 'unknown');
      return new UserTokenResponse(null);
    }
  }
}
