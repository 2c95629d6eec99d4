/*
 * Collects one date and one status and hands the pair to the parent through onApply, but only once
 * a second dialog has been accepted. The parent holds both values and passes them back as props;
 * the only state kept here is whether the confirmation is showing. Each prop is first narrowed to
 * a value its list can show, and the narrowed pair feeds the selects and onApply alike, so what
 * gets applied is what was on screen.
 */
import { TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Dialog } from '../../ui/Dialog';
import { Select } from '../../ui/Select';
import { notify } from '../../ui/notify';
import { longDate } from './dates';
import { LATE_OPTION, STATUS_OPTIONS } from './status';

export type MarkStatus = 'P' | 'A' | 'J' | 'T';

export interface AutocompleteDialogProps {
  open: boolean;
  onClose: () => void;
  dates: readonly string[];
  /** the chosen date; one the course no longer holds counts as none */
  date: string;
  onDateChange: (date: string) => void;
  status: MarkStatus;
  onStatusChange: (status: MarkStatus) => void;
  onApply: (date: string, status: MarkStatus) => void;
  /** the course takes late arrivals: "Tarde (T)" is offered too */
  late?: boolean;
}

/** "AUTOCOMPLETAR ASISTENCIA": one status for the whole course on one date, after a confirmation. */
export function AutocompleteDialog({
  open,
  onClose,
  dates,
  date,
  onDateChange,
  status,
  onStatusChange,
  onApply,
  late = false,
}: AutocompleteDialogProps) {
  const [confirming, setConfirming] = useState(false);
  // Worked out again on each render, so a date that leaves the list while the dialog is open stops
  // counting at once, with no effect needed to reset the parent's value.
  const chosen = dates.includes(date) ? date : '';
  const offered = late ? [...STATUS_OPTIONS, LATE_OPTION] : STATUS_OPTIONS;
  // A 'T' carried over from a course with late arrivals is not offered when late is off: 'P' is
  // then shown and applied, while the parent still holds 'T' until another status is picked.
  const shownStatus = offered.some((o) => o.value === status) ? status : 'P';
  return (
    <>
      <Dialog
        open={open}
        onClose={onClose}
        title="AUTOCOMPLETAR ASISTENCIA"
        footer={
          <Button
            className="w-full"
            onClick={() => {
              if (!chosen) notify.error('Selecciona una fecha');
              else setConfirming(true);
            }}
          >
            Aplicar a todos
          </Button>
        }
      >
        <div className="flex flex-col gap-4">
          <Select
            label="Seleccionar Fecha"
            value={chosen}
            onValueChange={onDateChange}
            placeholder="Elegir una fecha existente"
            // newest first: by June the day wanted is at the top, not 50 dates down
            options={dates.map((d) => ({ value: d, label: longDate(d) })).reverse()}
          />
          {dates.length === 0 && (
            <p className="-mt-2 text-xs text-slate-500 dark:text-slate-400">
              Este curso todavía no tiene fechas: cargalas con "Cargar Fechas".
            </p>
          )}
          <Select
            label="Estado a aplicar"
            value={shownStatus}
            onValueChange={(v) => onStatusChange(v as MarkStatus)}
            options={offered}
          />
        </div>
      </Dialog>
      <ConfirmDialog
        open={confirming}
        onClose={() => setConfirming(false)}
        icon={<TriangleAlert className="size-5 text-amber-500" aria-hidden />}
        title=" ¿ESTÁS SEGURO?"
        tone="primary"
        message={
          <p data-testid="autocomplete-warning">
            {'Se marcará a '}
            <strong>todos los alumnos</strong>
            {` como "${shownStatus}" para la fecha seleccionada. Esta acción reemplazará cualquier registro previo en ese día.`}
          </p>
        }
        confirmLabel="Sí, autocompletar"
        onConfirm={() => {
          // Checked again because dates may change while the confirmation is up; if the chosen
          // date has gone by then, nothing is applied.
          if (chosen) onApply(chosen, shownStatus);
        }}
      />
    </>
  );
}
