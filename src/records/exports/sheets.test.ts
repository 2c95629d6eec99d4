// @vitest-environment node
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { buildSheet } from '../../reports/sheet.worker';
import type { SheetTable } from '../../reports/sheetTable';
import { typedCell } from '../../reports/sheetTable';
import type { AttendanceDay, CustomColumn, PeriodClosure, Student } from '../../state/types';
import { attendanceSheet } from '../attendance/attendanceSheet';
import { gradebookSheet } from '../grades/gradebookSheet';
import { course, T, work } from '../grades/testFixtures';
import { periodSheet } from '../periods/periodSheet';
import { rosterSheet } from '../roster/rosterSheet';

const ana: Student = { id: 'a', name: 'Ana Núñez' };
const beto: Student = { id: 'b', name: 'Beto Peña' };
const students = { a: ana, b: beto };

/** The written file read back as the spreadsheet library sees it: each cell's type, value and format. */
async function readBack(table: SheetTable) {
  // `cellNF` makes the reader keep each cell's number format in `z`; without it the format checks
  // below would have nothing to compare.
  const book = XLSX.read(await buildSheet({ table, format: 'xlsx' }), { type: 'array', cellNF: true });
  const sheet = book.Sheets[book.SheetNames[0]];
  // A cell that was never written comes back as undefined, which is how the tests tell an empty
  // cell from one holding "-".
  const cell = (ref: string) => sheet[ref] as XLSX.CellObject | undefined;
  return { book, sheet, cell };
}

const days: AttendanceDay[] = [
  { date: '2024-03-05', records: { a: 'P', b: 'A' } },
  { date: '2024-03-12', records: { a: 'J', b: 'P' } },
  { date: '2024-03-19', records: { a: 'A' } },
];

