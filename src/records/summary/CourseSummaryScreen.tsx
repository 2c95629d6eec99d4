/*
 * Draws the state of one course as three cards, attendance by date, students at risk and grades by
 * work, and opens the dialog that gathers the course's reports. Each card selects its own part of
 * the store and passes it to plain functions that work out the figures, which then go to a chart,
 * a table or a list. Memos matter here beyond saving work, because the charts rebuild themselves
 * when they receive new arrays. Cards, and the charts of single works, are mounted a few at a
 * time. Reports do not use the rendered figures: they are built from the store as it stands when
 * the dialog asks for them.
 */
import { AlertTriangle, FileText } from 'lucide-react';
import { type ReactNode, useMemo, useState } from 'react';
import { CourseReportsDialog } from '../../reports/ReportDialogs';
import { getState, useAppState } from '../../state/store';
import type { AppState, AttendanceDay, Course, GradeWork, PeriodClosure } from '../../state/types';
import { cn } from '../../ui/cn';
import { HeaderAction } from '../../ui/HeaderAction';
import { Select } from '../../ui/Select';
import { type CourseView, CourseScreen } from '../../widgets/CourseScreen';
import { useDrawnInSteps } from '../../widgets/drawnInSteps';
import { longDate } from '../attendance/dates';
import { defaultReportPeriod, studentReport } from '../exports/studentReport';
import { attendanceRisks, reportRule } from '../exports/reportRule';
import { gradeAverage } from '../gradeScale';
import { cutoffDate, gradeOf, isWorkOpen } from '../runningAverage';
import { BarsView, LineView } from './Charts';
import {
  attendanceByDate,
  DEFAULT_PASSING,
  gradeDistribution,
  gradeRisks,
  meanAttendance,
  PASSING_CHOICES,
  passingLabel,
} from './courseSummary';

/** Lets the browser run what waits (a paint, a tap) before going on. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    // A message arrives as a task of its own, so painting and input can run before it. An already
    // resolved promise would continue as a microtask, ahead of both.
    const channel = new MessageChannel();
    // Assigning onmessage also starts the port; a listener added with addEventListener would need
    // an explicit start().
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/**
 * Shared empty arrays for the selectors below. A literal [] inside a selector would be a new
 * reference on every read, which looks like a change to an identity comparison and makes the memos
 * that depend on it run again.
 */
const NO_WORKS: GradeWork[] = [];
const NO_DAYS: AttendanceDay[] = [];
const NO_CLOSURES: PeriodClosure[] = [];
/**
 * Gives undefined for a course without stored data, so callers read it with "?." and choose their
 * own fallback. The own-property test keeps an id that matches an inherited name, such as
 * "constructor", from returning something that is not course data.
 */
const entry = (s: AppState, courseId: string) =>
  Object.hasOwn(s.courseData, courseId) ? s.courseData[courseId] : undefined;

/** "Resumen del curso": how the course is doing at a glance, with the course's reports. */
export function CourseSummaryScreen() {
  // The header button and the dialog meet through CourseScreen: the button calls
  // openDialog('reports'), and Summary receives the open dialog's name in its view and compares it
  // with the same text.
  return (
    <CourseScreen<'reports'>
      title="Resumen del curso"
      searchable={false}
      lockable={false}
      summaryLink={false}
      actions={({ openDialog }) => (
        <HeaderAction
          icon={FileText}
          label="Informes del curso"
          anchor="course-reports-btn"
          onClick={() => openDialog('reports')}
        />
      )}
    >
      {(view) => <Summary {...view} />}
    </CourseScreen>
  );
}

/**
 * Mounts the cards from top to bottom as the step count grows, and holds the reports dialog, which
 * is mounted from the start whatever the count.
 */
