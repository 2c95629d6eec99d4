/*
 * Collects the settings from which a timetable is generated: title, weekdays, start and end of
 * classes, and the length and number of modules and breaks. The card is fully controlled: the
 * parent holds the form, each edit hands it a new one, and the fields redraw from what comes back.
 * Submitting sends no data, since the parent already has the latest form.
 */
import { Settings2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '../../ui/Button';
import { cn } from '../../ui/cn';
import { TextField } from '../../ui/TextField';
import { type ScheduleForm, toggleDay, WEEKDAYS } from './timetable';
import { TOAST_CLEAR } from '../../ui/toastRoom';

export interface ScheduleFormCardProps {
  /**
   * The number fields are held as the text in the input, not as numbers. Replacing 40 with 45 can
   * pass through an empty string, which a numeric value could not represent; whoever reads the
   * form has to convert them.
   */
  form: ScheduleForm;
  onChange: (form: ScheduleForm) => void;
  onCancel: () => void;
  /**
   * Called on submit, by the button or by Enter in a field. The card checks nothing before calling
   * it, so empty or odd values reach the parent as they are.
   */
  onGenerate: () => void;
}

/** "CONFIGURAR HORARIO": the day's frame from which the slots are generated. */
export function ScheduleFormCard({ form, onChange, onCancel, onGenerate }: ScheduleFormCardProps) {
  // Merges the changes over the form of this render. Two calls in one handler would both start
  // from that same form and the second would undo the first, so fields that change together belong
  // in a single call.
  const set = (changes: Partial<ScheduleForm>) => onChange({ ...form, ...changes });
  // Opened to be filled in: the title is what the teacher types first.
  const title = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once, when the card mounts. Run after every render, it
  // would pull the focus back to the title at each keystroke in another field.
  useEffect(() => title.current?.focus(), []);
  return (
    <section
      {...TOAST_CLEAR}
      aria-labelledby="schedule-form-title"
      className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm sm:p-5 dark:border-slate-700 dark:bg-slate-900"
    >
      <h2
        id="schedule-form-title"
        className="mb-4 flex items-center gap-2 text-base font-extrabold tracking-tight text-brand-700 dark:text-brand-300"
      >
        <Settings2 className="size-5" aria-hidden />
        CONFIGURAR HORARIO
      </h2>
      <form
        className="flex flex-col gap-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state held in memory.
          e.preventDefault();
          onGenerate();
        }}
      >
        <TextField
          ref={title}
          label="Título de la tabla"
          anchor="schedule-title-input"
          placeholder="Ej: Turno Mañana - Escuela N°1"
          value={form.title}
          onChange={(e) => set({ title: e.target.value })}
          autoComplete="off"
          spellCheck
          lang="es-AR"
        />
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-1 text-sm font-semibold text-slate-700 dark:text-slate-300">
            Días de la semana
          </legend>
          <div className="flex flex-wrap gap-2">
            {WEEKDAYS.map((day) => {
              // The buttons follow the order of `WEEKDAYS`, whatever order the chosen days have in
              // the form. Whether a day is pressed is read from the form each time, so there is no
              // second record of the choice to keep in step. Each button is of type button,
              // because inside a form a plain one would submit it.
              const chosen = form.days.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => set({ days: toggleDay(form.days, day) })}
                  className={cn(
                    'min-h-11 rounded-xl border-2 px-3 text-sm font-bold transition-colors',
                    chosen
                      ? 'border-brand-600 bg-brand-600 text-white hover:bg-brand-700 dark:border-brand-500 dark:bg-brand-600'
                      : 'border-slate-300 bg-white text-slate-700 hover:border-brand-400 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200',
                  )}
                >
                  {day}
                </button>
              );
            })}
          </div>
        </fieldset>
        <div className="grid grid-cols-2 gap-3">
          <TextField
            label="Inicio de clases"
            type="time"
            value={form.startTime}
            onChange={(e) => set({ startTime: e.target.value })}
          />
          <TextField
            label="Fin de clases"
            type="time"
            value={form.endTime}
            onChange={(e) => set({ endTime: e.target.value })}
          />
        </div>
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          <TextField
            label="Duración Módulo (min)"
            type="number"
            inputMode="numeric"
            value={form.moduleDuration}
            onChange={(e) => set({ moduleDuration: e.target.value })}
          />
          <TextField
            label="Cant. Módulos"
            type="number"
            inputMode="numeric"
            value={form.moduleCount}
            onChange={(e) => set({ moduleCount: e.target.value })}
          />
          <TextField
            label="Cant. Recreos"
            type="number"
            inputMode="numeric"
            value={form.breakCount}
            onChange={(e) => set({ breakCount: e.target.value })}
          />
        </div>
        <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          <Button variant="outline" onClick={onCancel}>
            Cancelar
          </Button>
          <Button type="submit" anchor="generate-schedule-btn">
            GENERAR TABLA
          </Button>
        </div>
      </form>
    </section>
  );
}
