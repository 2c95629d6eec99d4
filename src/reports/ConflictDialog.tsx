/*
 * Asks how an import should treat courses that exist on both sides, and reports the answer without
 * importing anything itself. One table of choices feeds both the footer buttons and the
 * explanations in the body, tied together by ids built from the mode. A button passes its mode to
 * `onAnswer`, while closing the dialog in another way goes to `onDismiss`. The caller owns `open`,
 * so neither path hides the dialog until the caller changes it.
 */
import { TriangleAlert } from 'lucide-react';
import { useRef } from 'react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import type { ImportMode } from './backup';

export interface ConflictDialogProps {
  open: boolean;
  /**
   * Receives the mode of the button pressed; the dialog keeps no record of it.
   */
  onAnswer: (mode: ImportMode) => void;
  /** Closed another way: nothing is imported. */
  onDismiss: () => void;
}

/**
 * The order here is the order on screen, for buttons and explanations alike. Each mode may appear
 * once only, because it serves as React key and as the suffix of an element id: `unite` gives
 * `import-choice-unite`, which the button names in `aria-describedby`.
 */
const CHOICES: Array<{ mode: ImportMode; label: string; text: string }> = [
  {
    mode: 'unite',
    label: 'Unir ambos',
    text: 'junta en cada curso lo de los dos lados: fechas, trabajos, columnas, periodos, notas y tildes. Si un valor es distinto, queda el de este dispositivo.',
  },
  {
    mode: 'merge',
    label: 'No, solo fusionar',
    text: 'agrega los cursos nuevos del archivo; los cursos iguales quedan como están aquí.',
  },
  {
    mode: 'replace',
    label: 'Sí, reemplazar datos',
    text: 'los cursos iguales pasan a ser los del archivo.',
  },
];

/** "ELEMENTOS IGUALES": the file holds courses that are already here. Uniting, which loses nothing, comes first. */
export function ConflictDialog({ open, onAnswer, onDismiss }: ConflictDialogProps) {
  // Points at the `unite` button, the one choice that is given this ref.
  const first = useRef<HTMLButtonElement>(null);
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      className="sm:max-w-xl"
      onOpenAutoFocus={(event) => {
        // Without this the dialog would go on to place the focus by its own rule. Focusing `unite`
        // by hand means that pressing Enter right after opening picks the choice that keeps both
        // sides, not the replacing one.
        event.preventDefault();
        first.current?.focus();
      }}
      title={
        <span className="flex items-center gap-2">
          <TriangleAlert className="size-6 text-amber-500" aria-hidden /> <span> ELEMENTOS IGUALES</span>
        </span>
      }
      footer={
        <div className="flex w-full flex-col gap-2 sm:flex-row sm:justify-end">
          {CHOICES.map(({ mode, label }) => (
            <Button
              key={mode}
              ref={mode === 'unite' ? first : undefined}
              className="whitespace-nowrap"
              variant={mode === 'unite' ? 'primary' : mode === 'replace' ? 'danger' : 'outline'}
              aria-describedby={`import-choice-${mode}`}
              onClick={() => onAnswer(mode)}
            >
              {label}
            </Button>
          ))}
        </div>
      }
    >
      <p className="text-sm text-slate-700 dark:text-slate-200">
        Hay elementos iguales, ¿está seguro que desea reemplazarlos?
      </p>
      <ul className="mt-3 flex flex-col gap-2 text-sm text-slate-600 dark:text-slate-300">
        {CHOICES.map(({ mode, label, text }) => (
          <li key={mode} id={`import-choice-${mode}`}>
            <strong className="font-bold text-slate-900 dark:text-white">{label}:</strong> {text}
          </li>
        ))}
      </ul>
      <p className="mt-3 rounded-xl border border-amber-300 bg-amber-50 p-3 text-sm font-semibold text-amber-900 dark:border-amber-700 dark:bg-amber-950/60 dark:text-amber-100">
        Se reemplazarán los datos actuales por los datos nuevos. Esta acción no se puede deshacer.
      </p>
    </Dialog>
  );
}
