// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildPdfReport, type PdfTitles, preparePdfList } from './pdfReport';
import { toPrintable } from './pdfText';
import { type PdfPage, pdfStreams, readPdf } from './readPdf.testing';

/**
 * The month argument counts from zero, so 2 is March. The constructor and `shortDate` both work in
 * local time, so the footer reads 5/3/2024 in whatever time zone the tests run.
 */
const MARCH_5 = new Date(2024, 2, 5, 10, 30);
const HEADERS = ['Alumno', 'Teléfono', 'Año'];

/**
 * Builds a real document and reads it back, so the tests judge printed positions and fonts rather
 * than calls to the writer. The given titles are spread last and replace the defaults; the empty
 * default `tertiary` means no third line.
 */
async function write(titles: Partial<PdfTitles>, rows: string[][] = [['Peña, José', '-', '2°']]) {
  const full = { main: 'Nómina - 4to B', secondary: 'Prof. Núñez', tertiary: '', ...titles };
  return readPdf(await buildPdfReport(full, HEADERS, rows, MARCH_5));
}

/**
 * Matches the whole text, so "Alumno" finds the header cell and not "Alumno 1". Gives the first
 * match on the page, or undefined when there is none.
 */
const line = (page: PdfPage, text: string) => page.lines.find((l) => l.text === text);
/**
 * One decimal of precision accepts a difference below 0.05 mm, enough to absorb the conversion
 * between points and millimetres.
 */
const near = (value: number | undefined, expected: number) => expect(value).toBeCloseTo(expected, 1);
const manyRows = (n: number) => Array.from({ length: n }, (_, i) => [`Alumno ${i + 1}`, `11-${i}`, '3']);

