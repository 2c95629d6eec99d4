/*
 * Draws the question shown when an import meets courses that already exist. It keeps no state: the
 * caller decides when it is open, and each way out calls one callback.
 */
import { TriangleAlert } from 'lucide-react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';

export interface ConflictDialogProps {
  open: boolean;
  /**
   * The dialog does not close itself after an answer; the caller has to set open to false. In the
   * data screen, merging answers false and replacing answers true.
   */
  onMerge: () => void;
  onReplace: () => void;
  /** Closed another way: nothing is imported. */
  onDismiss: () => void;
}

/** "ELEMENTOS IGUALES": the file holds courses that are already here. */
export function ConflictDialog({ open, onMerge, onReplace, onDismiss }: ConflictDialogProps) {
  // Closing through the dialog's own controls goes to onDismiss, so it never counts as either
  // answer.
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      title={
        <span className="flex items-center gap-2">
          <TriangleAlert className="size-6 text-amber-500" aria-hidden /> <span> ELEMENTOS IGUALES</span>
        </span>
      }
      footer={
        <>
          <Button variant="outline" onClick={onMerge}>
            No, solo fusionar
          </Button>
          <Button variant="danger" onClick={onReplace}>
            Sí, reemplazar datos
          </Button>
        </>
      }
    >
      <p className="text-sm text-slate-700 dark:text-slate-200">
        Hay elementos iguales, ¿está seguro que desea reemplazarlos?
      </p>
      <p className="mt-3 rounded-xl border border-amber-300 bg-amber-50 p-3 text-sm font-semibold text-amber-900 dark:border-amber-700 dark:bg-amber-950/60 dark:text-amber-100">
        Se reemplazarán los datos actuales por los datos nuevos. Esta acción no se puede deshacer.
      </p>
    </Dialog>
  );
}