function Summary({ course, dialog, closeDialog }: CourseView<'reports'>) {
  const courseId = course.id;
  // One card a frame: the three drawn at once held a slow phone for a long task as the course opened.
  const cards = useDrawnInSteps(3, courseId, 1, 1);
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 px-3 pt-3 pb-8 sm:px-4">
      <AttendanceCard course={course} />
      {cards > 1 && <RiskCard course={course} />}
      {cards > 2 && <WorksCard course={course} />}
      <CourseReportsDialog
        isOpen={dialog === 'reports'}
        onClose={closeDialog}
        defaultPeriod={defaultReportPeriod()}
        count={course.studentIds.length}
        fileName={`informes_${course.name}`}
        reports={async (period) => {
          // Read once, before the first pause, so every report in the list comes from the same
          // state even if the store changes while the loop is waiting.
          const state = getState();
          // Takes the course as stored now, with its current students and settings; if it is no
          // longer in the store, the rendered one serves instead.
          const current = state.courses.find((c) => c.id === courseId) ?? course;
          // Ties reportRule to that same state, leaving a function that needs only a course and an
          // id.
          const rule = (c: Course, id: string) => reportRule(state, c, id);
          // Gathered a few students at a time, so the page keeps answering on a slow phone.
          const list = [];
          // One student after another, so the list keeps the course's order.
          for (const [i, id] of current.studentIds.entries()) {
            // Pauses before indexes 8, 16 and so on: 20 students make two pauses, and 8 or fewer
            // make none.
            if (i > 0 && i % 8 === 0) await nextTask();
            list.push(studentReport(state, current, id, { period, rule }));
          }
          return list;
        }}
      />
    </div>
  );
}

/**
 * The label names the section for assistive technology, using the same text as the visible
 * heading. Without an anchor the data-tutorial attribute is not rendered.
 */
function Card({ title, children, anchor }: { title: string; children: ReactNode; anchor?: string }) {
  return (
    <section
      aria-label={title}
      data-tutorial={anchor}
      className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <h2 className="mb-2 text-base font-extrabold text-slate-900 dark:text-white">{title}</h2>
      {children}
    </section>
  );
}