describe('the PDF list', () => {
  it('is A4 landscape with the titles at their places, fonts and sizes, the first in capitals', async () => {
    const [page] = await write({ tertiary: '1er Trimestre' });
    near(page.width, 297);
    near(page.height, 210);
    const rows = [
      ['NÓMINA - 4TO B', 15, 16, 'Helvetica-Bold'],
      ['Prof. Núñez', 21, 11, 'Helvetica'],
      ['1er Trimestre', 27, 10, 'Helvetica-Oblique'],
    ] as const;
    for (const [text, y, size, font] of rows) {
      const found = line(page, text);
      expect(found, text).toMatchObject({ size, font });
      near(found?.x, 14);
      near(found?.y, y);
    }
  });

  it('keeps the case of the second and third titles and prints every Spanish letter', async () => {
    const [page] = await write({
      main: 'ñandú über ÁÉÍÓÚ',
      secondary: 'áéíóú ñ ü ÁÉÍÓÚ Ñ Ü',
      tertiary: 'señorita Güemes',
    });
    expect(page.lines.map((l) => l.text)).toEqual(
      expect.arrayContaining([
        'ÑANDÚ ÜBER ÁÉÍÓÚ',
        'áéíóú ñ ü ÁÉÍÓÚ Ñ Ü',
        'señorita Güemes',
        'Teléfono',
        'Año',
        '2°',
      ]),
    );
  });

  it('starts the table at 28 without a third title (also with an empty second) and at 32 with one', async () => {
    // A continued page starts its table at the top margin of 25, so the header's offset from its page-2
    // position tells where the first page's table started.
    const headerY = async (titles: Partial<PdfTitles>) => {
      // Sixty rows overflow the first page, so `second` exists and carries a repeated header to
      // compare with.
      const [first, second] = await write(titles, manyRows(60));
      // Cell padding and baseline offset are the same on both pages and cancel out, leaving only
      // the difference between the two table starts: 3 mm without a third title, 7 mm with one.
      return line(first, 'Alumno')!.y - line(second, 'Alumno')!.y;
    };
    near(await headerY({}), 28 - 25);
    // An empty second title draws nothing but keeps its space, so the table must not move up.
    near(await headerY({ secondary: '' }), 28 - 25);
    near(await headerY({ tertiary: 'Turno mañana' }), 32 - 25);
  });

  it('repeats the header row and the footer on every page, titles on the first only', async () => {
    const pages = await write({}, manyRows(60));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    pages.forEach((page, i) => {
      for (const header of HEADERS) expect(line(page, header)?.font, header).toBe('Helvetica-Bold');
      const date = line(page, '5/3/2024 | Generado por TizaVerde');
      const number = line(page, `Página ${i + 1}`);
      // The footer hangs from the page edges: 14 is the title margin, 200 is 210 - 10, and 272 is
      // 297 - 25.
      near(date?.x, 14);
      near(date?.y, 200);
      near(number?.x, 272);
      near(number?.y, 200);
      expect(line(page, 'NÓMINA - 4TO B') !== undefined, `titles on page ${i + 1}`).toBe(i === 0);
    });
    // The trailing space in the prefix leaves out the repeated "Alumno" header cells. Comparing
    // the full ordered list then shows that no row is lost, doubled or moved at a page break.
    const printed = pages.flatMap((p) => p.lines.map((l) => l.text)).filter((t) => t.startsWith('Alumno '));
    expect(printed).toEqual(manyRows(60).map((r) => r[0]));
  });

  it('prints a cell with a line break on two lines of the same cell', async () => {
    const [page] = await write({}, [['Gómez, Ana', 'Lunes 8:00\r\nMartes 9:30', '1']]);
    const first = line(page, 'Lunes 8:00');
    const second = line(page, 'Martes 9:30');
    expect(first && second).toBeTruthy();
    expect(second!.y - first!.y).toBeGreaterThan(2);
    // Cells are centred, so two lines of different width start at different x but share the same
    // middle.
    expect(Math.abs(first!.x + first!.width / 2 - (second!.x + second!.width / 2))).toBeLessThan(0.5);
  });

  it('writes an empty table as one page with the titles, the header and the footer', async () => {
    const pages = await write({ main: '', secondary: '' }, []);
    expect(pages).toHaveLength(1);
    // The exact list, in drawing order, also proves that empty titles leave no text behind.
    expect(pages[0].lines.map((l) => l.text)).toEqual([
      ...HEADERS,
      '5/3/2024 | Generado por TizaVerde',
      'Página 1',
    ]);
  });

  it('never breaks a row across two pages', async () => {
    const rows = Array.from({ length: 30 }, (_, i) => [`Alumno ${i + 1}`, 'línea a\nlínea b\nlínea c', '3']);
    const pages = await write({}, rows);
    expect(pages.length).toBeGreaterThan(1);
    rows.forEach((_, i) => {
      const holding = pages.filter((p) => line(p, `Alumno ${i + 1}`));
      expect(holding, `row ${i + 1}`).toHaveLength(1);
      // The name is centred vertically in its row, level with "línea b". The other two lines lie
      // about 3.2 mm above and below, while the next row's nearest line is some 12 mm away, so a 5
      // mm window catches this row only.
      const y = line(holding[0], `Alumno ${i + 1}`)!.y;
      // All three lines of the row's middle cell sit on the same page as its name.
      const cell = holding[0].lines.filter((l) => l.text.startsWith('línea') && Math.abs(l.y - y) < 5);
      expect(
        cell.map((l) => l.text),
        `row ${i + 1}`,
      ).toEqual(['línea a', 'línea b', 'línea c']);
    });
  });

  it('keeps a table that fits on one page width', async () => {
    // Every strip after the first opens a new page, so a single page also means the table was not
    // cut sideways.
    const pages = await write({}, manyRows(3));
    expect(pages).toHaveLength(1);
    expect(pages[0].lines.map((l) => l.text)).toEqual(expect.arrayContaining(HEADERS));
  });

  it('wraps a title too long for the page onto further lines inside it, and starts the table below them', async () => {
    const main =
      'Escuela de Educación Secundaria N° 14 Provincia de Buenos Aires - Turno Mañana y Tarde - 2025';
    const tertiary = `Días: ${'Lunes, Martes, Miércoles, Jueves, Viernes, Sábado, '.repeat(3)}Domingo`;
    const [page] = await write({ main, tertiary });
    // Titles are printed at 16, 11 and 10 points, table and footer at 8, so the size alone
    // separates them. Without this filter the bold header cells would count as main title lines.
    const titleLines = page.lines.filter((l) => l.size >= 10);
    const mainLines = titleLines.filter((l) => l.font === 'Helvetica-Bold');
    const thirdLines = titleLines.filter((l) => l.font === 'Helvetica-Oblique');
    expect(mainLines.length).toBeGreaterThan(1);
    expect(thirdLines.length).toBeGreaterThan(1);
    // nothing lost, nothing past the right margin, each line below the one before
    expect(mainLines.map((l) => l.text).join(' ')).toBe(main.toLocaleUpperCase('es-AR'));
    // Wrapping drops the space at each break, so joining with one space must restore the title
    // exactly.
    expect(thirdLines.map((l) => l.text).join(' ')).toBe(tertiary);
    for (const l of titleLines) expect(l.x + l.width, l.text).toBeLessThanOrEqual(297 - 14 + 0.1);
    const ys = titleLines.map((l) => l.y);
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    // Sorting alone would let two lines share a height; requiring distinct values makes the order
    // strictly downward.
    expect(new Set(ys).size).toBe(ys.length);
    // Only the second and later parts of a wrapped title add to the shift, so the first line stays
    // at 15. Each further main line then pushes the rest down by 16 × 1.15 × 25.4 / 72, about 6.5
    // mm.
    near(mainLines[0].y, 15);
    // the header row's text starts below the last title line, by as much as an unwrapped title leaves
    const header = line(page, 'Alumno')!;
    // The table's top edge is 5 mm below the last title baseline whatever the shift, and the
    // header text sits lower still because of its padding.
    expect(header.y - thirdLines.at(-1)!.y).toBeGreaterThan(32 - 27);
  });

  it('prints a name with letters the font lacks without spoiling the rest of its line', async () => {
    // Ł has no decomposition and goes through the table of plain forms, Ő loses its accent by
    // decomposition, Ø is already in the font's set, and the emoji becomes a single "?".
    const [page] = await write({ main: 'Lista de Łukasz' }, [['Łukasz Nowak 😀', 'Ørsted', 'Ő']]);
    expect(page.lines.map((l) => l.text)).toEqual(
      expect.arrayContaining(['LISTA DE LUKASZ', 'Lukasz Nowak ?', 'Ørsted', 'O']),
    );
  });
});

