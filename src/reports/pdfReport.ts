import type { jsPDF as JsPdf } from 'jspdf';
import type { Table, UserOptions } from 'jspdf-autotable';
import { outputDeflated } from './pdfDeflate';
import { rememberMeasures } from './pdfMeasure';
import { reuseRepeatedWork } from './pdfRepeats';
import { planStrips, type StripPlan } from './pdfStrips';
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
/** The distance between the lines of a wrapped title, in font sizes. */
const TITLE_LEADING = 1.15;
const MM_PER_PT = 25.4 / 72;
const FOOTER_COLOR: Rgb = [148, 163, 184];
/** The table's side margins: the writer's default. */
const TABLE_SIDE_MARGIN = 14;
const CELL_PADDING = 3;
const TOP_MARGIN = 25;

const loadWriter = () => Promise.all([import('jspdf'), import('jspdf-autotable')]);

/** A document with the list's cells made printable and its strips planned; nothing is drawn yet. */
async function startList(headers: readonly string[], rows: readonly (readonly string[])[]) {
  const [{ jsPDF }, autoTable] = await loadWriter();
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4', compress: true });
  rememberMeasures(doc, (jsPDF.API as { processArabic?: unknown }).processArabic);
  reuseRepeatedWork(doc);
  const head = headers.map(toPrintable);
  const body = rows.map((row) => row.map(toPrintable));
  return { api: jsPDF.API, autoTable, doc, head, body };
}

type Started = Awaited<ReturnType<typeof startList>>;

/**
 * Plans the strips. Squeezing a wide table (30 dates) onto one page width would break names and dates
 * letter by letter; such a table continues sideways in strips instead, each repeating the name column.
 * Leaves the document in the font of its last measure, as the table writer then finds it.
 */
function planList({ doc, head, body }: Started) {
  const pageWidth = doc.internal.pageSize.getWidth();
  doc.setFontSize(8);
  let lastBold = false;
  const measure = (text: string, bold: boolean) => {
    lastBold = bold;
    doc.setFont('helvetica', bold ? 'bold' : 'normal');
    return doc.getTextWidth(text);
  };
  const plan = planStrips(head, body, pageWidth - 2 * TABLE_SIDE_MARGIN, measure);
  return { plan, lastBold };
}

/** The title lines at the top of the first page; gives how far they push the table down. */
function drawTitles(doc: JsPdf, titles: PdfTitles): number {
  const pageWidth = doc.internal.pageSize.getWidth();
  // Upper-cased before the font check: a capital may fall outside the font where its small letter did not (µ).
  const lines = [toPrintable(titles.main.toLocaleUpperCase('es-AR')), toPrintable(titles.secondary)];
  const hasThird = titles.tertiary !== '';
  if (hasThird) lines.push(toPrintable(titles.tertiary));
  // A title longer than the page wraps; each further line pushes what follows down by its height.
  let shift = 0;
  lines.forEach((text, i) => {
    const line = TITLE_LINES[i];
    doc.setFont('helvetica', line.style);
    doc.setFontSize(line.size);
    doc.setTextColor(...line.color);
    const wrapped: string[] = text === '' ? [] : doc.splitTextToSize(text, pageWidth - 2 * TITLE_X);
    wrapped.forEach((part, n) => {
      if (n > 0) shift += line.size * TITLE_LEADING * MM_PER_PT;
      doc.text(part, TITLE_X, line.y + shift);
    });
  });
  return (hasThird ? 32 : 28) + shift;
}

