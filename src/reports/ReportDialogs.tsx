/*
 * Two dialogs that turn student reports into a PDF, for one student or a whole course, over one
 * shared job hook. A dialog gives the hook a function that builds the reports; the hook awaits it,
 * passes the list to exportStudentReports and turns the progress callbacks into state the dialog
 * draws. The AbortController in a ref marks the current job: after each await the hook compares it
 * with its own, so a job that was stopped changes nothing more. After a download the dialog closes
 * only if run resolved to true.
 */
import { Download, FileText, LoaderCircle, ShieldCheck } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { TextArea, TextField } from '../ui/TextField';
import { exportStudentReports } from './reportClient';
import type { StudentReport } from './studentReportTypes';

/**
 * At 250 ms the count is redrawn at most about four times a second, the final step aside.
 */
const PROGRESS_STEP_MS = 250;

/** A writing in progress that closing the dialog ends, with its progress. */
function useReportJob(isOpen: boolean) {
  // Null means no job; an object, even 0 of 0, means one is running. The total stays 0 while the
  // list is being built.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  // A ref and not state, because run has to read the current controller after an await, where a
  // state value would still be the one captured at render.
  const job = useRef<AbortController | null>(null);
  useEffect(() => {
    if (!isOpen) return;
    // Runs when isOpen turns false or the component unmounts, so a parent that closes the dialog
    // without going through cancel still ends the job.
    return () => {
      job.current?.abort();
      job.current = null;
      setProgress(null);
    };
  }, [isOpen]);
  // Resolves to true only if this job is still the current one at the end and the export says it
  // delivered the file.
  const run = async (
    reports: () => StudentReport[] | Promise<StudentReport[]>,
    fileName: string,
  ): Promise<boolean> => {
    // The ref is set synchronously, so a second click that arrives before the button is drawn
    // disabled gets false and the first job goes on.
    if (job.current) return false;
    const controller = new AbortController();
    job.current = controller;
    // Set before the await, so the dialog already shows a running job while the reports are being
    // built.
    setProgress({ done: 0, total: 0 });
    const list = await reports();
    // Stopped while the list was being built: leave before the export starts, and without touching
    // progress, which may belong to a newer job.
    if (job.current !== controller) return false;
    setProgress({ done: 0, total: list.length });
    // A few steps are enough to see it move; each one is a paint of the page.
    let shownAt = 0;
    const delivered = await exportStudentReports(list, fileName, {
      signal: controller.signal,
      onProgress: (done, total) => {
        const now = performance.now();
        // Drops late calls of a stopped job, and steps too close to the last one drawn. With calls
        // at 1000, 1100 and 1260 ms, the first and third are drawn; the step where done reaches
        // total is drawn whatever its time.
        if (job.current !== controller || (now - shownAt < PROGRESS_STEP_MS && done < total)) return;
        shownAt = now;
        setProgress({ done, total });
      },
    });
    if (job.current !== controller) return false;
    job.current = null;
    setProgress(null);
    return delivered;
  };
  // Ends the job at once. Emptying the ref is what makes the waiting run return false, and it also
  // lets a new job start.
  const stop = () => {
    job.current?.abort();
    job.current = null;
    setProgress(null);
  };
  return { progress, writing: progress !== null, run, stop };
}

/**
 * With single there is no count and no bar. Otherwise a total of 0 reads as preparing, and the
 * bar's max is kept at 1 or more because a progress element needs a max above zero. Strict
 * containment ignores the content when sizing, so the fixed height must have room for both the
 * text and the bar.
 */
function Progress({ done, total, single }: { done: number; total: number; single: boolean }) {
  return (
    // Of a fixed size, contained and on a layer of its own, so a step of the count lays out and paints this
    // box alone, never the page behind (a summary of fifty charts).
    <div
      role="status"
      className="flex h-20 flex-col justify-center gap-2 rounded-xl border border-brand-200 bg-brand-50 p-3 text-sm font-semibold text-brand-900 [contain:strict] [will-change:transform] dark:border-brand-800 dark:bg-brand-950/50 dark:text-brand-100"
    >
      <span className="flex items-center gap-2">
        <LoaderCircle className="size-5 shrink-0 animate-spin" aria-hidden />
        {single
          ? 'Generando informe…'
          : total === 0
            ? 'Preparando los informes…'
            : `Generando informes: ${done} de ${total}`}
      </span>
      {!single && (
        <progress
          className="h-2 w-full accent-brand-600"
          max={Math.max(total, 1)}
          value={done}
          aria-label="Avance de los informes"
        />
      )}
    </div>
  );
}

function PrivacyNote() {
  return (
    <p className="flex gap-2 rounded-xl border border-sky-200 bg-sky-50 p-3 text-xs text-sky-900 dark:border-sky-900 dark:bg-sky-950/50 dark:text-sky-200">
      <ShieldCheck className="mt-0.5 size-4 shrink-0" aria-hidden />
      Incluye asistencia, trabajos, notas de periodos y observaciones. Tus notas personales y las del curso
      nunca se imprimen.
    </p>
  );
}

/**
 * Only the download button is locked while writing; cancel stays enabled, since it is the way to
 * stop a job.
 */
