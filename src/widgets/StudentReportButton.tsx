import { FileUser } from 'lucide-react';
import { cn } from '../ui/cn';

/**
 * Asks for a student's report. The screen listens once, on its body, for presses on any of these, so the
 * rows keep no handler of their own.
 */
export function StudentReportButton({
  studentId,
  name,
  className,
}: {
  studentId: string;
  name: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      data-student-report={studentId}
      data-tutorial="student-report-btn"
      aria-label={`Informe de ${name}`}
      title="Informe del alumno"
      className={cn(
        'inline-flex shrink-0 items-center justify-center rounded-lg text-brand-700 transition-colors hover:bg-brand-50 hover:text-brand-700 focus-visible:text-brand-700 dark:text-brand-300 dark:hover:bg-brand-950 dark:hover:text-brand-300',
        className,
      )}
    >
      <FileUser className="size-4" aria-hidden />
    </button>
  );
}

/** The student a press asked a report for, when it fell on a report button. */
export function reportStudentOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  return target.closest('[data-student-report]')?.getAttribute('data-student-report') ?? null;
}
