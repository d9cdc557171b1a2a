// Small PNGs: a palette of one colour at 8 coverage levels for the line and name images (their
// pixels are one ink at varying coverage). Eight levels still anti-alias cleanly at this size and
// keep the 9,060 line images near 55 MB, where 16 levels need about 66 MB.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const INK_LEVELS = 8;
const STEP = 255 / (INK_LEVELS - 1);

/**
 * A 4-bit palette PNG of one colour whose entries run from transparent to opaque; the
 * coverage of every pixel is taken from the alpha of `rgba`.
 */
export function encodeInkPng(width: number, height: number, rgba: Uint8Array, ink: number): Buffer {
  const stride = Math.ceil(width / 2) + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 0; // filter: none (best for palette data)
    for (let x = 0; x < width; x++) {
      const level = Math.round(rgba[(y * width + x) * 4 + 3] / STEP);
      const at = row + 1 + (x >> 1);
      raw[at] |= x & 1 ? level : level << 4;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 4; // bit depth
  ihdr[9] = 3; // palette
  const plte = Buffer.alloc(3 * INK_LEVELS);
  const trns = Buffer.alloc(INK_LEVELS);
  for (let i = 0; i < INK_LEVELS; i++) {
    plte[i * 3] = (ink >>> 16) & 0xff;
    plte[i * 3 + 1] = (ink >>> 8) & 0xff;
    plte[i * 3 + 2] = ink & 0xff;
    trns[i] = Math.round(i * STEP);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
