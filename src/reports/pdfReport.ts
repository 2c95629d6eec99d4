import { shortDate, toPrintable } from './pdfText';

/** The three title lines of a PDF list. */
export interface PdfTitles {
  /** printed upper-cased */
  main: string;
  /** printed as given, also when empty (its line keeps its space) */
  secondary: string;
  /** an empty text means no third line */
  tertiary: string;
}

type Rgb = [number, number, number];

const INK: Rgb = [30, 41, 59];
const TITLE_LINES: { size: number; style: 'bold' | 'normal' | 'italic'; color: Rgb; y: number }[] = [
  { size: 16, style: 'bold', color: INK, y: 15 },
  { size: 11, style: 'normal', color: [71, 85, 105], y: 21 },
  { size: 10, style: 'italic', color: [100, 116, 139], y: 27 },
];
const TITLE_X = 14;
const FOOTER_COLOR: Rgb = [148, 163, 184];

/**
 * Writes the list as an A4 landscape document and returns its bytes. `now` is the date printed in the
 * footer. The PDF library is loaded here, on the first list written, so it never weighs on start-up.
 */
export async function buildPdfReport(
  titles: PdfTitles,
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  now: Date = new Date(),
): Promise<Uint8Array> {
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4', compress: true });
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();

  // Upper-cased before the font check: a capital may fall outside the font where its small letter did not (µ).
  const lines = [toPrintable(titles.main.toLocaleUpperCase('es-AR')), toPrintable(titles.secondary)];
  const hasThird = titles.tertiary !== '';
  if (hasThird) lines.push(toPrintable(titles.tertiary));
  lines.forEach((text, i) => {
    const line = TITLE_LINES[i];
    doc.setFont('helvetica', line.style);
    doc.setFontSize(line.size);
    doc.setTextColor(...line.color);
    // jsPDF draws nothing for an empty string, which is what an empty second title should print.
    doc.text(text, TITLE_X, line.y);
  });

  const footerDate = `${shortDate(now)} | Generado por TizaVerde`;
  const head = headers.map(toPrintable);
  const body = rows.map((row) => row.map(toPrintable));
  // Squeezing a wide table (30 dates) onto one page width would break names letter by letter; when the
  // columns cannot all keep their longest word, the table continues sideways on further pages instead,
  // repeating its first two columns (number and name).
  const split = !wordsFit(doc, head, body, pageWidth - 2 * TABLE_SIDE_MARGIN);
  autoTable(doc, {
    head: [head],
    body,
    startY: hasThird ? 32 : 28,
    ...(split
      ? { horizontalPageBreak: true, horizontalPageBreakRepeat: head.length > 2 ? [0, 1] : [0] }
      : {}),
    margin: { top: 25, bottom: 20 },
    theme: 'plain',
    showHead: 'everyPage',
    styles: {
      font: 'helvetica',
      fontSize: 8,
      cellPadding: CELL_PADDING,
      halign: 'center',
      valign: 'middle',
      overflow: 'linebreak',
    },
    headStyles: { fillColor: INK, textColor: [255, 255, 255], fontStyle: 'bold', lineWidth: 0.1 },
    bodyStyles: { lineWidth: 0.1, lineColor: [200, 200, 200] },
    alternateRowStyles: { fillColor: [248, 250, 252] },
    didDrawPage: () => {
      const page = doc.getCurrentPageInfo().pageNumber;
      doc.setFont('helvetica', 'normal');
      doc.setFontSize(8);
      doc.setTextColor(...FOOTER_COLOR);
      doc.text(footerDate, TITLE_X, pageHeight - 10);
      doc.text(`Página ${page}`, pageWidth - 25, pageHeight - 10);
    },
  });

  return new Uint8Array(doc.output('arraybuffer'));
}

/** The table's side margins: the writer's default. */
const TABLE_SIDE_MARGIN = 14;
const CELL_PADDING = 3;

/** Whether every column can be as wide as its longest word, with the cell padding, within `width`. */
function wordsFit(
  doc: {
    setFont(name: string, style: string): unknown;
    setFontSize(size: number): unknown;
    getTextWidth(t: string): number;
  },
  head: readonly string[],
  body: readonly (readonly string[])[],
  width: number,
): boolean {
  doc.setFontSize(8);
  const longest = (text: string) => Math.max(0, ...text.split(/\s+/).map((w) => doc.getTextWidth(w)));
  let total = 0;
  head.forEach((title, col) => {
    doc.setFont('helvetica', 'bold');
    let widest = longest(title);
    doc.setFont('helvetica', 'normal');
    for (const row of body) widest = Math.max(widest, longest(row[col] ?? ''));
    total += widest + 2 * CELL_PADDING;
  });
  return total <= width;
}
