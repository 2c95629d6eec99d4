import type { GradingFormat } from '../state/types';
import { cn } from '../ui/cn';
import { Select } from '../ui/Select';
import { TextField } from '../ui/TextField';
import { asGradingFormat, GRADING_FORMAT_OPTIONS } from './gradingFormats';
import { ignoreEnter } from './keyboard';

export interface CourseFieldValues {
  name: string;
  teacher: string;
  gradingFormat: GradingFormat;
}

type Where = 'create' | 'edit' | 'import';

// The creation card shows its fields in one row with their names as placeholders and carries the tutorial
// anchors; the editor and the import dialog show the names as labels.
const looks: Record<
  Where,
  { grid: string; formatLabel: string; placeholders?: [string, string]; formatWide?: boolean }
> = {
  create: { grid: 'grid grid-cols-1 gap-3 md:grid-cols-3', formatLabel: 'Formato de notas' },
  edit: {
    grid: 'grid grid-cols-1 gap-3 sm:grid-cols-2',
    formatLabel: 'Formato de calificación',
    formatWide: true,
  },
  import: {
    grid: 'flex flex-col gap-3',
    formatLabel: 'Formato de calificación',
    placeholders: ['Ej: 1ro B - Tarde', 'Nombre del profesor'],
  },
};

export interface CourseFieldsProps {
  where: Where;
  value: CourseFieldValues;
  onChange: (value: CourseFieldValues) => void;
}

/** A course's name, teacher and grading format; Enter in them does nothing. */
export function CourseFields({ where, value, onChange }: CourseFieldsProps) {
  const look = looks[where];
  const create = where === 'create';
  const set = (change: Partial<CourseFieldValues>) => onChange({ ...value, ...change });
  const format = (
    <Select
      className={cn(look.formatWide && 'sm:col-span-2')}
      label={look.formatLabel}
      hideLabel={create}
      placeholder={create ? look.formatLabel : undefined}
      // On the drop-down itself, so its text is the chosen option and not the hidden label.
      anchor={create ? 'grading-format-select' : undefined}
      value={value.gradingFormat}
      onValueChange={(v) => set({ gradingFormat: asGradingFormat(v) })}
      options={GRADING_FORMAT_OPTIONS}
    />
  );
  return (
    <div className={look.grid}>
      <TextField
        label="Nombre del curso"
        hideLabel={create}
        placeholder={create ? 'Nombre del curso' : look.placeholders?.[0]}
        anchor={create ? 'course-name-input' : undefined}
        value={value.name}
        onChange={(e) => set({ name: e.target.value })}
        onKeyDown={ignoreEnter}
        autoComplete="off"
      />
      <TextField
        label="Docente"
        hideLabel={create}
        placeholder={create ? 'Docente' : look.placeholders?.[1]}
        anchor={create ? 'teacher-name-input' : undefined}
        value={value.teacher}
        onChange={(e) => set({ teacher: e.target.value })}
        onKeyDown={ignoreEnter}
        autoComplete="off"
      />
      {format}
    </div>
  );
}
