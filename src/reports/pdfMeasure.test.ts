// @vitest-environment node
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { describe, expect, it } from 'vitest';
import { rememberMeasures } from './pdfMeasure';

/**
 * Read through a cast because the library's types leave it out. rememberMeasures unsubscribes a
 * text step only when it is this very function; if the value is undefined, nothing is
 * unsubscribed.
 */
const arabic = (jsPDF.API as { processArabic?: unknown }).processArabic;

/** The same table written with and without remembered measures, as the file's text. */
function write(remember: boolean): string {
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4', compress: false });
  if (remember) rememberMeasures(doc, arabic);
  // The date and the file id would otherwise differ from one document to the next, and the two
  // files could never be equal.
  doc.setCreationDate(new Date(2024, 2, 5));
  doc.setFileId('00000000000000000000000000000000');
  // The names repeat every 7 rows and the dates every 28, so many cells are answered from memory.
  // Each fifth row holds a remark too long for its 40 mm column, which brings in line breaking.
  const rows = Array.from({ length: 120 }, (_, i) => [
    `Peña, José María ${i % 7}`,
    i % 3 ? 'Sí' : 'No',
    i % 5 ? 'Sin novedades' : 'Entregar el boletín firmado por el tutor antes del viernes',
    `${(i % 28) + 1}/03/2026`,
  ]);
  autoTable(doc, {
    head: [['Alumno', 'Autorización', 'Observaciones', 'Ficha médica']],
    body: rows,
    theme: 'plain',
    styles: { font: 'helvetica', fontSize: 8, halign: 'center', valign: 'middle', overflow: 'linebreak' },
    columnStyles: { 2: { cellWidth: 40 } },
    headStyles: { fontStyle: 'bold' },
  });
  doc.setFont('helvetica', 'bold');
  doc.text(doc.splitTextToSize('Un título largo que se parte en varias líneas del ancho dado', 30), 14, 15);
  return doc.output();
}

describe('remembered text measures', () => {
  it('write the very same file as measuring every time', () => {
    expect(write(true)).toBe(write(false));
  });

  it('answer each font with its own widths, and hand out lines the caller may change', () => {
    const plain = new jsPDF();
    const doc = new jsPDF();
    rememberMeasures(doc, arabic);
    for (const [font, style] of [
      ['helvetica', 'normal'],
      ['helvetica', 'bold'],
      ['times', 'italic'],
      ['helvetica', 'normal'],
    ]) {
      for (const d of [plain, doc]) d.setFont(font, style);
      // The last round returns to the first font, whose widths are by then remembered; widths kept
      // by text alone would give the bold ones here. The empty text checks that a width of 0
      // counts as known.
      for (const text of ['Núñez', 'WWW', 'iii', '']) {
        expect(doc.getStringUnitWidth(text)).toBe(plain.getStringUnitWidth(text));
        expect(doc.getTextWidth(text)).toBe(plain.getTextWidth(text));
      }
    }
    // Adding to the returned list must not reach the remembered lines, or the second call would
    // give "cambiada" back as well.
    const first = doc.splitTextToSize('una dos tres cuatro cinco', 15);
    first.push('cambiada');
    expect(doc.splitTextToSize('una dos tres cuatro cinco', 15)).toEqual(
      plain.splitTextToSize('una dos tres cuatro cinco', 15),
    );
  });
});
