// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPdf } from '../../reports/readPdf.testing';
import { writeCourseSlice } from '../../state/courseData';
import { buildStudentReports } from '../../reports/studentReportPdf';
import { course, data, stateWith, T, work } from '../grades/testFixtures';
import { attendanceSheet } from '../attendance/attendanceSheet';
import { attendanceRisks, reportRule } from './reportRule';
import { reportRemark, setReportRemark, studentReport } from './studentReport';

/**
 * Date counts months from zero, so 5 is June and the printed footer is expected to read 20/6/2024.
 */
const NOW = new Date(2024, 5, 20, 10);

/** A letter-scale course with a closed period, attendance over two months and a remark for Alumno a. */
function fixture() {
  const c = course('c', ['a', 'b'], 'alphabetic');
  // The records have gaps on purpose for the checks below: student b has no mark on 2024-04-09 and
  // no grade in w2. The closure at T(5) falls between the two works, so w1 comes out closed and w2
  // stays open.
  const state = stateWith([c], {
    c: data({
      attendance: [
        { date: '2024-03-05', records: { a: 'P', b: 'P' } },
        { date: '2024-03-12', records: { a: 'A', b: 'P' } },
        { date: '2024-04-02', records: { a: 'J', b: 'A' } },
        { date: '2024-04-09', records: { a: 'A' } },
      ],
      grades: [
        { ...work('w1', 1, { a: 'MB', b: 'S' }), name: 'Prueba de fracciones', checklists: { a: 'pos' } },
        { ...work('w2', 9, { a: 'B' }), name: 'Lámina del cuerpo', checklists: { a: 'neg' } },
      ],
      periodClosures: [{ id: 'p1', name: 'Periodo 1', date: T(5), grades: { a: 'MB', b: 'S' } }],
      teacherNotes: 'Nota privada: hablar con la familia de Ana',
    }),
  });
  // The remark is written by the function under test, and a later test writes this same text again
  // to prove that nothing changes.
  return { c, state: setReportRemark(state, 'c', 'a', 'Muy buena participación en clase.') };
}

/**
 * Gives one string per page, lines joined by newlines, so an index in the result is a page
 * position.
 */
const textsOf = async (bytes: Uint8Array) =>
  (await readPdf(bytes)).map((p) => p.lines.map((l) => l.text).join('\n'));

describe("a student's report", () => {
  it('gathers attendance by month, every work with its check and weight, the periods and the remark', () => {
    const { c, state } = fixture();
    const r = studentReport(state, c, 'a', { period: '1er cuatrimestre' });
    // One P and one J out of four days give 50, so a justified day counts towards the percentage,
    // while only the A days appear in absences.
    expect(r.attendance).toMatchObject({
      p: 1,
      a: 2,
      j: 1,
      t: 4,
      percent: 50,
      absences: ['12/3/2024', '9/4/2024'],
    });
    // March holds P and A, April holds J and A, so each month comes to one of two.
    expect(r.months).toEqual([
      { label: 'mar 2024', percent: 50 },
      { label: 'abr 2024', percent: 50 },
    ]);
    // The fourth figure is the letter's place on the scale from NS 1 to E 5: MB gives 4 and B
    // gives 3.
    expect(r.works.map((w) => [w.grade, w.check, w.weight, w.value, w.closed])).toEqual([
      ['MB', 'Positivo', 1, 4, true],
      ['B', 'Negativo', 1, 3, false],
    ]);
    // The running average is w2's B alone. With the closed w1 counted in, the mean of 4 and 3
    // would be 3.5, which rounds up to MB.
    expect([r.average, r.finalGrade, r.periods]).toEqual(['B', 'MB', [{ name: 'Periodo 1', grade: 'MB' }]]);
    expect(r.remarks).toBe('Muy buena participación en clase.');
    // a student without a remark, a grade or a closure entry reads as empty and "-"
    const b = studentReport(state, c, 'b', { period: '' });
    // Student b's only grade sits in the closed w1, so no open work is left to average.
    expect([b.remarks, b.works[1].grade, b.average]).toEqual(['', '-', '-']);
  });

  it('prints each student from a new page with grades, absences and remarks, and never the private notes', async () => {
    const { c, state } = fixture();
    const reports = ['a', 'b'].map((id) => studentReport(state, c, id, { period: '1er cuatrimestre' }));
    // Collects what the progress callback receives: one call per student, counting up from 1.
    const seen: number[] = [];
    const pages = await textsOf(await buildStudentReports(reports, NOW, (done) => seen.push(done)));
    expect(seen).toEqual([1, 2]);
    expect(pages).toHaveLength(2);
    const [ana, beto] = pages;
    for (const expected of [
      'INFORME DEL ALUMNO',
      'Alumno a',
      'Prueba de fracciones (periodo cerrado)',
      'Positivo',
      'Negativo',
      'Fechas de inasistencia: 12/3/2024, 9/4/2024',
      'Nota Final: MB',
      'Muy buena participación en clase.',
      '20/6/2024 | Generado por TizaVerde',
    ]) {
      // The second argument makes a failure name the text that was not found.
      expect(ana, expected).toContain(expected);
    }
    expect(ana).toMatch(/Asistencia: 50%/);
    expect(beto).toContain('Alumno b');
    expect(beto).toContain('Sin observaciones.');
    expect(beto).toContain('Página 2');
    // The notes live in the same course data that studentReport reads, so this guards against them
    // slipping into any page.
    expect(pages.join('\n')).not.toContain('Nota privada');
  });

  it('keeps remarks per course and student, and a write that changes nothing keeps the state', () => {
    const { state } = fixture();
    expect(reportRemark(state, 'c', 'b')).toBe('');
    // toBe compares identity: the very same state object must come back, not an equal copy.
    expect(setReportRemark(state, 'c', 'a', 'Muy buena participación en clase.')).toBe(state);
    const next = setReportRemark(state, 'c', 'b', 'Debe recuperar');
    expect(next.courseData.c.reportRemarks).toEqual({
      a: 'Muy buena participación en clase.',
      b: 'Debe recuperar',
    });
    // a write to another slice keeps the remarks
    const later = writeCourseSlice(next, 'c', 'teacherNotes', '');
    expect(later.courseData.c.reportRemarks).toEqual(next.courseData.c.reportRemarks);
  });
});

