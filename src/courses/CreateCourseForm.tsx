/*
 * Collects the course fields and a block of student names, and creates a course from them.
 * `create` checks the fields first, then splits and checks the names, and stores the course only
 * when both pass. After that it clears the texts for the next course. The import and mirror
 * buttons only call the parent, which owns those dialogs.
 */
import { FileSpreadsheet, Link2 } from 'lucide-react';
import { useState } from 'react';
import { createCourse } from '../state/createCourse';
import { Button } from '../ui/Button';
import { notify } from '../ui/notify';
import { TextArea } from '../ui/TextField';
import { splitBulkNames } from './bulkNames';
import { CourseFields, type CourseFieldValues } from './CourseFields';
import { ignoreEnter } from './keyboard';
import { checkNames } from './nameRules';
import { holdLastPress } from '../ui/pressGuard';

export interface CreateCourseFormProps {
  onOpenImport: () => void;
  onOpenMirror: () => void;
}

/** The card that creates a course from typed names, with the doors to the spreadsheet import and mirrors. */
export function CreateCourseForm({ onOpenImport, onOpenMirror }: CreateCourseFormProps) {
  // One object, because `CourseFields` takes the whole value and hands a whole new one back, which
  // lets `setFields` serve directly as its `onChange`.
  const [fields, setFields] = useState<CourseFieldValues>({
    name: '',
    teacher: '',
    gradingFormat: 'numeric',
  });
  // Kept as raw text while typing; it is split into names only when the course is created.
  const [bulk, setBulk] = useState('');

  const create = () => {
    // Spaces count as filled; both texts are stored as typed.
    if (fields.name === '' || fields.teacher === '') {
      notify.error('Completa el nombre del curso y el docente');
      return;
    }
    // A refusal returns before anything is stored or cleared, so the teacher can correct the text
    // that is still there.
    const checked = checkNames(splitBulkNames(bulk));
    if (checked.error !== undefined) {
      notify.error(checked.error);
      return;
    }
    createCourse({ ...fields, studentNames: checked.names });
    // The grading format is left as chosen, so several courses of the same kind can be entered one
    // after another.
    setFields((f) => ({ ...f, name: '', teacher: '' }));
    setBulk('');
    holdLastPress();
    notify.success('Curso creado con éxito');
  };

  // Both buttons are functions because each is rendered twice: full width and stacked on narrow
  // screens, side by side in the opposite order from `sm` up. CSS hides one of the two sets.
  const importButton = (className: string) => (
    <Button variant="outline" anchor="excel-import-btn" onClick={onOpenImport} className={className}>
      <FileSpreadsheet className="size-4 text-green-700 dark:text-green-400" aria-hidden />
      Importar desde Excel
    </Button>
  );
  const mirrorButton = (className: string) => (
    <Button variant="outline" onClick={onOpenMirror} className={className}>
      <Link2 className="size-4 text-indigo-600 dark:text-indigo-300" aria-hidden />
      Curso Espejo
    </Button>
  );

  return (
    <section
      aria-labelledby="create-course-title"
      className="flex flex-col gap-4 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm sm:p-5 dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="flex flex-col gap-2 sm:hidden">
        {importButton('w-full')}
        {mirrorButton('w-full')}
      </div>
      <div className="flex items-center justify-between gap-3">
        <h2
          id="create-course-title"
          className="text-lg font-black tracking-tight text-brand-800 dark:text-brand-200"
        >
          CREAR NUEVO CURSO
        </h2>
        <div className="hidden gap-2 sm:flex">
          {mirrorButton('')}
          {importButton('')}
        </div>
      </div>
      <CourseFields where="create" value={fields} onChange={setFields} />
      <TextArea
        label={'Carga masiva de alumnos (separados por punto ".")'}
        placeholder="Juan Perez. Maria Garcia. Lopez, Pedro..."
        anchor="bulk-students-textarea"
        value={bulk}
        onChange={(e) => setBulk(e.target.value)}
        onKeyDown={ignoreEnter}
        className="min-h-28"
      />
      <Button size="lg" className="w-full" anchor="create-course-btn" onClick={create}>
        Crear Curso
      </Button>
    </section>
  );
}
