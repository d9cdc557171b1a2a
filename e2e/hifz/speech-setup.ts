// Writes the tone Chromium's fake microphone plays: 3 s of 440 Hz at half scale, 48 kHz mono 16-bit.
import { writeFileSync } from 'node:fs';
import { SPEECH_WAV } from './speech-ports';

/**
 * Three seconds at 48 kHz are 144,000 samples, which makes 288,044 bytes with the 44-byte header.
 */
export function toneWav(seconds = 3, rate = 48_000, hz = 440): Buffer {
  const samples = seconds * rate;
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data.
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  // 440 Hz for 3 s is 1,320 whole cycles, so the end meets the start without a jump.
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(16_000 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2);
  return out;
}

export default function setup(): void {
  writeFileSync(SPEECH_WAV, toneWav());
}
