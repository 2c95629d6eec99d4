import { Trash2 } from 'lucide-react';
import { getState, updateState } from '../../state/store';
import { offerUndo } from '../../state/undo';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Dialog } from '../../ui/Dialog';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { deleteWork, renameWork } from './gradebook';

/** "EDITAR TRABAJO": the name is stored as typed, an empty one too. */
export function RenameWorkDialog({
  courseId,
  target,
  onText,
  onClose,
}: {
  courseId: string;
  target: { workId: string; text: string } | null;
  onText: (text: string) => void;
  onClose: () => void;
}) {
  const save = () => {
    if (!target) return;
    updateState((s) => renameWork(s, courseId, target.workId, target.text));
    onClose();
    notify.success('Nombre actualizado');
  };
  return (
    <Dialog
      open={target !== null}
      onClose={onClose}
      title="EDITAR TRABAJO"
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button anchor="save-grade-edit-btn" onClick={save}>
            Guardar
          </Button>
        </>
      }
    >
      <TextField
        label="Nombre del Trabajo"
        value={target?.text ?? ''}
        onChange={(e) => onText(e.target.value)}
        autoFocus
      />
    </Dialog>
  );
}

export function DeleteWorkDialog({
  courseId,
  workId,
  onClose,
}: {
  courseId: string;
  workId: string | null;
  onClose: () => void;
}) {
  return (
    <ConfirmDialog
      open={workId !== null}
      onClose={onClose}
      icon={<Trash2 className="size-5 text-red-600" aria-hidden />}
      title="Eliminar trabajo"
      message="¿Estás seguro que deseas eliminar este trabajo y todas sus notas?"
      confirmLabel="Eliminar"
      confirmAnchor="confirm-delete-grade-btn"
      onConfirm={() => {
        if (!workId) return;
        const before = getState();
        updateState((s) => deleteWork(s, courseId, workId));
        notify.undoable('Trabajo eliminado', offerUndo(before));
      }}
    />
  );
}
