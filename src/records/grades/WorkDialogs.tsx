import { Trash2 } from 'lucide-react';
import { updateState } from '../../state/store';
import { ConfirmAbout } from '../../ui/ConfirmDialog';
import { FormDialog } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { deleteWork, renameWork } from './gradebook';
import { updateUndoably } from '../../widgets/undoable';

/** A work being renamed, with the name as typed so far. */
export interface WorkRename {
  workId: string;
  text: string;
}

/** "EDITAR TRABAJO": the name is stored as typed, an empty one too. */
export function RenameWorkDialog({
  courseId,
  subject,
  onText,
  onClose,
}: {
  courseId: string;
  subject: WorkRename | null;
  onText: (text: string) => void;
  onClose: () => void;
}) {
  const save = () => {
    if (!subject) return;
    updateState((s) => renameWork(s, courseId, subject.workId, subject.text));
    onClose();
    notify.success('Nombre actualizado');
  };
  return (
    <FormDialog
      open={subject !== null}
      onClose={onClose}
      title="EDITAR TRABAJO"
      saveAnchor="save-grade-edit-btn"
      onSave={save}
    >
      <TextField
        label="Nombre del Trabajo"
        value={subject?.text ?? ''}
        onChange={(e) => onText(e.target.value)}
        autoFocus
      />
    </FormDialog>
  );
}

export function DeleteWorkDialog({
  courseId,
  subject,
  onClose,
}: {
  courseId: string;
  /** the id of the work to delete, or null while closed */
  subject: string | null;
  onClose: () => void;
}) {
  return (
    <ConfirmAbout
      subject={subject}
      onClose={onClose}
      icon={<Trash2 className="size-5 text-red-600" aria-hidden />}
      title="Eliminar trabajo"
      message="¿Estás seguro que deseas eliminar este trabajo y todas sus notas?"
      confirmLabel="Eliminar"
      confirmAnchor="confirm-delete-grade-btn"
      onConfirm={(workId) => {
        updateUndoably((s) => deleteWork(s, courseId, workId), 'Trabajo eliminado');
      }}
    />
  );
}
