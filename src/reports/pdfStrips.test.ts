// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { attendancePdfTable } from '../records/attendance/pdfTable';
import { rosterPdfTable } from '../records/roster/rosterPdf';
import type { AttendanceDay, Student } from '../state/types';
import { buildPdfReport } from './pdfReport';
import { type PdfPage, readPdf } from './readPdf.testing';

/**
 * Surnames vary fastest and given names change every ten students, so these lists yield 60
 * different names before the given name runs out. The tests need them unique because they count
 * each name's appearances.
 */
const SURNAMES = [
  'Fernández',
  'Peña',
  'Rodríguez',
  'Gómez',
  'Sánchez',
  'Martínez',
  'Núñez',
  'Díaz',
  'Pérez',
  'Acosta',
];
const GIVEN = ['María José', 'Juan Ignacio', 'Lucía', 'Tomás', 'Valentina', 'Agustín'];

const students = (n: number): Student[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    name: `${SURNAMES[i % SURNAMES.length]}, ${GIVEN[Math.floor(i / SURNAMES.length)]}`,
  }));

/**
 * Marks shift by one per student and per date, so `null` falls in every row once there are four
 * dates. Dates run on from 1 March 2025 and overflow into April: `d` = 31 gives 2025-04-01.
 * Building and formatting both in UTC keeps the time zone from moving a day.
 */
function register(dateCount: number, listed: Student[]): AttendanceDay[] {
  const codes = ['P', 'A', 'J', null] as const;
  return Array.from({ length: dateCount }, (_, d) => {
    const day = new Date(Date.UTC(2025, 2, 1 + d));
    const records = Object.fromEntries(listed.map((s, i) => [s.id, codes[(i + d) % 4]]));
    return { date: day.toISOString().slice(0, 10), records };
  });
}

interface Strip {
  headers: string[];
  pages: PdfPage[];
}

/** Pages grouped by the header row they repeat: one group per sideways strip, in order. */
function strips(pages: PdfPage[]): Strip[] {
  const found: Strip[] = [];
  for (const page of pages) {
    // Bold text of size 8 is taken as the header row. Sorting by `x` gives the printed
    // left-to-right order, whatever order the PDF holds the cells in.
    const headers = page.lines
      .filter((l) => l.font === 'Helvetica-Bold' && l.size === 8)
      .sort((a, b) => a.x - b.x)
      .map((l) => l.text);
    const last = found.at(-1);
    // Only the preceding group is compared, so a strip's pages must follow one another; a strip
    // resumed later would count as a new one.
    if (last && last.headers.join('|') === headers.join('|')) last.pages.push(page);
    else found.push({ headers, pages: [page] });
  }
  return found;
}

async function print(headers: string[], rows: string[][]) {
  const titles = { main: 'Asistencias - 4to B', secondary: 'Prof. Núñez', tertiary: '' };
  const pages = await readPdf(await buildPdfReport(titles, headers, rows));
  return { pages, strips: strips(pages) };
}

describe('a list wider than the page', () => {
  // The last number is an upper bound on pages, so a more compact layout still passes.
  it.each([
    // dates, students, most pages
    [19, 30, 2],
    [18, 12, 1],
    [30, 12, 2],
    [30, 40, 6],
    [60, 40, 9],
  ])(
    'prints %i dates of %i students with each name once per strip and each date once',
    async (dateCount, count, most) => {
      const listed = students(count);
      const { headers, rows } = attendancePdfTable(register(dateCount, listed), listed);
      const { pages, strips: printed } = await print(headers, rows);
      expect(pages.length).toBeLessThanOrEqual(most);

      // Leaves out the name column in front and the summary column at the end.
      const dates = headers.slice(1, -1);
      const headed = printed.flatMap((s) => s.headers);
      for (const date of dates)
        expect(
          headed.filter((h) => h === date),
          date,
        ).toHaveLength(1);

      printed.forEach((strip, i) => {
        expect(strip.headers[0], `strip ${i + 1}`).toBe('Alumno');
        // The summary closes the last strip only, and no strip is left with a handful of dates.
        expect(strip.headers.includes('% Asist.'), `strip ${i + 1}`).toBe(i === printed.length - 1);
        const datesHere = strip.headers.filter((h) => dates.includes(h)).length;
        // Allows a strip to fall 20% short of an even share: 60 dates over 3 strips would need at
        // least 16 in each.
        expect(datesHere, `strip ${i + 1}`).toBeGreaterThanOrEqual(
          Math.floor((0.8 * dateCount) / printed.length),
        );

        // Lines are compared whole, so a name wrapped onto two lines would count zero times and
        // fail.
        const names = strip.pages.flatMap((p) => p.lines.map((l) => l.text));
        for (const student of listed) {
          expect(
            names.filter((t) => t === student.name),
            `${student.name}, strip ${i + 1}`,
          ).toHaveLength(1);
        }
        // Every row keeps all its cells on its name's page: a page holds whole rows only.
        for (const page of strip.pages) {
          const rowsHere = page.lines.filter((l) => listed.some((s) => s.name === l.text)).length;
          const cells = page.lines.filter((l) => l.size === 8 && l.font === 'Helvetica' && l.y < 195);
          // Ten names under 12 headers must give 120 cells. `readPdf` drops blank text, so a cell
          // printed empty would break this count, even for a `null` mark.
          expect(cells).toHaveLength(rowsHere * strip.headers.length);
        }
      });
    },
  );

  it('repeats only the name column of a roster of 20 columns', async () => {
    const listed = students(20);
    const columns = Array.from({ length: 20 }, (_, c) => ({
      id: `c${c}`,
      name: `Columna ${c + 1}`,
      values: Object.fromEntries(listed.map((s, i) => [s.id, `11-4${c}${i}-2030`])),
    }));
    const { headers, rows } = rosterPdfTable(columns, listed);
    const { strips: printed } = await print(headers, rows);
    // Without a real cut into strips, the checks below would pass on a single sheet and prove
    // nothing.
    expect(printed.length).toBeGreaterThan(1);
    // Just the first page of each strip is read, since further pages repeat the same headers.
    const headed = printed.flatMap((s) => s.pages[0].lines.map((l) => l.text));
    for (const column of columns) {
      // A header may wrap onto two lines ("Columna" over "12"); count the number line under "Columna".
      const number = column.name.split(' ')[1];
      const whole = headed.filter((t) => t === column.name).length;
      const split = headed.filter((t) => t === number).length;
      // Column 12 counts once either as "Columna 12" or as a lone "12". The comparison is exact,
      // so "1" does not match "12".
      expect(whole + split, column.name).toBe(1);
    }
    for (const strip of printed) expect(strip.headers[0]).toBe('Alumno');
  });
});