describe('under an attendance rule with late arrivals', () => {
  // Ana: A, A and a late arrival at half an absence = 2,5 of 3; Beto: one absence
  const ruled = () => {
    // Setting lateCountsAs is what makes studentReport ask statusCode to tell late arrivals apart;
    // left undefined, the report's late count is null.
    const c = {
      ...course('c', ['a', 'b']),
      attendanceRule: { kind: 'absences' as const, maxAbsences: 3 },
      lateCountsAs: 0.5 as const,
    };
    const days = [
      { date: '2024-03-05', records: { a: 'A' as const, b: 'P' as const } },
      { date: '2024-03-12', records: { a: 'A' as const, b: 'A' as const } },
      { date: '2024-03-19', records: { a: 'T' as const, b: 'P' as const } },
    ];
    return { c, days, state: stateWith([c], { c: data({ attendance: days }) }) };
  };

  it('the report names the rule and the standing, and counts the late arrival', () => {
    const { c, state } = ruled();
    // studentReport takes the rule line through a callback and reports null without one, so the
    // state is bound here.
    const r = studentReport(state, c, 'a', { period: '', rule: (co, id) => reportRule(state, co, id) });
    expect(r.attendance).toMatchObject({ a: 2, late: 1, t: 3 });
    // Two absences and one late arrival make 2 + 0.5 = 2.5. One more full absence would reach 3.5,
    // past the limit of 3.
    expect(r.attendance.rule).toBe(
      'Regla de asistencia: hasta 3 inasistencias · llegada tarde = ½ de inasistencia. Situación: 2,5 de 3, no puede faltar más.',
    );
    expect(reportRule(state, course('x', ['a']), 'a')).toBeNull();
  });

  it('the summary lists the students past or near the limit, and none without a rule', () => {
    const { c, days, state } = ruled();
    expect(attendanceRisks(days, state.students, c)).toEqual([
      { id: 'a', name: 'Alumno a', detail: '2,5 de 3 · No puede faltar más', broken: false },
      { id: 'b', name: 'Alumno b', detail: '1 de 3 · Puede faltar 2 más', broken: false },
    ]);
    // Without a rule the answer is null, not an empty list, so callers can tell the two cases
    // apart.
    expect(attendanceRisks(days, state.students, { ...c, attendanceRule: undefined })).toBeNull();
  });

  it('the register sheet adds the late count, the total and the absences counted', () => {
    const { c, days, state } = ruled();
    const sheet = attendanceSheet(c.name, days, [state.students.a], c);
    // Skips two leading columns and the three dates, leaving the totals.
    expect(sheet.headers.slice(5)).toEqual(['P', 'A', 'J', 'Tardes', 'Total', '% Asist.', 'Inasist.']);
    // After the three day marks come the counts. The late arrival leaves half a presence, and 0.5
    // of 3 days rounds to 0.17.
    expect(sheet.rows[0].slice(2)).toEqual([
      'A',
      'A',
      'T',
      0,
      2,
      0,
      1,
      3,
      { value: 0.17, format: '0%' },
      2.5,
    ]);
  });
});
