// @vitest-environment node
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { describe, expect, it } from 'vitest';
import { outputDeflated } from './pdfDeflate';
import { rememberMeasures } from './pdfMeasure';
import { reuseRepeatedWork } from './pdfRepeats';
import { pdfStreams as streams, readPdf } from './readPdf.testing';

/**
 * Needed for the shortcut to run at all: while a text step stays subscribed, reuseRepeatedWork
 * stores null for each drawing state it meets and leaves the text to the writer.
 */
const arabic = (jsPDF.API as { processArabic?: unknown }).processArabic;
type Draw = (doc: jsPDF) => void;

/**
 * Both variants remember measures, so a difference between their files can only come from
 * reuseRepeatedWork, which has to be installed before anything is drawn. Compression is off by
 * default, which keeps the text operators readable in the output.
 */
function newDoc(fast: boolean, compress = false) {
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4', compress });
  rememberMeasures(doc, arabic);
  if (fast) reuseRepeatedWork(doc);
  doc.setCreationDate(new Date(2024, 2, 5));
  doc.setFileId('00000000000000000000000000000000');
  return doc;
}

/** The file's text, drawn with or without the repeated work taken from memory. */
function write(fast: boolean, draw: Draw): string {
  const doc = newDoc(fast);
  draw(doc);
  return doc.output();
}

// Texts that escaping, letter order and widths treat apart: brackets, backslashes, Spanish and
// Windows-1252 letters, digits among words, blanks, and lines too long for their cell.
const CELLS = [
  'Peña, José María',
  '(ausente) \\ con aviso',
  '€ 1.500,50 – 12/03/2026 “ok” ‘sí’',
  '',
  ' ',
  '1°  2º  #3  100%  -4  +5',
  'Entregar el boletín firmado por el tutor antes del viernes, sin falta y con la nota del médico',
  'dos\nrenglones',
  'ÁÉÍÓÚ ÜÑ áéíóú üñ ¿¡ «» ÿ',
];

/**
 * Stepping by 7 through nine texts still visits them all, since 7 and 9 share no factor, but pairs
 * them differently: row 1 gets texts 1 and 7, row 2 gets texts 2 and 5.
 */
const LIST: Draw = (doc) => {
  const body = Array.from({ length: 150 }, (_, i) => [
    `Alumno ${i + 1}`,
    CELLS[i % CELLS.length],
    CELLS[(i * 7) % CELLS.length],
    String(45_000_000 + i * 37),
  ]);
  doc.setFontSize(8);
  autoTable(doc, {
    head: [['Alumno', 'Observación', 'Nota (final)', 'DNI']],
    body,
    theme: 'plain',
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
    styles: { font: 'helvetica', fontSize: 8, halign: 'center', valign: 'middle', overflow: 'linebreak' },
    columnStyles: { 1: { cellWidth: 40 } },
    headStyles: { fillColor: [30, 41, 59], textColor: [255, 255, 255], fontStyle: 'bold', lineWidth: 0.1 },
    bodyStyles: { lineWidth: 0.1, lineColor: [200, 200, 200] },
    alternateRowStyles: { fillColor: [248, 250, 252] },
    // The footer changes font and text colour between two pages of the table, so a head remembered
    // for the cells must not be used for it, nor the other way round.
    didDrawPage: () => {
      doc.setFont('helvetica', 'normal');
      doc.setTextColor(148, 163, 184);
      doc.text(`Página ${doc.getCurrentPageInfo().pageNumber}`, 270, 200);
    },
  });
};

const LOOSE_TEXTS: Draw = (doc) => {
  const fonts = [
    ['helvetica', 'bold'],
    ['times', 'italic'],
    ['courier', 'normal'],
  ] as const;
  // Size and font change with each round (9, 10, then 11 points), so no round can borrow a text
  // head from another.
  fonts.forEach(([font, style], f) => {
    doc.setFont(font, style);
    doc.setFontSize(9 + f);
    for (const [i, text] of CELLS.entries()) doc.text(text, 10 + f, 10 + i * 5);
    // An alignment option or a list of lines is outside the plain case and goes to the writer's
    // own call, in between texts that may not.
    doc.text('Centrado', 150, 20, { align: 'center' });
    doc.text(['dos', 'líneas'], 20, 30);
    doc.setTextColor(200, 0, 0);
    doc.text('en rojo', 10, 60);
    // Restoring brings red back without a setTextColor call. The remembered colour is therefore
    // forgotten, and the next text goes through the writer; keeping it would print that text in
    // blue.
    doc.saveGraphicsState();
    doc.setTextColor(0, 0, 200);
    doc.text('en azul', 10, 65);
    doc.restoreGraphicsState();
    doc.text('en rojo otra vez', 10, 70);
    // Each repeated call still has to write its operator again, because the writer alone does so
    // and the files are compared whole.
    doc.setLineWidth(0.5);
    doc.setLineWidth(0.5);
    doc.setDrawColor(10, 20, 30);
    doc.setDrawColor(10, 20, 30);
    doc.setFillColor('#ff0000');
    doc.rect(10, 80, 20, 5, 'FD');
    doc.addPage();
  });
  doc.setR2L(true);
  doc.text('al revés', 10, 10);
  doc.setR2L(false);
  // Comes last because one setCharSpace call sends all later texts of the document to the writer.
  doc.setCharSpace(0.5);
  doc.text('espaciado', 10, 20);
};

describe('drawing repeated work from memory', () => {
  it.each([
    ['a list over several pages with striped rows, bold heads and wrapped cells', LIST],
    ['texts in several fonts, sizes, colours and saved states, reversed and spaced', LOOSE_TEXTS],
  ])('writes the very same file as the writer alone: %s', (_, draw) => {
    const fast = write(true, draw);
    expect(fast).toBe(write(false, draw));
    // Pins the escaping itself, which equality alone would not: both brackets and the backslash
    // each get a backslash before them.
    expect(fast).toContain('(\\(ausente\\) \\\\ con aviso) Tj');
  });
});

describe('pages deflated by the platform', () => {
  it('hold the same contents as the writer compresses, and the writer is left as it was', async () => {
    // Compression is on here, so that the pages pass through the filter call that outputDeflated
    // replaces.
    const doc = newDoc(true, true);
    LIST(doc);
    const api = jsPDF.API as { processDataByFilters?: unknown };
    const own = api.processDataByFilters;
    const ours = await outputDeflated(doc, jsPDF.API);
    const theirs = new Uint8Array(doc.output('arraybuffer'));
    expect(api.processDataByFilters).toBe(own);
    // Different bytes show that the platform's compressor did the work; on a fallback both outputs
    // would come from the writer's and match, and comparing their contents would prove nothing.
    expect(ours).not.toEqual(theirs);
    expect(streams(ours)).toEqual(streams(theirs));
    const [pages, expected] = [await readPdf(ours), await readPdf(theirs)];
    // Keeps the comparison below from passing on an empty or very short reading.
    expect(pages.length).toBeGreaterThan(3);
    expect(pages).toEqual(expected);
  });
});
