/*
 * Shows the stored courses as cards that can be moved, edited or deleted. Moves go from the card
 * straight to the app state, edits go up to the parent, and deletions go to the list's own
 * `deleting` state. That state opens the one confirmation dialog the cards share, and confirming
 * removes the course through an undoable update. The new state then comes back through
 * `useAppState` and redraws the list.
 */
import { ChevronDown, ChevronUp, Pencil, Trash2 } from 'lucide-react';
import { memo, useState } from 'react';
import { updateState, useAppState } from '../state/store';
import type { Course } from '../state/types';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { IconButton } from '../ui/Button';
import { deleteCourse, moveCourse } from './courseChanges';
import { formatName } from './gradingFormats';
import { updateUndoably } from '../widgets/undoable';

export interface CourseListProps {
  onEdit: (courseId: string) => void;
}

/** "MIS CURSOS": one card per course in the teacher's order. */
export function CourseList({ onEdit }: CourseListProps) {
  const courses = useAppState((s) => s.courses);
  // The course waiting for confirmation; null keeps the dialog closed. The whole course is held
  // rather than its id, because the message shows its name.
  const [deleting, setDeleting] = useState<Course | null>(null);

  return (
    <section aria-labelledby="my-courses-title" className="flex flex-col gap-3">
      <h2
        id="my-courses-title"
        className="text-lg font-black tracking-tight text-brand-800 dark:text-brand-200"
      >
        MIS CURSOS
      </h2>
      <ul className="grid grid-cols-1 gap-3 md:grid-cols-2">
        {courses.map((course, index) => (
          <CourseCard
            key={course.id}
            course={course}
            first={index === 0}
            last={index === courses.length - 1}
            onEdit={onEdit}
            onDelete={setDeleting}
          />
        ))}
      </ul>
      <ConfirmDialog
        open={deleting !== null}
        onClose={() => setDeleting(null)}
        title="¿ELIMINAR CURSO?"
        message={`Se borrarán todos los datos de ${deleting?.name ?? ''}.`}
        confirmLabel="Eliminar"
        onConfirm={() => {
          if (!deleting) return;
          // Only the id enters the update, so the deletion applies to the state as it is at that
          // moment and not to the course object captured when the button was pressed.
          const id = deleting.id;
          updateUndoably((s) => deleteCourse(s, id), 'Curso eliminado');
        }}
      />
    </section>
  );
}

interface CourseCardProps {
  course: Course;
  /**
   * With a single course both `first` and `last` are true. They dim the arrow and set
   * `aria-disabled`, but its click handler is passed all the same.
   */
  first: boolean;
  last: boolean;
  onEdit: (courseId: string) => void;
  onDelete: (course: Course) => void;
}

/**
 * `memo` skips cards whose props are unchanged, which works only while the callbacks keep their
 * identity: `onDelete` is a state setter and does, `onEdit` depends on the parent. When C moves up
 * in A, B, C, the `last` flag changes for B and C, while A can be skipped if its course object is
 * the same. The arrows pass an updater with the course id, so a skipped card never acts on an
 * outdated order.
 */
const CourseCard = memo(function CourseCard({ course, first, last, onEdit, onDelete }: CourseCardProps) {
  return (
    <li
      data-course-id={course.id}
      className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="min-w-0 flex-1">
        <p
          data-tutorial="course-card-name"
          className="text-lg leading-tight font-extrabold break-words text-slate-900 dark:text-white"
        >
          {course.name}
        </p>
        <p className="mt-0.5 text-sm break-words text-slate-600 dark:text-slate-300">{course.teacher}</p>
        <p className="mt-1 text-xs font-semibold text-brand-700 dark:text-brand-300">
          Calificación: {formatName(course.gradingFormat)}
        </p>
      </div>
      <div className="grid shrink-0 grid-cols-2 gap-1 min-[400px]:flex">
        <IconButton
          aria-label={`Subir ${course.name}`}
          onClick={() => updateState((s) => moveCourse(s, course.id, -1))}
          aria-disabled={first || undefined}
          className={first ? 'opacity-40' : undefined}
        >
          <ChevronUp className="size-5" aria-hidden />
        </IconButton>
        <IconButton
          aria-label={`Bajar ${course.name}`}
          onClick={() => updateState((s) => moveCourse(s, course.id, 1))}
          aria-disabled={last || undefined}
          className={last ? 'opacity-40' : undefined}
        >
          <ChevronDown className="size-5" aria-hidden />
        </IconButton>
        <IconButton
          aria-label={`Editar ${course.name}`}
          anchor="edit-course-btn"
          onClick={() => onEdit(course.id)}
          className="hover:bg-blue-50 dark:hover:bg-blue-950/50"
        >
          <Pencil className="size-5 text-blue-600 dark:text-blue-400" aria-hidden />
        </IconButton>
        <IconButton
          aria-label={`Eliminar ${course.name}`}
          onClick={() => onDelete(course)}
          className="hover:bg-red-50 dark:hover:bg-red-950/50"
        >
          <Trash2 className="size-5 text-red-600 dark:text-red-400" aria-hidden />
        </IconButton>
      </div>
    </li>
  );
});
