/*
 * Holds the two dialogs that act on an existing date. Both are controlled by a subject that is
 * null while closed, and they report back through callbacks without reading or changing the store.
 */
import { Trash2 } from 'lucide-react';
import { ConfirmAbout } from '../../ui/ConfirmDialog';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/TextField';

export interface EditDateDialogProps {
  /** the edited value, or null while closed */
  subject: string | null;
  onValueChange: (value: string) => void;
  onClose: () => void;
  onSave: (value: string) => void;
}

/** "EDITAR FECHA": moves a day to another date. */
export function EditDateDialog({ subject, onValueChange, onClose, onSave }: EditDateDialogProps) {
  // Open is tested against null and not for truthiness: clearing the field makes subject '', and
  // the dialog has to stay open for another date to be entered.
  return (
    <FormDialog
      open={subject !== null}
      onClose={onClose}
      title="EDITAR FECHA"
      saveAnchor="save-date-edit-btn"
      onSave={() => {
        // An empty field is not saved; the dialog just remains as it is.
        if (subject) onSave(subject);
      }}
    >
      <TextField
        label="Nueva Fecha"
        type="date"
        value={subject ?? ''}
        onChange={(e) => onValueChange(e.target.value)}
      />
    </FormDialog>
  );
}

export interface DeleteDateDialogProps {
  /** the date to delete, or null while closed */
  subject: string | null;
  onClose: () => void;
  onConfirm: (date: string) => void;
}

/**
 * Passes subject and onConfirm straight to ConfirmAbout, so the date being asked about is the
 * caller's and no copy is kept here.
 */
export function DeleteDateDialog({ subject, onClose, onConfirm }: DeleteDateDialogProps) {
  return (
    <ConfirmAbout
      subject={subject}
      onClose={onClose}
      icon={<Trash2 className="size-5 text-red-500" aria-hidden />}
      title="Eliminar fecha"
      message="¿Estás seguro?"
      cancelLabel="No"
      confirmLabel="Sí, eliminar"
      confirmAnchor="confirm-delete-date-btn"
      onConfirm={onConfirm}
    />
  );
}
