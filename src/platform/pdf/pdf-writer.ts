import { A4_POINTS } from './index';

/** One page: a JPEG picture that fills it, or nothing. */
export interface PdfPage {
  jpeg?: { bytes: Uint8Array; width: number; height: number };
}

const enc = new TextEncoder();

/**
 * A PDF of A4 pages, each showing its picture over the whole page. Pictures go in as they are
 * (DCTDecode), so a page costs its JPEG bytes and a few hundred more.
 */
export function writeImagePdf(pages: readonly PdfPage[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (part: string | Uint8Array) => {
    const b = typeof part === 'string' ? enc.encode(part) : part;
    chunks.push(b);
    length += b.byteLength;
  };
  // Objects: 1 catalog, 2 page tree, then per page: page, content, (image).
  const ids: { page: number; content: number; image?: number }[] = [];
  let next = 3;
  for (const p of pages) {
    const id = { page: next++, content: next++, image: p.jpeg ? next++ : undefined };
    ids.push(id);
  }
  const object = (n: number, body: string | (string | Uint8Array)[]) => {
    offsets[n] = length;
    push(`${n} 0 obj\n`);
    for (const part of typeof body === 'string' ? [body] : body) push(part);
    push('\nendobj\n');
  };
  push('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Kids [${ids.map((i) => `${i.page} 0 R`).join(' ')}] /Count ${ids.length} >>`);
  const { width: W, height: H } = A4_POINTS;
  pages.forEach((p, k) => {
    const id = ids[k];
    const resources = id.image ? `/Resources << /XObject << /Im0 ${id.image} 0 R >> >>` : '/Resources << >>';
    object(
      id.page,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] ${resources} /Contents ${id.content} 0 R >>`,
    );
    const draw = id.image ? `q ${W} 0 0 ${H} 0 0 cm /Im0 Do Q` : '';
    object(id.content, [`<< /Length ${enc.encode(draw).byteLength} >>\nstream\n`, draw, '\nendstream']);
    if (id.image && p.jpeg) {
      const j = p.jpeg;
      object(id.image, [
        `<< /Type /XObject /Subtype /Image /Width ${j.width} /Height ${j.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${j.bytes.byteLength} >>\nstream\n`,
        j.bytes,
        '\nendstream',
      ]);
    }
  });
  const xref = length;
  const count = next;
  let table = `xref\n0 ${count}\n0000000000 65535 f \n`;
  for (let n = 1; n < count; n++) table += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  push(table);
  push(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
