/*
 * Edits one timetable row in a dialog that holds no state of its own. The parent owns a working
 * copy of the row: passing it opens the dialog, passing null closes it. Each change sends a whole
 * new copy up, and saving is a separate signal without data, so the parent stores the copy it last
 * received.
 */
import { Pencil } from 'lucide-react';
import type { ScheduleEntry } from '../../state/types';
import { FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/TextField';

export interface EntryDialogProps {
  /** the working copy; null while no row is being edited */
  subject: ScheduleEntry | null;
  /**
   * Gets a fresh object with one field replaced: changing the start of a row from 08:00 to 08:10
   * keeps its id, label and end time. The subject itself is never mutated.
   */
  onChange: (copy: ScheduleEntry) => void;
  onSave: () => void;
  onClose: () => void;
  /** where the focus goes once the dialog has closed */
  onCloseAutoFocus?: (event: Event) => void;
}

/** "EDITAR MÓDULO / RECREO": a row's description and times, stored as typed. */
export function EntryDialog({ subject, onChange, onSave, onClose, onCloseAutoFocus }: EntryDialogProps) {
  // The fields render only while there is a subject, because their values are read from it
  // directly. A cleared time field reports an empty string, which goes into the copy like any
  // other value.
  return (
    <FormDialog
      open={subject !== null}
      onClose={onClose}
      onCloseAutoFocus={onCloseAutoFocus}
      showClose={false}
      className="max-w-sm"
      icon={<Pencil className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />}
      title="EDITAR MÓDULO / RECREO"
      saveAnchor="save-module-btn"
      onSave={onSave}
      enterSaves
    >
      {subject && (
        <>
          <TextField
            label="Descripción"
            anchor="module-label-input"
            value={subject.label}
            onChange={(e) => onChange({ ...subject, label: e.target.value })}
            spellCheck
            lang="es-AR"
            autoComplete="off"
          />
          <div className="grid grid-cols-2 gap-3">
            <TextField
              label="Inicio"
              type="time"
              value={subject.startTime}
              onChange={(e) => onChange({ ...subject, startTime: e.target.value })}
            />
            <TextField
              label="Fin"
              type="time"
              value={subject.endTime}
              onChange={(e) => onChange({ ...subject, endTime: e.target.value })}
            />
          </div>
        </>
      )}
    </FormDialog>
  );
}
