/*
 * Holds the three dialogs of the periods screen: closing a period, deleting one and editing one
 * frozen grade. Whether a dialog is open is the screen's state, passed in as a flag or as a
 * subject that is null while nothing is chosen. Closing hands the work back through `onConfirm`,
 * while deleting and editing apply their own state step for the given course.
 */
import { Pencil, TriangleAlert } from 'lucide-react';
import { updateState } from '../../state/store';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { TextDialog } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { deleteClosure, type GradeEdit, setPeriodGrade } from './periods';
import { ConfirmDelete, type DeleteQuestion } from '../../widgets/ConfirmDelete';
import type { CourseDeleteProps, CourseTextEditProps } from '../../widgets/courseDialogs';

export function ClosePeriodDialog({
  open,
  onClose,
  onConfirm,
}: {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <ConfirmDialog
      open={open}
      onClose={onClose}
      tone="primary"
      icon={<TriangleAlert className="size-5 text-amber-500" aria-hidden />}
      title="¿CERRAR NOTAS HOY?"
      message="Esta acción calculará el promedio actual de todos los alumnos y lo guardará como un nuevo periodo cerrado."
      confirmLabel="Sí, Cerrar Periodo"
      confirmAnchor="confirm-close-btn"
      onConfirm={onConfirm}
    />
  );
}

const DELETE_PERIOD: DeleteQuestion = {
  title: '¿ELIMINAR PERIODO?',
  message: '¿Estás seguro que deseas eliminar este periodo cerrado? Esta acción no se puede deshacer.',
  confirmLabel: 'Eliminar Periodo',
  confirmAnchor: 'confirm-delete-period-btn',
  done: 'Periodo eliminado',
};

/** "¿ELIMINAR PERIODO?": the closure and its marks go; the toast can bring them back. */
export function DeletePeriodDialog({ courseId, ...dialog }: CourseDeleteProps) {
  // The course id is bound here, so the shared dialog only has to supply the state and the
  // closure's id.
  return (
    <ConfirmDelete {...dialog} question={DELETE_PERIOD} remove={(s, id) => deleteClosure(s, courseId, id)} />
  );
}

/** "EDITAR NOTA": any text is stored as typed; only its two buttons close it. */
export function EditPeriodGradeDialog({
  courseId,
  subject,
  onText,
  onClose,
}: CourseTextEditProps<GradeEdit>) {
  const save = () => {
    // Without a subject there is no closure or student to write to.
    if (!subject) return;
    const { closureId, studentId, text } = subject;
    // Runs on the state current at saving, so changes made while the card was open are kept.
    updateState((s) => setPeriodGrade(s, courseId, closureId, studentId, text));
    onClose();
    notify.success('Nota editada');
  };
  // The text is null without a subject but '' for an emptied field, which keeps a closed card
  // distinct from an open blank one.
  return (
    <TextDialog
      dismissible={false}
      className="max-w-sm"
      icon={<Pencil className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />}
      title="EDITAR NOTA"
      label="Nueva Calificación"
      autoComplete="off"
      text={subject?.text ?? null}
      onText={onText}
      // Only the back action reaches this: the card has no cross, escape or outside tap.
      onClose={onClose}
      saveAnchor="save-period-edit-btn"
      onSave={save}
    />
  );
}
