// "favicon.ico" made from the content pack's small round logo: an ICO file may hold a PNG as it is.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const FAVICON_FILE = 'favicon.ico';
export const FAVICON_SOURCE = 'assets/images/logo_round_small.png';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** One-image ICO around a PNG; sizes of 256 and more are written as 0, as the format says. */
export function icoFromPng(png: Uint8Array): Uint8Array {
  if (png.byteLength < 24 || PNG_SIGNATURE.some((b, i) => png[i] !== b)) throw new Error('The favicon source is not a PNG image');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const side = (n: number) => (n >= 256 ? 0 : n);
  const out = new Uint8Array(6 + 16 + png.byteLength);
  const o = new DataView(out.buffer);
  o.setUint16(2, 1, true); // an icon
  o.setUint16(4, 1, true); // one image
  o.setUint8(6, side(view.getUint32(16)));
  o.setUint8(7, side(view.getUint32(20)));
  o.setUint16(10, 1, true); // colour planes
  o.setUint16(12, 32, true); // bits per pixel
  o.setUint32(14, png.byteLength, true);
  o.setUint32(18, 22, true);
  out.set(png, 22);
  return out;
}

/** Serves and builds "favicon.ico"; without the content pack's logo it warns and makes none. */
export function faviconPlugin(): Plugin {
  let config: ResolvedConfig;
  const icon = (): Uint8Array | null => {
    const source = join(config.publicDir, FAVICON_SOURCE);
    return existsSync(source) ? icoFromPng(readFileSync(source)) : null;
  };
  return {
    name: 'velto-favicon',
    configResolved(c) {
      config = c;
    },
    configureServer(server) {
      server.middlewares.use(`${config.base}${FAVICON_FILE}`, (_req, res, next) => {
        const bytes = icon();
        if (!bytes) return next();
        res.setHeader('Content-Type', 'image/x-icon');
        res.end(bytes);
      });
    },
    generateBundle() {
      const bytes = icon();
      if (bytes) this.emitFile({ type: 'asset', fileName: FAVICON_FILE, source: bytes });
      else this.warn(`${FAVICON_SOURCE} is not in ${config.publicDir}: the build has no ${FAVICON_FILE}`);
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'icon', href: `${config.base}${FAVICON_FILE}`, sizes: 'any' }, injectTo: 'head' }];
    },
  };
}
