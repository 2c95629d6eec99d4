/*
 * Asks for a destination course and moves one student there from the course being edited. Courses
 * and the student's name come from the store; only the chosen destination is local state.
 * Confirming runs in a fixed order: a destination must be chosen, checkTransfer must find no
 * obstacle, transferStudent is applied through updateUndoably, and then the parent is told. An
 * earlier exit leaves the dialog open with the choice intact.
 */
import { Info } from 'lucide-react';
import { useState } from 'react';
import { getState, useAppState } from '../state/store';
import { Dialog } from '../ui/Dialog';
import { DialogButtons } from '../ui/FormDialog';
import { notify } from '../ui/notify';
import { Select } from '../ui/Select';
import { checkTransfer, duplicateMessage, transferStudent } from './transfer';
import { updateUndoably } from '../widgets/undoable';

export interface TransferDialogProps {
  isOpen: boolean;
  onClose: () => void;
  studentId: string;
  sourceCourseId: string;
  /** called after a transfer, before the dialog closes */
  onSuccess: () => void;
}

/** "TRANSFERIR ALUMNO": moves one student of the course being edited to another course. */
export function TransferDialog({
  isOpen,
  onClose,
  studentId,
  sourceCourseId,
  onSuccess,
}: TransferDialogProps) {
  const courses = useAppState((s) => s.courses);
  // hasOwn keeps an id such as "constructor" from matching a property that plain objects inherit.
  // An unknown id gives an empty name.
  const studentName = useAppState((s) =>
    Object.hasOwn(s.students, studentId) ? s.students[studentId].name : '',
  );
  const [destinationId, setDestinationId] = useState('');
  // Undefined when the course is not in the store; the origin is then shown without a name.
  const source = courses.find((c) => c.id === sourceCourseId);
  // The source is left out, so the course the student is leaving is not offered as a destination.
  const destinations = courses.filter((c) => c.id !== sourceCourseId);

  const confirm = () => {
    if (!destinationId) {
      notify.error('Selecciona un curso de destino');
      return;
    }
    // getState reads the store at the click, so the check runs on the current state and not on the
    // one last rendered. It must come before the update, which has no check of its own here.
    const check = checkTransfer(getState(), studentId, destinationId);
    if (check.kind === 'missing') return;
    if (check.kind === 'duplicate') {
      notify.error(duplicateMessage(check.studentName, check.courseName), { duration: 5000 });
      return;
    }
    // The updater works on the state it is handed, so the move is applied on top of other changes
    // made since the last render.
    updateUndoably(
      (s) => transferStudent(s, studentId, sourceCourseId, destinationId),
      `${studentName} transferido con éxito`,
    );
    onSuccess();
    onClose();
  };

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title="TRANSFERIR ALUMNO"
      footer={
        <DialogButtons
          onCancel={onClose}
          confirmLabel="CONFIRMAR TRASLADO"
          confirmClassName="bg-purple-600 hover:bg-purple-700 dark:bg-purple-600 dark:hover:bg-purple-700"
          onConfirm={confirm}
        />
      }
    >
      <div className="flex flex-col gap-4">
        <div className="rounded-xl border border-purple-200 bg-purple-50 p-3 dark:border-purple-900 dark:bg-purple-950/40">
          <p className="text-xs font-bold tracking-wide text-purple-700 dark:text-purple-300">
            Alumno a mover
          </p>
          <p className="mt-1 text-base font-extrabold break-words text-slate-900 dark:text-white">
            {studentName}
          </p>
          <p className="text-sm text-slate-600 dark:text-slate-300">Desde: {source?.name ?? ''}</p>
        </div>
        <Select
          label="Curso de Destino"
          placeholder="Seleccionar curso..."
          value={destinationId}
          onValueChange={setDestinationId}
          options={destinations.map((c) => ({ value: c.id, label: c.name }))}
        />
        <div className="flex gap-2 rounded-xl border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100">
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          <div>
            <p className="font-bold">Información importante</p>
            <p>
              Se migrarán las notas y asistencias solo si el curso de destino tiene trabajos o fechas con el
              mismo nombre/fecha que el origen.
            </p>
          </div>
        </div>
      </div>
    </Dialog>
  );
}
