/*
 * Shows a teacher's free-text notes in two tabs, one notebook for the teacher and one for each
 * course. The screen keeps only the active tab, the chosen course id and whether the picker is
 * open; the courses and all the text live in the app store. A course is chosen in the picker or by
 * stepping from the header, and both end in the same id. Each notebook reads its own text from the
 * store and writes every edit straight back, so changing tab or course needs no save step first.
 */
import { BookOpen, GraduationCap, Repeat } from 'lucide-react';
import { useState } from 'react';
import { readCourseData, writeCourseSlice } from '../../state/courseData';
import { updateState, useAppState } from '../../state/store';
import type { Course } from '../../state/types';
import { Button } from '../../ui/Button';
import { Tabs } from '../../ui/Tabs';
import { CoursePicker } from '../../widgets/CoursePicker';
import { PageHeader } from '../../widgets/PageHeader';
import { cycleCourse } from '../../widgets/courseCycle';
import { Notebook } from './Notebook';

type Tab = 'personal' | 'course';

/** "Notas del Docente": the personal notebook and one notebook per course. */
export function TeacherNotesScreen() {
  // The list comes from the store, so a renamed or removed course shows up here without any
  // copying.
  const courses = useAppState((s) => s.courses);
  const [tab, setTab] = useState<Tab>('personal');
  // Only the id is kept, not the course object, so the name on screen is the store's current one.
  // Null means that no course has been chosen yet, or that the choice was cleared.
  const [courseId, setCourseId] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // An id that is no longer in the list gives null here, just like no choice at all, so the course
  // tab falls back to its prompt instead of rendering a course that is gone.
  const course = courses.find((c) => c.id === courseId) ?? null;
  // The header names a course only while the course tab is in front. The choice itself survives a
  // visit to the personal tab, so coming back shows the same notebook.
  const showCourse = tab === 'course' && course !== null;

  // Steps from the chosen id, which may be null. The result is checked before it is stored, so
  // when there is no course to go to the current choice stays.
  const step = (dir: 1 | -1) => {
    const next = cycleCourse(courses, courseId, dir);
    if (next) setCourseId(next);
  };

  return (
    <div className="min-h-dvh">
      <PageHeader
        title="Notas del Docente"
        course={showCourse ? course : null}
        onNextCourse={() => step(1)}
        onPrevCourse={() => step(-1)}
      />
      <main className="mx-auto flex w-full max-w-4xl flex-col gap-4 px-3 pt-4 pb-10 sm:px-4">
        <Tabs
          label="Cuaderno"
          value={tab}
          onValueChange={(v) => setTab(v as Tab)}
          items={[
            { value: 'personal', label: 'Notas Personales', content: <PersonalNotebook /> },
            {
              value: 'course',
              label: 'Notas por Curso',
              anchor: 'course-notes-tab',
              content: course ? (
                <CourseNotebook course={course} onChange={() => setCourseId(null)} />
              ) : (
                <NoCourseChosen onPick={() => setPickerOpen(true)} />
              ),
            },
          ]}
        />
      </main>
      <CoursePicker
        isOpen={pickerOpen}
        courses={courses}
        onSelect={(id) => {
          // Both updates run in one event, so React renders once, with the course set and the
          // picker closed.
          setCourseId(id);
          setPickerOpen(false);
        }}
      />
    </div>
  );
}

function PersonalNotebook() {
  // A state without personal notes reads as an empty text. The field therefore has a string from
  // its first render and stays controlled by the store.
  const text = useAppState((s) => s.personalNotes ?? '');
  return (
    <Notebook
      label="Notas personales"
      anchor="personal-notes"
      placeholder="Escribe aquí tus notas personales, ideas o recordatorios globales..."
      text={text}
      onText={(personalNotes) => updateState((s) => ({ ...s, personalNotes }))}
    />
  );
}

/**
 * The id is taken from the course once and used for both reading and writing, so the text shown
 * and the text saved belong to the same course. The change button only clears the choice through
 * `onChange`; the prompt then takes this notebook's place, and the picker opens from there.
 */
function CourseNotebook({ course, onChange }: { course: Course; onChange: () => void }) {
  const courseId = course.id;
  // Selects the notes text alone rather than the course's whole data, since nothing else of it is
  // shown here.
  const text = useAppState((s) => readCourseData(s, courseId).teacherNotes);
  return (
    <div data-course-id={courseId} className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="flex min-w-0 items-center gap-2 font-bold text-slate-800 dark:text-slate-100">
          <BookOpen className="size-5 shrink-0 text-brand-600 dark:text-brand-300" aria-hidden />
          <span className="truncate">{course.name}</span>
        </p>
        <Button variant="outline" onClick={onChange}>
          <Repeat className="size-4" aria-hidden />
          Cambiar Curso
        </Button>
      </div>
      <Notebook
        // a fresh field per course, so the browser's undo history never crosses from one course to another
        key={courseId}
        label={`Notas de ${course.name}`}
        anchor="course-notes-area"
        placeholder={`Notas específicas para el curso ${course.name}...`}
        text={text}
        onText={(teacherNotes) =>
          updateState((s) => writeCourseSlice(s, courseId, 'teacherNotes', teacherNotes))
        }
      />
    </div>
  );
}

/**
 * Stands in for the notebook while no course resolves. It only asks for the picker to open; the
 * picker lives in the screen, outside the tabs.
 */
function NoCourseChosen({ onPick }: { onPick: () => void }) {
  return (
    <div className="flex flex-col items-center gap-4 rounded-2xl border border-dashed border-slate-300 bg-white px-4 py-12 text-center dark:border-slate-700 dark:bg-slate-900">
      <GraduationCap className="size-12 text-brand-500 dark:text-brand-300" aria-hidden />
      <p className="font-semibold text-slate-600 dark:text-slate-300">
        Selecciona un curso para ver sus notas específicas.
      </p>
      <Button anchor="select-course-btn" onClick={onPick}>
        Seleccionar Curso
      </Button>
    </div>
  );
}
