// Lays out students' reports, one after another, each from a new A4 page in portrait: the facts of the
// course, attendance with a chart by month, the works with a chart of their grades, the period grades
// and the teacher's "Observaciones". Runs in the PDF worker, with the writer the lists use.
import type { jsPDF } from 'jspdf';
import { shortDate, toPrintable } from './pdfText';
import type { ReportWork, StudentReport } from './studentReportTypes';

type Rgb = [number, number, number];
const INK: Rgb = [30, 41, 59];
const MUTED: Rgb = [71, 85, 105];
const FOOTER: Rgb = [148, 163, 184];
const GRID: Rgb = [203, 213, 225];
const BRAND: Rgb = [35, 105, 70];
const ALERT: Rgb = [185, 28, 28];
const X = 14;
const TOP = 18;
const BOTTOM = 20;

interface Layout {
  doc: jsPDF;
  width: number;
  height: number;
  y: number;
}

/** Moves to a new page unless `room` mm are left above the footer. */
function ensureRoom(l: Layout, room: number) {
  if (l.y + room <= l.height - BOTTOM) return;
  l.doc.addPage();
  l.y = TOP;
}

function text(l: Layout, value: string, size: number, style: 'normal' | 'bold' | 'italic', color: Rgb) {
  l.doc.setFont('helvetica', style);
  l.doc.setFontSize(size);
  l.doc.setTextColor(...color);
  const lines = l.doc.splitTextToSize(toPrintable(value), l.width - 2 * X) as string[];
  const lineHeight = size * 0.42;
  for (const line of lines) {
    ensureRoom(l, lineHeight);
    l.doc.text(line, X, l.y);
    l.y += lineHeight;
  }
}

function heading(l: Layout, value: string) {
  ensureRoom(l, 16);
  l.y += 3;
  text(l, value, 12, 'bold', INK);
  l.doc.setDrawColor(...BRAND);
  l.doc.setLineWidth(0.4);
  l.doc.line(X, l.y - 3, l.width - X, l.y - 3);
  l.y += 2;
}

interface Bar {
  label: string;
  value: number | null;
  shown: string;
}

/**
 * A bar chart drawn with the page's own lines and fills: an axis from 0 to `top` with its marks, one bar
 * per value, its figure over it, its label under it. A missing value leaves its place empty, marked "-".
 */
function barChart(l: Layout, title: string, bars: Bar[], top: number, marks: number[], mark?: number) {
  const chartHeight = 34;
  ensureRoom(l, chartHeight + 18);
  text(l, title, 9, 'bold', MUTED);
  const { doc } = l;
  const left = X + 8;
  const right = l.width - X;
  const base = l.y + chartHeight;
  doc.setFont('helvetica', 'normal');
  doc.setFontSize(7);
  doc.setLineWidth(0.1);
  for (const m of marks) {
    const y = base - (m / top) * chartHeight;
    doc.setDrawColor(...GRID);
    doc.line(left, y, right, y);
    doc.setTextColor(...MUTED);
    doc.text(String(m), left - 1.5, y + 1, { align: 'right' });
  }
  if (mark !== undefined) {
    const y = base - (mark / top) * chartHeight;
    doc.setDrawColor(...ALERT);
    doc.setLineWidth(0.3);
    doc.setLineDashPattern([1.2, 1], 0);
    doc.line(left, y, right, y);
    doc.setLineDashPattern([], 0);
  }
  const slot = (right - left) / Math.max(bars.length, 1);
  const barWidth = Math.min(slot * 0.7, 14);
  const labelEvery = Math.max(1, Math.ceil(9 / slot));
  bars.forEach((bar, i) => {
    const cx = left + slot * (i + 0.5);
    doc.setTextColor(...MUTED);
    if (bar.value !== null) {
      const h = (Math.max(0, Math.min(bar.value, top)) / top) * chartHeight;
      doc.setFillColor(...BRAND);
      doc.rect(cx - barWidth / 2, base - h, barWidth, h, 'F');
      if (slot >= 5) doc.text(toPrintable(bar.shown), cx, base - h - 1, { align: 'center' });
    } else if (slot >= 5) {
      doc.text('-', cx, base - 1, { align: 'center' });
    }
    if (i % labelEvery === 0) doc.text(toPrintable(bar.label), cx, base + 3.5, { align: 'center' });
  });
  doc.setDrawColor(...MUTED);
  doc.setLineWidth(0.2);
  doc.line(left, base, right, base);
  l.y = base + 9;
}

const WORK_COLUMNS: { title: string; width: number; align: 'left' | 'center' }[] = [
  { title: 'N°', width: 10, align: 'center' },
  { title: 'Trabajo', width: 0, align: 'left' },
  { title: 'Fecha', width: 24, align: 'center' },
  { title: 'Nota', width: 16, align: 'center' },
  { title: 'Check', width: 22, align: 'center' },
  { title: 'Peso', width: 14, align: 'center' },
];
const ROW = 6;

