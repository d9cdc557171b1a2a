// What makes an HTTP answer a recitation file worth keeping. A captive-portal page or a cut-off
// body must never land on disk under an mp3 name, since later lookups trust any file there.
import type { HttpResponse } from '../../platform/http';

const OCTET_STREAM_TYPES: ReadonlySet<string> = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** An ID3 tag or an MPEG audio frame sync at the start. */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
}

/** Why the answer is not a complete audio file, or `null` when it is one. */
export function audioAnswerProblem(res: Pick<HttpResponse, 'headers' | 'bytes'>): string | null {
  const type = (res.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const declared = res.headers['content-length'];
  const encoding = (res.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  const size = res.bytes.length;
  if (size === 0) return 'empty body';
  // A compressed answer declares its compressed length; the body here is already decoded.
  if (declared !== undefined && encoding === 'identity' && Number(declared) !== size) {
    return `body of ${size} bytes where ${declared} were declared`;
  }
  if (type.startsWith('audio/')) return null;
  if (OCTET_STREAM_TYPES.has(type) && looksLikeMp3(res.bytes)) return null;
  return `content type "${type}" is no audio`;
}
