import { Trash2 } from 'lucide-react';
import { useId } from 'react';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Dialog } from '../../ui/Dialog';

export interface EditDateDialogProps {
  /** the edited value, or null while closed */
  value: string | null;
  onValueChange: (value: string) => void;
  onClose: () => void;
  onSave: (value: string) => void;
}

/** "EDITAR FECHA": moves a day to another date. */
export function EditDateDialog({ value, onValueChange, onClose, onSave }: EditDateDialogProps) {
  const fieldId = useId();
  return (
    <Dialog
      open={value !== null}
      onClose={onClose}
      title="EDITAR FECHA"
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button
            anchor="save-date-edit-btn"
            onClick={() => {
              if (value) onSave(value);
            }}
          >
            Guardar
          </Button>
        </>
      }
    >
      <div className="flex flex-col gap-1">
        <label htmlFor={fieldId} className="text-sm font-semibold text-slate-700 dark:text-slate-300">
          Nueva Fecha
        </label>
        <input
          id={fieldId}
          type="date"
          value={value ?? ''}
          onChange={(e) => onValueChange(e.target.value)}
          className="min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3 text-sm text-slate-900 focus:border-brand-500 focus:ring-2 focus:ring-brand-500/30 focus:outline-none dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:[color-scheme:dark]"
        />
      </div>
    </Dialog>
  );
}

export interface DeleteDateDialogProps {
  date: string | null;
  onClose: () => void;
  onConfirm: (date: string) => void;
}

export function DeleteDateDialog({ date, onClose, onConfirm }: DeleteDateDialogProps) {
  return (
    <ConfirmDialog
      open={date !== null}
      onClose={onClose}
      icon={<Trash2 className="size-5 text-red-500" aria-hidden />}
      title="Eliminar fecha"
      message="¿Estás seguro?"
      cancelLabel="No"
      confirmLabel="Sí, eliminar"
      confirmAnchor="confirm-delete-date-btn"
      onConfirm={() => {
        if (date) onConfirm(date);
      }}
    />
  );
}
