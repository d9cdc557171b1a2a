/*
 * Feeds `audioAnswerProblem` a table of headers and bodies and checks only whether each answer is
 * kept, not which reason a refusal gives.
 */
import { describe, expect, it } from 'vitest';
import { audioAnswerProblem } from './audio-answer';
import { tinyMp3 } from './audio-host.test-support';

const mp3 = tinyMp3(2);
/**
 * Just the first three bytes count; with no content type, this signature alone gets the answer
 * accepted.
 */
const id3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
const html = new TextEncoder().encode('<html>portal</html>');

describe('which answers are kept as audio', () => {
  // `mp3` is 2 * 417 = 834 bytes. The gzip row declares 10 and still passes because an encoding
  // other than identity skips the length check, while 835 declared without an encoding is refused.
  it.each<[string, Record<string, string>, Uint8Array, boolean]>([
    ['audio/mpeg with its length', { 'content-type': 'audio/mpeg', 'content-length': String(mp3.length) }, mp3, true],
    ['audio/mpeg without a length', { 'content-type': 'audio/mpeg' }, mp3, true],
    ['octet-stream holding mp3 frames', { 'content-type': 'application/octet-stream' }, mp3, true],
    ['no type, an ID3 tag', {}, id3, true],
    ['gzip: the declared length is the compressed one', { 'content-type': 'audio/mpeg', 'content-length': '10', 'content-encoding': 'gzip' }, mp3, true],
    ['shorter than declared', { 'content-type': 'audio/mpeg', 'content-length': String(mp3.length + 1) }, mp3, false],
    ['an HTML page', { 'content-type': 'text/html; charset=utf-8' }, html, false],
    ['an HTML page sent as octet-stream', { 'content-type': 'application/octet-stream' }, html, false],
    ['an empty body', { 'content-type': 'audio/mpeg', 'content-length': '0' }, new Uint8Array(0), false],
  ])('%s', (_what, headers, bytes, kept) => {
    expect(audioAnswerProblem({ headers, bytes }) === null).toBe(kept);
  });
});
