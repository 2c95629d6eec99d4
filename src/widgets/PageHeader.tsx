import { ArrowLeft, ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Course } from '../state/types';
import { TOAST_CLEAR } from '../ui/toastRoom';

export interface PageHeaderProps {
  title: string;
  course?: Course | null;
  onNextCourse?: () => void;
  onPrevCourse?: () => void;
  actions?: ReactNode;
  /** a control after the course's name (the course summary's button) */
  courseExtra?: ReactNode;
}

// A finger needs 44 px; a mouse does with less, which keeps the header low on the desktop.
const courseStep =
  'inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-white/10 hover:bg-white/25 pointer-coarse:size-11';

/** The top of every working screen: back to the home menu, the title, and the course being shown. */
export function PageHeader({
  title,
  course,
  onNextCourse,
  onPrevCourse,
  actions,
  courseExtra,
}: PageHeaderProps) {
  const navigate = useNavigate();
  return (
    <header
      {...TOAST_CLEAR}
      className="sticky top-0 z-30 border-b border-brand-800/20 bg-brand-700 text-white shadow-md dark:border-brand-900 dark:bg-brand-900"
    >
      <div className="mx-auto flex max-w-7xl flex-wrap items-center gap-2 px-2 py-2 sm:px-4">
        <button
          type="button"
          data-tutorial="back-button"
          aria-label="Volver al menú principal"
          onClick={() => navigate('/')}
          className="inline-flex size-11 shrink-0 items-center justify-center rounded-full hover:bg-white/15"
        >
          <ArrowLeft className="size-6" />
        </button>
        {/* The title keeps a readable width of its own; when the screen's actions do not fit beside it they
            wrap onto a second row instead of squeezing the title and the course name to nothing. */}
        <div className="min-w-0 flex-1 basis-40 md:basis-60">
          <h1 className="line-clamp-2 text-lg leading-tight font-extrabold tracking-tight text-balance sm:text-xl">
            {title}
          </h1>
          {course && (
            <div className="mt-0.5 flex items-center gap-1">
              <button type="button" aria-label="Curso anterior" onClick={onPrevCourse} className={courseStep}>
                <ChevronLeft className="size-4" />
              </button>
              <span className="truncate text-sm font-bold text-gold-400" aria-live="polite">
                {course.name}
              </span>
              <button
                type="button"
                aria-label="Curso siguiente"
                onClick={onNextCourse}
                className={courseStep}
              >
                <ChevronRight className="size-4" />
              </button>
              {courseExtra}
            </div>
          )}
        </div>
        {actions && (
          <div className="ml-auto flex max-w-full min-w-0 flex-wrap items-center justify-end gap-2">
            {actions}
          </div>
        )}
      </div>
    </header>
  );
}