/** The text cut to `width` mm with an ellipsis, in the font set now. */
function fitted(doc: jsPDF, value: string, width: number): string {
  if (doc.getTextWidth(value) <= width) return value;
  let cut = value;
  while (cut.length > 1 && doc.getTextWidth(`${cut}…`) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/**
 * The works as a table of one line per work, drawn with the page's own lines: a family's report of 50
 * works is 40 times that for a course, and the general table layout took most of the writing time.
 */
function worksTable(l: Layout, works: readonly ReportWork[]) {
  const { doc } = l;
  const total = l.width - 2 * X;
  const flex = total - WORK_COLUMNS.reduce((sum, c) => sum + c.width, 0);
  const widths = WORK_COLUMNS.map((c) => c.width || flex);
  const cell = (values: string[], y: number) => {
    let x = X;
    values.forEach((value, i) => {
      const w = widths[i];
      const text = fitted(doc, value, w - 3);
      if (WORK_COLUMNS[i].align === 'center') doc.text(text, x + w / 2, y + 4.1, { align: 'center' });
      else doc.text(text, x + 1.6, y + 4.1);
      x += w;
    });
  };
  const head = () => {
    doc.setFillColor(...INK);
    doc.rect(X, l.y, total, ROW, 'F');
    doc.setFont('helvetica', 'bold');
    doc.setFontSize(8);
    doc.setTextColor(255, 255, 255);
    cell(
      WORK_COLUMNS.map((c) => c.title),
      l.y,
    );
    l.y += ROW;
  };
  ensureRoom(l, 3 * ROW);
  head();
  doc.setLineWidth(0.1);
  doc.setDrawColor(200, 200, 200);
  works.forEach((w, i) => {
    if (l.y + ROW > l.height - BOTTOM) {
      doc.addPage();
      l.y = TOP;
      head();
    }
    if (i % 2 === 0) {
      doc.setFillColor(248, 250, 252);
      doc.rect(X, l.y, total, ROW, 'F');
    }
    doc.line(X, l.y + ROW, X + total, l.y + ROW);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(8);
    doc.setTextColor(...INK);
    cell(
      [
        String(i + 1),
        toPrintable(w.closed ? `${w.name} (periodo cerrado)` : w.name),
        w.date,
        toPrintable(w.grade),
        w.check,
        String(w.weight),
      ],
      l.y,
    );
    l.y += ROW;
  });
}

function drawReport(l: Layout, r: StudentReport) {
  text(l, 'INFORME DEL ALUMNO', 16, 'bold', INK);
  l.y += 1;
  text(l, r.student, 14, 'bold', BRAND);
  text(l, `Curso: ${r.course}   ·   Docente: ${r.teacher || '-'}`, 10, 'normal', MUTED);
  text(l, `Periodo: ${r.period || '-'}   ·   Calificación: ${r.scale}`, 10, 'normal', MUTED);

  heading(l, 'Asistencia');
  const a = r.attendance;
  const late = a.late === null ? '' : `   Tardes: ${a.late}`;
  text(
    l,
    `Presentes: ${a.p}   Ausentes: ${a.a}   Justificadas: ${a.j}${late}   Clases con registro: ${a.t}   Asistencia: ${a.percent}%`,
    10,
    'normal',
    INK,
  );
  text(
    l,
    a.absences.length > 0
      ? `Fechas de inasistencia: ${a.absences.join(', ')}`
      : 'Sin inasistencias registradas.',
    9,
    'normal',
    MUTED,
  );
  if (a.rule) text(l, a.rule, 9, 'bold', INK);
  l.y += 2;
  if (r.months.length > 0) {
    barChart(
      l,
      'Asistencia por mes (%)',
      r.months.map((m) => ({
        label: m.label,
        value: m.percent,
        shown: m.percent === null ? '-' : `${m.percent}%`,
      })),
      100,
      [0, 25, 50, 75, 100],
    );
  }

  heading(l, 'Trabajos');
  if (r.works.length === 0) text(l, 'Todavía no hay trabajos cargados.', 9, 'italic', MUTED);
  else {
    worksTable(l, r.works);
    l.y += 6;
    const marks = r.scaleTop === 10 ? [0, 2, 4, 6, 8, 10] : [0, 1, 2, 3, 4, 5];
    barChart(
      l,
      'Notas por trabajo (número de trabajo)',
      r.works.map((w, i) => ({ label: String(i + 1), value: w.value, shown: w.grade })),
      r.scaleTop,
      marks,
    );
  }

  heading(l, 'Notas de periodos');
  text(l, `Promedio del periodo en curso: ${r.average}`, 10, 'normal', INK);
  if (r.periods.length === 0) text(l, 'No hay periodos cerrados todavía.', 9, 'italic', MUTED);
  else text(l, r.periods.map((p) => `${p.name}: ${p.grade}`).join('   ·   '), 10, 'normal', INK);
  text(l, `Nota Final: ${r.finalGrade}`, 11, 'bold', INK);

  heading(l, 'Observaciones');
  text(
    l,
    r.remarks.trim() === '' ? 'Sin observaciones.' : r.remarks,
    10,
    r.remarks.trim() === '' ? 'italic' : 'normal',
    INK,
  );
}

/**
 * Writes the reports as one document, each student from a new page, and returns its bytes. `onProgress`
 * hears each finished student.
 */
export async function buildStudentReports(
  reports: readonly StudentReport[],
  now: Date,
  onProgress?: (done: number, total: number) => void,
): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
  const l: Layout = {
    doc,
    width: doc.internal.pageSize.getWidth(),
    height: doc.internal.pageSize.getHeight(),
    y: TOP,
  };
  reports.forEach((report, i) => {
    if (i > 0) {
      doc.addPage();
      l.y = TOP;
    }
    drawReport(l, report);
    onProgress?.(i + 1, reports.length);
  });
  // Every page's footer, once all are laid out, as the lists carry it.
  const footer = `${shortDate(now)} | Generado por TizaVerde`;
  const pages = doc.getNumberOfPages();
  for (let n = 1; n <= pages; n++) {
    doc.setPage(n);
    doc.setFont('helvetica', 'normal');
    doc.setFontSize(8);
    doc.setTextColor(...FOOTER);
    doc.text(footer, X, l.height - 10);
    doc.text(`Página ${n}`, l.width - 25, l.height - 10);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