describe('spreadsheets of the course screens', () => {
  it('the register has dates as dates, letters as text and the percentage as a number shown as on screen', async () => {
    const { book, cell } = await readBack(attendanceSheet('4to B', days, [ana, beto]));
    expect(book.SheetNames).toEqual(['Asistencias 4to B']);
    expect(cell('A1')?.v).toBe('#');
    // 5/3/2024 as a spreadsheet day number, with a day/month format
    expect(cell('C1')).toMatchObject({ t: 'n', v: 45356, z: 'dd/mm' });
    // Decodes the stored day number back into a date, so a swap of day and month or a shift by one
    // day would show.
    expect(XLSX.SSF.parse_date_code(cell('E1')?.v as number)).toMatchObject({ y: 2024, m: 3, d: 19 });
    expect([cell('A2')?.v, cell('B2')?.v, cell('C2')?.v, cell('D2')?.v, cell('E2')?.v]).toEqual([
      1,
      'Ana Núñez',
      'P',
      'J',
      'A',
    ]);
    // Beto has no status on the 19th: an empty cell, not a "-"
    expect(cell('E3')).toBeUndefined();
    // P A J T then 67 % (2 of 3), and Beto 1 of 2: 50 %
    expect(['F2', 'G2', 'H2', 'I2'].map((r) => cell(r)?.v)).toEqual([1, 1, 1, 3]);
    // Ana's P and J count as attended out of three days: 2/3 is 66.67 %, and the cell holds the
    // rounded 0.67, not the full fraction.
    expect(cell('J2')).toMatchObject({ t: 'n', v: 0.67, z: '0%', w: '67%' });
    // Beto's missing day stays out of the total, so he gets 1 of 2 and not 1 of 3.
    expect(cell('J3')).toMatchObject({ v: 0.5, w: '50%' });
  });

  it('a letter-scale gradebook after a closure keeps letters, checks and the running average as shown', async () => {
    // The two works fall on either side of the closure passed to `gradebookSheet`: w1 is closed,
    // w2 still open.
    const c = course('c', ['a', 'b'], 'alphabetic');
    const closedWork = { ...work('w1', 1, { a: 'MB', b: 'S' }), checklists: { a: 'pos' as const } };
    const openWork = { ...work('w2', 9, { a: 'E' }), checklists: { b: 'neg' as const } };
    const table = gradebookSheet(c.name, [closedWork, openWork], [ana, beto], T(5), c.gradingFormat);
    const { cell } = await readBack(table);
    expect(['C1', 'D1', 'E1', 'F1', 'G1'].map((r) => cell(r)?.v)).toEqual([
      'Trabajo w1 (Est.)',
      'Trabajo w1',
      'Trabajo w2 (Est.)',
      'Trabajo w2',
      'Promedio',
    ]);
    // Each work takes two columns, the check before the grade. Ana's average is "E" from w2 alone,
    // her closed "MB" being left out; her missing check on w2 is an empty cell.
    expect(['C2', 'D2', 'E2', 'F2', 'G2'].map((r) => cell(r)?.v)).toEqual(['✅', 'MB', undefined, 'E', 'E']);
    // the closed work no longer counts: Beto has no open grade
    expect(['C3', 'D3', 'E3', 'F3', 'G3'].map((r) => cell(r)?.v)).toEqual([
      undefined,
      'S',
      '❌',
      undefined,
      '-',
    ]);
    expect(cell('D2')?.t).toBe('s');
  });

  it('numeric grades, averages and period grades are numbers; free texts and "-" stay text', async () => {
    const c = course('n', ['a', 'b'], 'numeric');
    // the second work weighs 2: Ana's mean is (7 + 2 × 8) / 3 = 7,67, shown as the screen shows it
    const works = [work('w1', 1, { a: '7', b: '10' }), { ...work('w2', 2, { a: '8' }), weight: 2 }];
    // Here both works count towards the average, unlike in the closure test above.
    const grades = await readBack(gradebookSheet(c.name, works, [ana, beto], '0000-00-00', 'numeric', true));
    expect(['F1', 'G1', 'H1'].map((r) => grades.cell(r)?.v)).toEqual([
      'Trabajo w2 (peso 2)',
      'Promedio',
      'Promedio exacto',
    ]);
    // Ana's G2 is 7 although her mean is 7.67, so the plain average is not rounded to the nearest
    // whole; H2 carries the two decimals. Beto has no grade in w2, and its weight does not pull
    // him down: his mean stays 10.
    expect(['D2', 'F2', 'G2', 'H2', 'D3', 'G3'].map((r) => grades.cell(r))).toMatchObject([
      { t: 'n', v: 7 },
      { t: 'n', v: 8 },
      { t: 'n', v: 7 },
      { t: 'n', v: 7.67, w: '7.67' },
      { t: 'n', v: 10 },
      { t: 'n', v: 10 },
    ]);

    const closures: PeriodClosure[] = [
      { id: 'p1', name: 'Periodo 1', date: T(3), grades: { a: '7', b: '-' } },
      { id: 'p2', name: 'Periodo 2', date: T(4), grades: { a: '8,5 (recuperó)' } },
    ];
    // The id "gone" is on the course but has no student record; its row must still appear, as row
    // 4, under a placeholder name.
    const withGhost = { ...c, studentIds: ['a', 'b', 'gone'] };
    const periods = await readBack(periodSheet(withGhost, closures, students));
    expect(['C1', 'D1', 'E1'].map((r) => periods.cell(r)?.v)).toEqual([
      'Periodo 1',
      'Periodo 2',
      'Nota Final',
    ]);
    expect(periods.cell('C2')).toMatchObject({ t: 'n', v: 7 });
    // A grade followed by a remark stays whole as text; reading just its leading 8,5 would lose
    // the remark.
    expect(periods.cell('D2')).toMatchObject({ t: 's', v: '8,5 (recuperó)' });
    expect(periods.cell('C3')).toMatchObject({ t: 's', v: '-' });
    expect(periods.cell('B4')?.v).toBe('Sin nombre');
  });

  // A decimal comma is read as a number, but a leading zero keeps the text as it is, since 0351 as
  // a number would become 351. A date that does not exist, such as 31 February, stays text too,
  // and empty text gives null.
  it.each([
    ['12', 12],
    ['3,5', 3.5],
    ['011 4567-8901', '011 4567-8901'],
    ['0351', '0351'],
    ['Entregó', 'Entregó'],
    ['', null],
    ['31/2/2024', '31/2/2024'],
  ])('a roster text %j is written as %j', (text, expected) => {
    expect(typedCell(text)).toEqual(expected);
  });

  it('the roster writes typed dates as dates and the CSV as the screen shows them, accents intact', async () => {
    const columns: CustomColumn[] = [
      { id: 'x', name: 'Nacimiento', values: { a: '5/3/2011' } },
      { id: 'y', name: 'Hermanos', values: { a: '2', b: 'no sabe' } },
    ];
    const table = rosterSheet('4to B', columns, [ana, beto]);
    const { cell } = await readBack(table);
    // The typed text is read day first, so 5/3/2011 is 5 March, and the format pads it to two
    // digits.
    expect(cell('C2')).toMatchObject({ t: 'n', z: 'dd/mm/yyyy', w: '05/03/2011' });
    expect(cell('D2')).toMatchObject({ t: 'n', v: 2 });

    // `ignoreBOM: true` leaves the byte order mark in the decoded text. By default the decoder
    // drops it, and the header comparison below would fail even with the mark present in the file.
    const csv = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
      await buildSheet({ table, format: 'csv' }),
    );
    // Fields are split by semicolons, and Beto's missing birth date leaves two in a row, so the
    // later columns keep their place. Just the header and the two student rows are compared.
    expect(csv.split('\n').slice(0, 3)).toEqual([
      '\uFEFF#;Alumno;Nacimiento;Hermanos',
      '1;Ana Núñez;05/03/2011;2',
      '2;Beto Peña;;no sabe',
    ]);
  });
});
