import { Pencil, TriangleAlert } from 'lucide-react';
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { getState, updateState } from '../../state/store';
import type { PeriodClosure } from '../../state/types';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { FormDialog } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { readCourseData } from '../../state/courseData';
import { deleteClosure, type GradeEdit, setPeriodGrade, startGradeEdit } from './periods';
import { ConfirmDelete, type DeleteQuestion } from '../../widgets/ConfirmDelete';
import type { CourseDeleteProps, CourseTextEditProps } from '../../widgets/courseDialogs';
import { caretOf, gridKeyOf, gridMove } from '../../widgets/gridKeys';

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

/** The students and closures "EDITAR NOTA" steps through from the keyboard, in the table's order. */
export interface PeriodEditOrder {
  studentIds: readonly string[];
  closures: readonly PeriodClosure[];
  nameOf: (studentId: string) => string;
}

/**
 * "EDITAR NOTA": any text is stored as typed; only its two buttons close it. From the keyboard, Enter stores
 * the text and opens the next student's entry in the same period (↑ the previous one, ← and → at the edge of
 * the text the neighbouring period); on the last student Enter stores it and closes, as "Guardar" does.
 */
export function EditPeriodGradeDialog({
  courseId,
  subject,
  onText,
  onClose,
  order,
  onMove,
}: CourseTextEditProps<GradeEdit> & { order: PeriodEditOrder; onMove: (edit: GradeEdit) => void }) {
  const field = useRef<HTMLInputElement>(null);
  const store = (edit: GradeEdit) =>
    updateState((s) => setPeriodGrade(s, courseId, edit.closureId, edit.studentId, edit.text));
  const save = () => {
    if (!subject) return;
    store(subject);
    onClose();
    notify.success('Nota editada');
  };
  const row = subject ? order.studentIds.indexOf(subject.studentId) : -1;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const key = gridKeyOf(e);
    // Escape is left alone: the card closes by its buttons only.
    if (!subject || !key || key === 'Escape' || row < 0) return;
    const shape = {
      rows: order.studentIds.length,
      cols: order.closures.map((c) => c.id),
      editable: () => true,
      horizontal: true,
    };
    const move = gridMove(key, row, subject.closureId, shape, caretOf(e.currentTarget));
    if (move === null) return;
    e.preventDefault();
    if (move === 'leave') {
      save();
      return;
    }
    store(subject);
    const closure = readCourseData(getState(), courseId).periodClosures.find((c) => c.id === move.col);
    if (closure) onMove(startGradeEdit(closure, order.studentIds[move.row]));
  };
  // A new student's entry comes selected, so the grade typed replaces it.
  const place = subject ? `${subject.closureId}:${subject.studentId}` : '';
  useEffect(() => {
    if (place) field.current?.select();
  }, [place]);
  const closureName = order.closures.find((c) => c.id === subject?.closureId)?.name ?? '';
  return (
    <FormDialog
      open={subject !== null}
      dismissible={false}
      className="max-w-sm"
      icon={<Pencil className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />}
      title="EDITAR NOTA"
      description={subject ? `${order.nameOf(subject.studentId)} · ${closureName}` : undefined}
      // Only the back action reaches this: the card has no cross, escape or outside tap.
      onClose={onClose}
      saveAnchor="save-period-edit-btn"
      onSave={save}
    >
      <TextField
        ref={field}
        label="Nueva Calificación"
        autoComplete="off"
        autoFocus
        onFocus={(e) => e.currentTarget.select()}
        value={subject?.text ?? ''}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={onKeyDown}
        enterKeyHint={row >= 0 && row === order.studentIds.length - 1 ? 'done' : 'next'}
      />
    </FormDialog>
  );
}
