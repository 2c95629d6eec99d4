import { updateState } from '../../state/store';
import { TextDialog } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { deleteWork, renameWork } from './gradebook';
import { ConfirmDelete, type DeleteQuestion } from '../../widgets/ConfirmDelete';
import type { CourseDeleteProps, CourseTextEditProps } from '../../widgets/courseDialogs';

/** A work being renamed, with the name as typed so far. */
export interface WorkRename {
  workId: string;
  text: string;
}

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

/** "EDITAR TRABAJO": the name is stored as typed, an empty one too. */
export function RenameWorkDialog({ courseId, subject, onText, onClose }: CourseTextEditProps<WorkRename>) {
  const save = () => {
    if (!subject) return;
    updateState((s) => renameWork(s, courseId, subject.workId, subject.text));
    onClose();
    notify.success('Nombre actualizado');
  };
  return (
    <TextDialog
      text={subject?.text ?? null}
      onText={onText}
      onClose={onClose}
      title="EDITAR TRABAJO"
      label="Nombre del Trabajo"
      saveAnchor="save-grade-edit-btn"
      onSave={save}
    />
  );
}