describe('a list laid out before its titles are known', () => {
  // The labels need not be real dates; they only have to be distinct and of date-like width.
  const dates = Array.from({ length: 40 }, (_, d) => `${(d % 28) + 1}/0${(d % 9) + 1}`);
  // Each row has 42 cells to match the headers: name, 40 marks and a percentage. Every sixth name
  // is long, and the rotating marks put "(certificado)" in each date column, which widens them all
  // and forces several strips.
  const wide = Array.from({ length: 45 }, (_, i) => [
    i % 6 ? `Peña, José ${i + 1}` : `Rodríguez Etchegaray de la Santísima Trinidad, María ${i + 1}`,
    ...dates.map((_, d) => ['P', 'A', 'J (certificado)', ''][(i + d) % 4]),
    `${80 + (i % 20)}%`,
  ]);
  it.each([
    [
      'a list of two strips under three titles, the first wrapped',
      {
        main: `Asistencias ${'de un curso muy largo '.repeat(8)}`,
        secondary: 'Prof. Núñez',
        tertiary: '1er Trimestre',
      },
      ['Alumno', ...dates, '% Asist.'],
      wide,
    ],
    [
      'a list under an empty second title and no third',
      { main: 'Nómina', secondary: '', tertiary: '' },
      HEADERS,
      manyRows(70),
    ],
    ['an empty list', { main: 'Nómina', secondary: 'Prof. Núñez', tertiary: '' }, HEADERS, []],
  ])('is the very same document as one written at once: %s', async (_, titles, headers, rows) => {
    const prepared = await preparePdfList(headers, rows);
    const early = await prepared.finish(titles, MARCH_5);
    const atOnce = await buildPdfReport(titles, headers, rows, MARCH_5);
    // Comparing the inflated streams covers colours, borders and drawing order as well as text, so
    // drawing state put back at the wrong moment would show here.
    expect(pdfStreams(early)).toEqual(pdfStreams(atOnce));
    expect(await readPdf(early)).toEqual(await readPdf(atOnce));
    // The first `finish` has already drawn into the document, so a second call must reject instead
    // of adding the titles and table again.
    await expect(prepared.finish(titles, MARCH_5)).rejects.toThrow();
  });
});

describe('toPrintable', () => {
  // In the last case the variation selector after the heart and the joiners inside the family
  // emoji vanish without a mark, so the family gives three "?", one per person.
  it.each([
    ['Peña Ñandú Güemes áéíóú', 'Peña Ñandú Güemes áéíóú'],
    ['Pen\u0303a (decomposed)', 'Peña (decomposed)'],
    ['“comillas” – 20 €', '“comillas” – 20 €'],
    ['línea 1\r\nlínea 2\rlínea 3', 'línea 1\nlínea 2\nlínea 3'],
    ['a\tb', 'a b'],
    ['Łódź Đorđe', 'Lódz Dorde'],
    ['日本 ❤️ 👨‍👩‍👧', '?? ? ???'],
  ])('%j prints as %j', (input, expected) => {
    expect(toPrintable(input)).toBe(expected);
  });
});