/** The figures a chart draws, as a table one tap away: the chart's text alternative beside its summary line. */
function DataTable({
  caption,
  head,
  rows,
}: {
  /**
   * Reaches screen readers only (sr-only); on screen the table is introduced by the fixed summary
   * text.
   */
  caption: string;
  head: [string, string];
  /**
   * Pairs in the order of head. The first text is also the row's React key, so it has to be unique
   * within one table.
   */
  rows: [string, string][];
}) {
  // Drawn only while unfolded: a course's year is thousands of hidden cells that would slow the screen's
  // opening, and a closed table is read by no one, screen readers included.
  const [open, setOpen] = useState(false);
  // The browser folds and unfolds the element itself; onToggle only copies the result into state,
  // and the rows are rendered after that.
  return (
    <details
      className="mt-2 text-sm text-slate-700 dark:text-slate-200"
      onToggle={(e) => setOpen(e.currentTarget.open)}
    >
      <summary
        data-tutorial="summary-data-table"
        className="inline-flex min-h-11 cursor-pointer items-center font-semibold text-brand-700 dark:text-brand-300"
      >
        Ver los datos en una tabla
      </summary>
      {open && (
        <div className="max-h-64 overflow-y-auto">
          <table className="w-full text-left">
            <caption className="sr-only">{caption}</caption>
            <thead>
              <tr className="border-b border-slate-200 dark:border-slate-700">
                <th scope="col" className="py-1 pr-4 font-semibold">
                  {head[0]}
                </th>
                <th scope="col" className="py-1 font-semibold">
                  {head[1]}
                </th>
              </tr>
            </thead>
            <tbody>
              {rows.map(([a, b]) => (
                <tr key={a} className="border-b border-slate-100 dark:border-slate-800">
                  <td className="py-1 pr-4">{a}</td>
                  <td className="py-1 tabular-nums">{b}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </details>
  );
}

function AttendanceCard({ course }: { course: Course }) {
  // No fallback is needed in this selector: undefined equals itself between reads, and the empty
  // array is supplied inside the memo below.
  const days = useAppState((s) => entry(s, course.id)?.attendance);
  // Keeps the same points until the attendance, the student list or the late rule changes, which
  // in turn keeps the chart data below stable.
  const points = useMemo(
    () => attendanceByDate(days ?? [], course.studentIds, course.lateCountsAs),
    [days, course.studentIds, course.lateCountsAs],
  );
  // LineView lists labels and values among its effect's dependencies, so arrays built anew on each
  // render would detach and redraw the chart each time.
  const chart = useMemo(
    () => ({ labels: points.map((p) => p.label), values: points.map((p) => p.percent) }),
    [points],
  );
  // Dates without any status are left out of the mean: 80, null and 91 give 85.5, shown as 86. It
  // is null when no date has a status, which selects the "sin asistencia tomada" text.
  const mean = meanAttendance(points);
  // Dates without a percentage are skipped, and the strict comparison keeps the first of equals:
  // 90, null, 75, 75 gives the first 75. The 101 only satisfies the type, since a date is kept as
  // lowest only when it has a percentage.
  const lowest = points.reduce<(typeof points)[number] | null>(
    (low, p) => (p.percent !== null && (low === null || (low.percent ?? 101) > p.percent) ? p : low),
    null,
  );
  // A date without a status stays in both views: its null leaves a gap in the line, and the table
  // says "Sin tomar" rather than 0%.
  return (
    <Card title="Asistencia por fecha" anchor="summary-attendance">
      {points.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Todavía no hay fechas cargadas. Cárgalas en «Asistencias» con «Cargar Fechas».
        </p>
      ) : (
        <>
          <p className="text-sm text-slate-700 dark:text-slate-200">
            {mean === null
              ? `${points.length} fechas cargadas, todavía sin asistencia tomada.`
              : `Asistencia media: ${mean}% en ${points.length} fechas.` +
                (lowest ? ` La más baja: ${longDate(lowest.date)}, con ${lowest.percent}%.` : '')}
          </p>
          <LineView labels={chart.labels} values={chart.values} high={100} className="mt-2" />
          <DataTable
            caption="Asistencia de cada fecha"
            head={['Fecha', 'Asistencia']}
            rows={points.map((p) => [longDate(p.date), p.percent === null ? 'Sin tomar' : `${p.percent}%`])}
          />
        </>
      )}
    </Card>
  );
}

function RiskCard({ course }: { course: Course }) {
  // Kept as text, like the choices of the select, and only in this component: it is not written to
  // the store and starts again at the default on a new mount.
  const [passing, setPassing] = useState(DEFAULT_PASSING);
  const students = useAppState((s) => s.students);
  const works = useAppState((s) => entry(s, course.id)?.grades ?? NO_WORKS);
  const closures = useAppState((s) => entry(s, course.id)?.periodClosures ?? NO_CLOSURES);
  // A student is listed when either figure is below the passing grade, and the final grade counts
  // only once a period is closed. With "6" as passing, an average of "5" is listed and "6" is not;
  // an average of "7" with a final grade of "5" is listed too.
  const byGrade = gradeRisks(course, students, works, closures, cutoffDate(closures), passing);
  const days = useAppState((s) => entry(s, course.id)?.attendance ?? NO_DAYS);
  // Null and an empty list mean different things below: null says the course has no attendance
  // rule, an empty list that nobody is at risk.
  const byAttendance = useMemo(() => attendanceRisks(days, students, course), [days, students, course]);
  // The choice is offered for numeric courses only; with letters the comparison ignores it and
  // uses the fixed passing letter.
  const numeric = course.gradingFormat === 'numeric';
  return (
    <Card title="Alumnos en riesgo" anchor="summary-risks">
      <div className="grid gap-4 md:grid-cols-2">
        <div>
          <h3 className="mb-1 text-sm font-bold text-slate-800 dark:text-slate-100">Por asistencia</h3>
          {byAttendance === null ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Este curso no tiene regla de asistencia. Defínela en el curso para ver aquí quiénes están en
              riesgo.
            </p>
          ) : byAttendance.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">Nadie está en riesgo por asistencia.</p>
          ) : (
            <RiskList items={byAttendance} />
          )}
        </div>
        <div>
          <div className="mb-1 flex flex-wrap items-end justify-between gap-2">
            <h3 className="text-sm font-bold text-slate-800 dark:text-slate-100">
              Por notas (debajo de {passingLabel(course.gradingFormat, passing)})
            </h3>
            {numeric && (
              <Select
                label="Nota de aprobación"
                value={passing}
                onValueChange={setPassing}
                options={PASSING_CHOICES.map((p) => ({ value: p, label: p }))}
                anchor="passing-grade-select"
                className="w-40"
              />
            )}
          </div>
          {byGrade.length === 0 ? (
            <p className="text-sm text-slate-600 dark:text-slate-300">
              Nadie tiene promedio ni nota final por debajo.
            </p>
          ) : (
            <RiskList
              items={byGrade.map((r) => ({
                id: r.id,
                name: r.name,
                detail: `Promedio actual: ${r.average}${closures.length > 0 ? ` · Nota final: ${r.finalGrade}` : ''}`,
              }))}
            />
          )}
        </div>
      </div>
    </Card>
  );
}

/**
 * Amber needs an explicit broken: false. Items that leave the field out, as the grade risks do,
 * are drawn in red.
 */
function RiskList({ items }: { items: { id: string; name: string; detail: string; broken?: boolean }[] }) {
  return (
    <ul className="flex flex-col gap-1">
      {items.map((item) => (
        <li
          key={item.id}
          className={cn(
            'flex items-start gap-2 rounded-xl border px-3 py-2 text-sm',
            item.broken === false
              ? 'border-amber-200 bg-amber-50 dark:border-amber-900 dark:bg-amber-950/40'
              : 'border-red-200 bg-red-50 dark:border-red-900 dark:bg-red-950/40',
          )}
        >
          <AlertTriangle
            className={cn(
              'mt-0.5 size-4 shrink-0',
              item.broken === false ? 'text-amber-700 dark:text-amber-300' : 'text-red-700 dark:text-red-300',
            )}
            aria-hidden
          />
          <span className="flex flex-col">
            <span className="font-semibold text-slate-900 dark:text-white">{item.name}</span>
            <span className="text-xs text-slate-700 dark:text-slate-200">{item.detail}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

function WorksCard({ course }: { course: Course }) {
  const works = useAppState((s) => entry(s, course.id)?.grades ?? NO_WORKS);
  const closures = useAppState((s) => entry(s, course.id)?.periodClosures ?? NO_CLOSURES);
  // The date of the last closure. Works dated at or before it are marked as closed; without
  // closures every work counts as open.
  const cutoff = cutoffDate(closures);
  // A year's works are dozens of charts: those at the top first, a few more in each frame after.
  const drawn = useDrawnInSteps(works.length, course.id, 6, 6);
  // Works keep their stored order, and the id keys let charts already drawn stay mounted as the
  // slice grows.
  return (
    <Card title="Notas por trabajo" anchor="summary-works">
      {works.length === 0 ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Todavía no hay trabajos. Agrégalos en «Notas» con el campo «Nombre del trabajo».
        </p>
      ) : (
        <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {works.slice(0, drawn).map((work) => (
            <WorkChart key={work.id} work={work} course={course} closed={!isWorkOpen(work, cutoff)} />
          ))}
        </ul>
      )}
    </Card>
  );
}

/**
 * A closed period only adds a note to the text; the figures are worked out the same way.
 */
function WorkChart({ work, course, closed }: { work: GradeWork; course: Course; closed: boolean }) {
  // BarsView redraws when its labels or counts are new arrays, so this memo keeps the chart in
  // place across unrelated renders.
  const dist = useMemo(
    () => gradeDistribution(work, course.studentIds, course.gradingFormat),
    [work, course.studentIds, course.gradingFormat],
  );
  // Averages one work across the students, so the work's weight plays no part. Missing grades come
  // as empty text and do not count: 5, 6 and an empty one give "5".
  const mean = useMemo(
    () =>
      gradeAverage(
        course.studentIds.map((id) => gradeOf(work, id)),
        course.gradingFormat,
      ),
    [work, course.studentIds, course.gradingFormat],
  );
  // Labels and counts run in parallel, so one index pairs them in the table. When no student has a
  // grade on the scale, chart and table are both left out.
  return (
    <li className="rounded-xl border border-slate-200 p-3 dark:border-slate-700">
      <h3 className="truncate text-sm font-bold text-slate-900 dark:text-white" title={work.name}>
        {work.name}
      </h3>
      <p className="text-xs text-slate-600 dark:text-slate-300">
        {dist.graded === 0
          ? 'Sin notas todavía.'
          : `${dist.graded} de ${course.studentIds.length} con nota; promedio: ${mean}.`}
        {closed && ' Periodo cerrado.'}
      </p>
      {dist.graded > 0 && (
        <>
          <BarsView labels={dist.labels} values={dist.counts} />
          <DataTable
            caption={`Notas de ${work.name}`}
            head={['Nota', 'Alumnos']}
            rows={dist.labels.map((l, i) => [l, String(dist.counts[i])])}
          />
        </>
      )}
    </li>
  );
}