function ReportFooter({
  onCancel,
  onDownload,
  writing,
  label,
  anchor,
}: {
  onCancel: () => void;
  onDownload: () => void;
  writing: boolean;
  label: string;
  anchor: string;
}) {
  return (
    <div className="grid w-full grid-cols-2 gap-2">
      <Button variant="outline" onClick={onCancel}>
        Cancelar
      </Button>
      <Button onClick={onDownload} disabled={writing} aria-busy={writing} data-tutorial={anchor}>
        {writing ? (
          <LoaderCircle className="size-4 animate-spin" aria-hidden />
        ) : (
          <Download className="size-4" aria-hidden />
        )}
        {label}
      </Button>
    </div>
  );
}

const title = (text: ReactNode) => (
  <span className="flex items-center gap-2">
    <FileText className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
    {text}
  </span>
);

export interface StudentReportDialogProps {
  /** the student whose report is asked for; null while closed */
  studentName: string | null;
  onClose: () => void;
  defaultPeriod: string;
  /** the saved "Observaciones", written back on every change */
  remarks: string;
  onRemarks: (text: string) => void;
  report: (period: string) => StudentReport;
  fileName: string;
}

/** "INFORME DEL ALUMNO": the period to name and the remarks to print, then the PDF. */
export function StudentReportDialog({
  studentName,
  onClose,
  defaultPeriod,
  remarks,
  onRemarks,
  report,
  fileName,
}: StudentReportDialogProps) {
  const open = studentName !== null;
  const [period, setPeriod] = useState(defaultPeriod);
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  // Adjusts state during render and not in an effect, so the previous student's period is never
  // painted. React renders again at once, and by then both names match, which ends the repetition.
  if (openedFor !== studentName) {
    setOpenedFor(studentName);
    // Closing passes through null, so opening the same student again also returns to the default
    // period; a default that changes while the dialog is open leaves the typed text alone.
    if (open) setPeriod(defaultPeriod);
  }
  const { progress, writing, run, stop } = useReportJob(open);
  const cancel = () => {
    // Stops first, so the pending run resolves to false and download does not call onClose a
    // second time.
    stop();
    onClose();
  };
  const download = async () => {
    // The report is built inside run, past its guard, so a refused click builds nothing.
    if (await run(() => [report(period)], fileName)) onClose();
  };
  return (
    <Dialog
      open={open}
      onClose={cancel}
      title={title('INFORME DEL ALUMNO')}
      description={studentName ?? ''}
      footer={
        <ReportFooter
          onCancel={cancel}
          onDownload={download}
          writing={writing}
          label="Descargar PDF"
          anchor="download-report-btn"
        />
      }
    >
      <div className="flex flex-col gap-4">
        <TextField
          label="Periodo"
          placeholder="Ej: 1er trimestre 2025"
          value={period}
          readOnly={writing}
          anchor="report-period-input"
          onChange={(e) => setPeriod(e.target.value)}
        />
        <TextArea
          label="Observaciones"
          placeholder="Lo que quieras contarle a la familia. Se guarda automáticamente."
          value={remarks}
          anchor="report-remarks-input"
          rows={5}
          onChange={(e) => onRemarks(e.target.value)}
        />
        {progress ? <Progress {...progress} single /> : <PrivacyNote />}
      </div>
    </Dialog>
  );
}

export interface CourseReportsDialogProps {
  isOpen: boolean;
  onClose: () => void;
  defaultPeriod: string;
  /** the course's students */
  count: number;
  /**
   * While this promise is pending the dialog shows the preparing text; cancelling meanwhile
   * discards the list when it arrives.
   */
  reports: (period: string) => Promise<StudentReport[]>;
  fileName: string;
}

/** "INFORMES DEL CURSO": every student's report in one PDF, one student per page, with its progress. */
export function CourseReportsDialog({
  isOpen,
  onClose,
  defaultPeriod,
  count,
  reports,
  fileName,
}: CourseReportsDialogProps) {
  const [period, setPeriod] = useState(defaultPeriod);
  // Starts false, so a dialog mounted already open counts as just opened.
  const [wasOpen, setWasOpen] = useState(false);
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    if (isOpen) setPeriod(defaultPeriod);
  }
  const { progress, writing, run, stop } = useReportJob(isOpen);
  const cancel = () => {
    stop();
    onClose();
  };
  const download = async () => {
    // On false nothing is done here: after a cancel the dialog has already been told to close, and
    // an undelivered file leaves it open for another try.
    if (await run(() => reports(period), fileName)) onClose();
  };
  return (
    <Dialog
      open={isOpen}
      onClose={cancel}
      title={title('INFORMES DEL CURSO')}
      description={
        count === 1
          ? 'Un informe, en una página propia.'
          : `${count} informes, cada alumno en una página propia.`
      }
      footer={
        <ReportFooter
          onCancel={cancel}
          onDownload={download}
          writing={writing || count === 0}
          label="Descargar PDF"
          anchor="download-course-reports-btn"
        />
      }
    >
      <div className="flex flex-col gap-4">
        <TextField
          label="Periodo"
          placeholder="Ej: 1er trimestre 2025"
          value={period}
          readOnly={writing}
          anchor="course-reports-period-input"
          onChange={(e) => setPeriod(e.target.value)}
        />
        {progress ? <Progress {...progress} single={false} /> : <PrivacyNote />}
        <p className="text-xs text-slate-600 dark:text-slate-300">
          Las observaciones de cada alumno se escriben en su informe, desde la nómina, la asistencia o las
          notas.
        </p>
      </div>
    </Dialog>
  );
}
