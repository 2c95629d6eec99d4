import { Pencil } from 'lucide-react';
import type { ScheduleEntry } from '../../state/types';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { TextField } from '../../ui/TextField';

export interface EntryDialogProps {
  /** the working copy; null while no row is being edited */
  copy: ScheduleEntry | null;
  onChange: (copy: ScheduleEntry) => void;
  onSave: () => void;
  onClose: () => void;
}

/** "EDITAR MÓDULO / RECREO": a row's description and times, stored as typed. */
export function EntryDialog({ copy, onChange, onSave, onClose }: EntryDialogProps) {
  return (
    <Dialog
      open={copy !== null}
      onClose={onClose}
      showClose={false}
      className="max-w-sm"
      title={
        <span className="flex items-center gap-2">
          <Pencil className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
          EDITAR MÓDULO / RECREO
        </span>
      }
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Cancelar
          </Button>
          <Button type="submit" form="schedule-entry-form" anchor="save-module-btn">
            Guardar
          </Button>
        </>
      }
    >
      {copy && (
        <form
          id="schedule-entry-form"
          className="flex flex-col gap-3"
          onSubmit={(e) => {
            e.preventDefault();
            onSave();
          }}
        >
          <TextField
            label="Descripción"
            anchor="module-label-input"
            value={copy.label}
            onChange={(e) => onChange({ ...copy, label: e.target.value })}
            spellCheck
            lang="es-AR"
            autoComplete="off"
          />
          <div className="grid grid-cols-2 gap-3">
            <TextField
              label="Inicio"
              type="time"
              value={copy.startTime}
              onChange={(e) => onChange({ ...copy, startTime: e.target.value })}
            />
            <TextField
              label="Fin"
              type="time"
              value={copy.endTime}
              onChange={(e) => onChange({ ...copy, endTime: e.target.value })}
            />
          </div>
        </form>
      )}
    </Dialog>
  );
}
