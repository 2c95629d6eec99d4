// Test support: reads back what the PDF writer produced, in the writer's own units (mm, y from the top).
import { inflateSync } from 'node:zlib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const MM_PER_PT = 25.4 / 72;

export interface PdfTextLine {
  text: string;
  /** printed width, mm */
  width: number;
  /** left edge and baseline, mm from the page's top-left corner */
  x: number;
  y: number;
  size: number;
  font: string;
}

export interface PdfPage {
  width: number;
  height: number;
  lines: PdfTextLine[];
}

/** The pages of a PDF with every printed line of text, in the order the PDF holds them. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const pdf = await getDocument({ data: bytes.slice(), verbosity: 0, disableFontFace: true }).promise;
  const pages: PdfPage[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const [, , wPt, hPt] = page.view;
    const content = await page.getTextContent();
    await page.getOperatorList();
    const lines: PdfTextLine[] = [];
    for (const item of content.items) {
      // jsPDF writes each line of a title or a cell as one text run; pdf.js adds blank runs between them.
      if (!('str' in item) || item.str.trim() === '') continue;
      const [a, , , , e, f] = item.transform;
      const font = page.commonObjs.has(item.fontName)
        ? page.commonObjs.get(item.fontName).name
        : item.fontName;
      lines.push({
        text: item.str.trim(),
        width: item.width * MM_PER_PT,
        x: e * MM_PER_PT,
        y: (hPt - f) * MM_PER_PT,
        size: a,
        font,
      });
    }
    pages.push({ width: wPt * MM_PER_PT, height: hPt * MM_PER_PT, lines });
  }
  await pdf.destroy();
  return pages;
}

/** Each stream of a PDF (page contents first of all), inflated where it is compressed. */
export function pdfStreams(bytes: Uint8Array): string[] {
  const text = Buffer.from(bytes).toString('latin1');
  const out: string[] = [];
  const head = /<<([\s\S]*?)>>\s*stream\r?\n/g;
  for (let m = head.exec(text); m; m = head.exec(text)) {
    const length = Number(/\/Length (\d+)/.exec(m[1])?.[1]);
    const raw = Buffer.from(text.slice(head.lastIndex, head.lastIndex + length), 'latin1');
    out.push((/FlateDecode/.test(m[1]) ? inflateSync(raw) : raw).toString('latin1'));
    head.lastIndex += length;
  }
  return out;
}
