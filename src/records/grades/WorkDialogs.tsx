import { useId } from 'react';
import { updateState } from '../../state/store';
import { FormDialog } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { deleteWork, renameWork, setWorkWeight } from './gradebook';
import { ConfirmDelete, type DeleteQuestion } from '../../widgets/ConfirmDelete';
import type { CourseDeleteProps, CourseSubjectProps } from '../../widgets/courseDialogs';

/** A work being edited, with its name and its weight as typed so far. */
export interface WorkRename {
  workId: string;
  text: string;
  /** the weight's field: digits only, no leading zero */
  weight: string;
  /** the weight the work had when the dialog opened */
  weightBefore: number;
}

/** What the weight field takes: empty while typing, or a whole number from 1 of up to three digits. */
export const acceptsWeightEntry = (text: string) => /^(?:[1-9]\d{0,2})?$/.test(text);

/** The weight a saved field gives: an emptied field keeps the work counting once. */
export const weightOfField = (text: string) => (text === '' ? 1 : Number(text));

const DELETE_WORK: DeleteQuestion = {
  title: 'Eliminar trabajo',
  message: '¿Estás seguro que deseas eliminar este trabajo y todas sus notas?',
  confirmLabel: 'Eliminar',
  confirmAnchor: 'confirm-delete-grade-btn',
  done: 'Trabajo eliminado',
};

/** "Eliminar trabajo": the work goes with all its marks; the toast can bring them back. */
export function DeleteWorkDialog({ courseId, ...dialog }: CourseDeleteProps) {
  return <ConfirmDelete {...dialog} question={DELETE_WORK} remove={(s, id) => deleteWork(s, courseId, id)} />;
}

/**
 * "EDITAR TRABAJO": the name is stored as typed, an empty one too, and the weight ("Peso") with it, which
 * counts the work that many times in the averages.
 */
export function RenameWorkDialog({
  courseId,
  subject,
  onEdit,
  onClose,
}: CourseSubjectProps<WorkRename> & { onEdit: (change: Partial<WorkRename>) => void }) {
  const helpId = useId();
  const save = () => {
    if (!subject) return;
    const weight = weightOfField(subject.weight);
    updateState((s) =>
      setWorkWeight(renameWork(s, courseId, subject.workId, subject.text), courseId, subject.workId, weight),
    );
    onClose();
    notify.success(weight === subject.weightBefore ? 'Nombre actualizado' : 'Trabajo actualizado');
  };
  return (
    <FormDialog
      open={subject !== null}
      onClose={onClose}
      title="EDITAR TRABAJO"
      saveAnchor="save-grade-edit-btn"
      onSave={save}
    >
      <div className="flex flex-col gap-3">
        <TextField
          label="Nombre del Trabajo"
          value={subject?.text ?? ''}
          onChange={(e) => onEdit({ text: e.target.value })}
          autoFocus
        />
        <TextField
          label="Peso"
          anchor="work-weight-input"
          inputMode="numeric"
          autoComplete="off"
          value={subject?.weight ?? ''}
          onChange={(e) => {
            if (acceptsWeightEntry(e.target.value)) onEdit({ weight: e.target.value });
          }}
          aria-describedby={helpId}
          className="max-w-28"
        />
        <p id={helpId} className="-mt-1 text-xs text-slate-600 dark:text-slate-400">
          Cuántas veces cuenta este trabajo en el promedio. Con 1, cuenta como los demás.
        </p>
      </div>
    </FormDialog>
  );
}