/** The table writer's options for one strip; the footer's text is read when each page is drawn. */
function stripOptions(
  doc: JsPdf,
  { head, body }: Started,
  plan: StripPlan,
  columns: number[],
  startY: number,
  footerDate: () => string,
): UserOptions {
  const pageWidth = doc.internal.pageSize.getWidth();
  const pageHeight = doc.internal.pageSize.getHeight();
  const drawFooter = () => {
    const page = doc.getCurrentPageInfo().pageNumber;
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(8);
    doc.setTextColor(...FOOTER_COLOR);
    doc.text(footerDate(), TITLE_X, pageHeight - 10);
    doc.text(`Página ${page}`, pageWidth - 25, pageHeight - 10);
  };
  const pick = (row: readonly string[]) => columns.map((col) => row[col] ?? '');
  return {
    head: [pick(head)],
    body: body.map(pick),
    startY,
    margin: { top: TOP_MARGIN, bottom: 20, left: TABLE_SIDE_MARGIN, right: TABLE_SIDE_MARGIN },
    theme: 'plain',
    showHead: 'everyPage',
    // A row split over two pages reads as two students.
    rowPageBreak: 'avoid',
    styles: {
      font: 'helvetica',
      fontSize: 8,
      cellPadding: { top: CELL_PADDING, bottom: CELL_PADDING, left: plan.padX, right: plan.padX },
      halign: 'center',
      valign: 'middle',
      overflow: 'linebreak',
    },
    columnStyles: { 0: { minCellWidth: plan.firstMinWidth } },
    headStyles: { fillColor: INK, textColor: [255, 255, 255], fontStyle: 'bold', lineWidth: 0.1 },
    bodyStyles: { lineWidth: 0.1, lineColor: [200, 200, 200] },
    alternateRowStyles: { fillColor: [248, 250, 252] },
    didDrawPage: drawFooter,
  };
}

const footerText = (now: Date) => `${shortDate(now)} | Generado por TizaVerde`;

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
  const started = await startList(headers, rows);
  const { doc, autoTable } = started;
  doc.setCreationDate(now);
  const startY = drawTitles(doc, titles);
  const { plan } = planList(started);
  plan.strips.forEach((columns, strip) => {
    if (strip > 0) doc.addPage();
    const y = strip > 0 ? TOP_MARGIN : startY;
    autoTable.autoTable(
      doc,
      stripOptions(doc, started, plan, columns, y, () => footerText(now)),
    );
  });
  return outputDeflated(doc, started.api);
}

/** A list whose table is laid out (columns measured, cells broken into lines) and waits for its titles. */
export interface PreparedPdfList {
  finish(titles: PdfTitles, now: Date): Promise<Uint8Array>;
}

/**
 * Lays the list out ahead of its titles, while the teacher still reads the dialog: measuring the columns
 * and breaking the cells into lines is half the writing of a long list, and none of it depends on the
 * titles. `finish` then draws the very same document as `buildPdfReport`, once.
 */
export async function preparePdfList(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
): Promise<PreparedPdfList> {
  const started = await startList(headers, rows);
  const { doc, autoTable } = started;
  const { plan, lastBold } = planList(started);
  const internal = doc.internal as unknown as { pages: string[][]; write: (piece: string) => void };
  const pages = internal.pages;
  let now = new Date();
  // Laying a table out writes the writer's restored drawing state (line colour and width) into the page;
  // those operators are taken out here and put back where the table is drawn, after the titles.
  const tables = plan.strips.map((columns) => {
    const page = pages[doc.getCurrentPageInfo().pageNumber];
    const before = page.length;
    const table: Table = autoTable.__createTable(
      doc,
      stripOptions(doc, started, plan, columns, TOP_MARGIN, () => footerText(now)),
    );
    return { table, written: page.splice(before) };
  });
  let finished = false;
  return {
    async finish(titles, at) {
      if (finished) throw new Error('la lista preparada ya se escribió');
      finished = true;
      now = at;
      doc.setCreationDate(at);
      const startY = drawTitles(doc, titles);
      // the state the table writer would have found after planning the strips
      doc.setFontSize(8);
      doc.setFont('helvetica', lastBold ? 'bold' : 'normal');
      tables.forEach(({ table, written }, strip) => {
        if (strip > 0) doc.addPage();
        else table.settings.startY = startY;
        for (const piece of written) internal.write(piece);
        autoTable.__drawTable(doc, table);
      });
      return outputDeflated(doc, started.api);
    },
  };
}
