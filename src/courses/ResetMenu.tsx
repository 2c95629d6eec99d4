/*
 * Offers two destructive actions from a popover: emptying the records of every course, or removing
 * all courses and students. Both take the same path: unlock, pick an action, which closes the
 * popover and opens its dialog, then confirm, which applies the change through updateUndoably. The
 * lock and the pending action are local state and are not saved in the store.
 */
import { Eraser, RotateCcw, Trash2, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { Button, IconButton } from '../ui/Button';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Popover } from '../ui/Popover';
import { ManagementLock } from '../widgets/ManagementLock';
import { resetAllData, wipeCourses } from './courseChanges';
import { updateUndoably } from '../widgets/undoable';

/**
 * null means no dialog is open. One value instead of two flags rules out both dialogs being open
 * at once.
 */
type Pending = 'reset' | 'wipe' | null;

/** The header's reset options, behind a lock of their own that starts locked on every visit. */
export function ResetMenu() {
  const [open, setOpen] = useState(false);
  // Belongs to this component and not to the popover's content, so closing the popover does not
  // lock it again.
  const [locked, setLocked] = useState(true);
  const [pending, setPending] = useState<Pending>(null);

  // Closes the popover first, so it does not stay open behind the dialog. The type bars null,
  // since clearing the pending action is the job of each dialog's onClose.
  const ask = (what: Exclude<Pending, null>) => {
    setOpen(false);
    setPending(what);
  };

  return (
    <>
      <Popover
        open={open}
        onOpenChange={setOpen}
        label="Opciones de reseteo"
        align="end"
        trigger={
          <IconButton
            aria-label="Abrir opciones de reseteo"
            anchor="reset-options-btn"
            className="hover:bg-white/15 dark:hover:bg-white/15"
          >
            <RotateCcw className="size-5 text-white dark:text-white" aria-hidden />
          </IconButton>
        }
      >
        <div className="flex flex-col gap-2">
          <p className="text-sm font-bold text-slate-800 dark:text-slate-100">Opciones de reseteo</p>
          <ManagementLock
            locked={locked}
            onToggle={() => setLocked((l) => !l)}
            labels={{ locked: 'Bloqueado', open: 'Desbloqueado' }}
            anchor="lock-unlock-btn"
          />
          <Button variant="outline" anchor="reset-data-btn" disabled={locked} onClick={() => ask('reset')}>
            <Eraser className="size-4 text-amber-600" aria-hidden />
            Resetear Datos
          </Button>
          <Button variant="danger" anchor="delete-all-btn" disabled={locked} onClick={() => ask('wipe')}>
            <Trash2 className="size-4" aria-hidden />
            Borrar Todo
          </Button>
        </div>
      </Popover>
      <ConfirmDialog
        open={pending === 'reset'}
        onClose={() => setPending(null)}
        icon={<TriangleAlert className="size-5 text-amber-500" aria-hidden />}
        title="¿RESETEAR DATOS?"
        message="Se borrarán todas las notas y asistencias de todos los cursos."
        confirmLabel="Confirmar Reseteo"
        onConfirm={() => {
          // Attendance, grades, checklists and teacher notes are emptied. Custom columns, period
          // closures and settings stay.
          updateUndoably(resetAllData, 'Datos reseteados');
        }}
      />
      <ConfirmDialog
        open={pending === 'wipe'}
        onClose={() => setPending(null)}
        icon={<TriangleAlert className="size-5 text-red-500" aria-hidden />}
        title="¿BORRAR TODO?"
        message="Esta acción eliminará todos los cursos y alumnos permanentemente."
        confirmLabel="Confirmar Borrado"
        onConfirm={() => {
          updateUndoably(wipeCourses, 'Todo eliminado');
          // A wipe locks the menu again, so a further action needs a new unlock. A reset leaves
          // the lock as it was.
          setLocked(true);
        }}
      />
    </>
  );
}
