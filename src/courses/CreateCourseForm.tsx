import { FileSpreadsheet, Link2 } from 'lucide-react';
import { useState } from 'react';
import { createCourse } from '../state/createCourse';
import type { GradingFormat } from '../state/types';
import { Button } from '../ui/Button';
import { notify } from '../ui/notify';
import { Select } from '../ui/Select';
import { TextArea, TextField } from '../ui/TextField';
import { splitBulkNames } from './bulkNames';
import { asGradingFormat, GRADING_FORMAT_OPTIONS } from './gradingFormats';
import { ignoreEnter } from './keyboard';
import { checkNames } from './nameRules';

export interface CreateCourseFormProps {
  onOpenImport: () => void;
  onOpenMirror: () => void;
}

/** The card that creates a course from typed names, with the doors to the spreadsheet import and mirrors. */
export function CreateCourseForm({ onOpenImport, onOpenMirror }: CreateCourseFormProps) {
  const [name, setName] = useState('');
  const [teacher, setTeacher] = useState('');
  const [format, setFormat] = useState<GradingFormat>('numeric');
  const [bulk, setBulk] = useState('');

  const create = () => {
    // Spaces count as filled; both texts are stored as typed.
    if (name === '' || teacher === '') {
      notify.error('Completa el nombre del curso y el docente');
      return;
    }
    const checked = checkNames(splitBulkNames(bulk));
    if (checked.error !== undefined) {
      notify.error(checked.error);
      return;
    }
    createCourse({ name, teacher, gradingFormat: format, studentNames: checked.names });
    setName('');
    setTeacher('');
    setBulk('');
    notify.success('Curso creado con éxito');
  };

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
      <div className="grid grid-cols-1 gap-3 md:grid-cols-3">
        <TextField
          label="Nombre del curso"
          hideLabel
          placeholder="Nombre del curso"
          anchor="course-name-input"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={ignoreEnter}
          autoComplete="off"
        />
        <TextField
          label="Docente"
          hideLabel
          placeholder="Docente"
          anchor="teacher-name-input"
          value={teacher}
          onChange={(e) => setTeacher(e.target.value)}
          onKeyDown={ignoreEnter}
          autoComplete="off"
        />
        {/* The anchor sits on the drop-down itself, so its text is the chosen option and not the hidden label. */}
        <Select
          label="Formato de notas"
          hideLabel
          placeholder="Formato de notas"
          anchor="grading-format-select"
          value={format}
          onValueChange={(v) => setFormat(asGradingFormat(v))}
          options={GRADING_FORMAT_OPTIONS}
        />
      </div>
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
