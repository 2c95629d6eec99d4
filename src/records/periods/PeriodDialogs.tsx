import { Pencil, Trash2, TriangleAlert } from 'lucide-react';
import { getState, updateState } from '../../state/store';
import { offerUndo } from '../../state/undo';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Dialog } from '../../ui/Dialog';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { deleteClosure, setPeriodGrade } from './periods';

export interface GradeEdit {
  closureId: string;
  studentId: string;
  text: string;
}

export function ClosePeriodDialog({
  open,
  onOpenChange,
  onConfirm,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}) {
  return (
    <ConfirmDialog
      open={open}
      onOpenChange={onOpenChange}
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
  closureId,
  onClose,
}: {
  courseId: string;
  closureId: string | null;
  onClose: () => void;
}) {
  return (
    <ConfirmDialog
      open={closureId !== null}
      onClose={onClose}
      icon={<Trash2 className="size-5 text-red-600" aria-hidden />}
      title="¿ELIMINAR PERIODO?"
      message="¿Estás seguro que deseas eliminar este periodo cerrado? Esta acción no se puede deshacer."
      confirmLabel="Eliminar Periodo"
      confirmAnchor="confirm-delete-period-btn"
      onConfirm={() => {
        if (!closureId) return;
        const before = getState();
        updateState((s) => deleteClosure(s, courseId, closureId));
        notify.undoable('Periodo eliminado', offerUndo(before));
      }}
    />
  );
}

/** "EDITAR NOTA": any text is stored as typed; only its two buttons close it. */
export function EditPeriodGradeDialog({
  courseId,
  edit,
  onText,
  onClose,
}: {
  courseId: string;
  edit: GradeEdit | null;
  onText: (text: string) => void;
  onClose: () => void;
}) {
  const save = () => {
    if (!edit) return;
    updateState((s) => setPeriodGrade(s, courseId, edit.closureId, edit.studentId, edit.text));
    onClose();
    notify.success('Nota editada');
  };
  return (
    <Dialog
      open={edit !== null}
      onOpenChange={() => {}}
      // Only the back action reaches this: the card has no cross, escape or outside tap.
      onClose={onClose}
      dismissible={false}
      className="max-w-sm"
      title={
        <span className="flex items-center gap-2">
          <Pencil className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
          EDITAR NOTA
        </span>
      }
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button anchor="save-period-edit-btn" onClick={save}>
            Guardar
          </Button>
        </>
      }
    >
      <TextField
        label="Nueva Calificación"
        value={edit?.text ?? ''}
        onChange={(e) => onText(e.target.value)}
        autoFocus
        autoComplete="off"
      />
    </Dialog>
  );
}
