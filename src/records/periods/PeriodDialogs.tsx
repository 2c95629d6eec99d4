import { Pencil, Trash2, TriangleAlert } from 'lucide-react';
import { updateState } from '../../state/store';
import { ConfirmAbout, ConfirmDialog } from '../../ui/ConfirmDialog';
import { FormDialog } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { deleteClosure, type GradeEdit, setPeriodGrade } from './periods';
import { updateUndoably } from '../../widgets/undoable';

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

export function DeletePeriodDialog({
  courseId,
  subject,
  onClose,
}: {
  courseId: string;
  /** the id of the closure to delete, or null while closed */
  subject: string | null;
  onClose: () => void;
}) {
  return (
    <ConfirmAbout
      subject={subject}
      onClose={onClose}
      icon={<Trash2 className="size-5 text-red-600" aria-hidden />}
      title="¿ELIMINAR PERIODO?"
      message="¿Estás seguro que deseas eliminar este periodo cerrado? Esta acción no se puede deshacer."
      confirmLabel="Eliminar Periodo"
      confirmAnchor="confirm-delete-period-btn"
      onConfirm={(closureId) => {
        updateUndoably((s) => deleteClosure(s, courseId, closureId), 'Periodo eliminado');
      }}
    />
  );
}

/** "EDITAR NOTA": any text is stored as typed; only its two buttons close it. */
export function EditPeriodGradeDialog({
  courseId,
  subject,
  onText,
  onClose,
}: {
  courseId: string;
  subject: GradeEdit | null;
  onText: (text: string) => void;
  onClose: () => void;
}) {
  const save = () => {
    if (!subject) return;
    const { closureId, studentId, text } = subject;
    updateState((s) => setPeriodGrade(s, courseId, closureId, studentId, text));
    onClose();
    notify.success('Nota editada');
  };
  return (
    <FormDialog
      open={subject !== null}
      // Only the back action reaches this: the card has no cross, escape or outside tap.
      onClose={onClose}
      dismissible={false}
      className="max-w-sm"
      icon={<Pencil className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />}
      title="EDITAR NOTA"
      saveAnchor="save-period-edit-btn"
      onSave={save}
    >
      <TextField
        label="Nueva Calificación"
        value={subject?.text ?? ''}
        onChange={(e) => onText(e.target.value)}
        autoFocus
        autoComplete="off"
      />
    </FormDialog>
  );
}
