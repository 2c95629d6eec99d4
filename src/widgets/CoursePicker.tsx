/*
 * Draws a dialog with one button per course and reports a tap by handing that course's id to
 * `onSelect`. It keeps no selection of its own: `isOpen` comes from the caller, and picking a
 * course changes nothing here. With an empty list the dialog offers a way to `/courses` instead.
 */
import { GraduationCap } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { Course } from '../state/types';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';

export interface CoursePickerProps {
  isOpen: boolean;
  /**
   * Shown in the order given, unsorted; ids must be unique, as each one is its row's React key.
   */
  courses: readonly Course[];
  /**
   * A tap calls this and nothing else, so the caller must stop showing the picker once it has the
   * id.
   */
  onSelect: (courseId: string) => void;
}

/** Shown in place of a course screen until a course is chosen; closing it any other way goes home. */
export function CoursePicker({ isOpen, courses, onSelect }: CoursePickerProps) {
  // Closing and the empty list's button both leave by navigation, so this must render inside a
  // router.
  const navigate = useNavigate();
  return (
    <Dialog
      open={isOpen}
      onClose={() => navigate('/')}
      className="h-[85dvh]"
      title={
        <>
          SELECCIONAR <span className="text-gold-600 dark:text-gold-400">CURSO</span>
        </>
      }
    >
      {courses.length === 0 ? (
        <div className="flex h-full flex-col items-center justify-center gap-4 py-8 text-center">
          <GraduationCap className="size-12 text-brand-500" aria-hidden />
          <p className="text-slate-600 dark:text-slate-300">No tienes cursos creados todavía.</p>
          <Button onClick={() => navigate('/courses')}>Crear mi primer curso</Button>
        </div>
      ) : (
        <ul className="flex flex-col gap-2">
          {courses.map((course) => (
            <li key={course.id}>
              <button
                type="button"
                data-tutorial="course-option"
                data-course-id={course.id}
                onClick={() => onSelect(course.id)}
                className="flex min-h-14 w-full flex-col items-start justify-center rounded-xl border border-slate-200 bg-slate-50 px-4 py-2 text-left hover:border-brand-400 hover:bg-brand-50 dark:border-slate-700 dark:bg-slate-800 dark:hover:border-brand-500 dark:hover:bg-brand-950"
              >
                <span className="font-bold text-slate-900 dark:text-white">{course.name}</span>
                <span className="text-xs text-slate-500 dark:text-slate-400">{course.teacher}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}
