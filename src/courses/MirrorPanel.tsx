/*
 * Builds a link from one source course to the target courses ticked for it, with switches for what
 * is mirrored. The choices live in the parent's draft; the panel narrows them on each render to
 * courses that still exist and are still offered. Activating hands the narrowed draft to
 * `addMirrorLink` inside a state update and, if a link results, clears the courses from the draft.
 * The list of links is drawn below by `MirrorLinkList`.
 */
import { Info } from 'lucide-react';
import { applyUpdate, useAppState } from '../state/store';
import { Button } from '../ui/Button';
import { Checkbox } from '../ui/Checkbox';
import { Dialog } from '../ui/Dialog';
import { notify } from '../ui/notify';
import { Select } from '../ui/Select';
import { Switch } from '../ui/Switch';
import { offeredTargets } from './mirror';
import { addMirrorLink, type MirrorDraft, toggleTarget } from './mirrorLinks';
import { MirrorLinkList } from './MirrorLinkList';
import { holdLastPress } from '../ui/pressGuard';

export interface MirrorPanelProps {
  isOpen: boolean;
  /**
   * Closing needs no clean-up, since the panel holds no state of its own.
   */
  onClose: () => void;
  /** the panel's choices, kept by the courses screen so they outlive closing the panel */
  draft: MirrorDraft;
  /**
   * Receives a complete draft each time, so the handlers spread the current one and replace what
   * changed.
   */
  onDraftChange: (draft: MirrorDraft) => void;
}

/**
 * Each `flag` must be the name of an on/off field of `MirrorDraft`. `as const` keeps the names as
 * literal types, which lets `draft[flag]` type-check.
 */
const SWITCHES = [
  { flag: 'syncAttendance', label: 'Asistencias' },
  { flag: 'syncGrades', label: 'Notas' },
  { flag: 'syncCustomColumns', label: 'Nómina' },
] as const;

/** "CURSO ESPEJO": links a source course to the courses that receive its new columns, dates and works. */
export function MirrorPanel({ isOpen, onClose, draft, onDraftChange }: MirrorPanelProps) {
  const courses = useAppState((s) => s.courses);
  const links = useAppState((s) => s.mirrorConfigs);

  // A choice whose course has gone meanwhile no longer counts.
  const sourceId = draft.sourceId && courses.some((c) => c.id === draft.sourceId) ? draft.sourceId : null;
  // Worked out again from the current courses and links on each render, so a change to either
  // updates the choices at once. Without a source nothing is offered.
  const offered = sourceId ? offeredTargets(courses, links, sourceId) : [];
  // Drops ticks that are no longer offered without writing to the draft: with `b` and `c` in the
  // draft and `c` and `d` offered, only `c` remains. The checkboxes toggle from this list, so the
  // next toggle also removes the dropped ids from the draft.
  const ticked = draft.targetIds.filter((id) => offered.includes(id));

  const activate = () => {
    // The link is tried against the state being updated, and the result tells whether it was made.
    // When `addMirrorLink` returns null, the same state is handed back and the draft stays as it
    // was.
    const created = applyUpdate((s) => {
      // The two overrides must follow the spread; otherwise the draft's own ids, which may name
      // courses that are gone, would win.
      const next = addMirrorLink(s, { ...draft, sourceId, targetIds: ticked });
      return { state: next ?? s, result: next !== null };
    });
    if (!created) {
      notify.error('Selecciona un curso original y al menos uno espejo');
      return;
    }
    holdLastPress();
    notify.success('Modo espejo activado correctamente');
    // The switches keep their positions for the next link. Clearing the source also changes the
    // key of the `Select` below, which remounts it empty.
    onDraftChange({ ...draft, sourceId: null, targetIds: [] });
  };

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title="CURSO ESPEJO"
      className="md:max-w-xl"
      footer={
        <Button variant="outline" onClick={onClose} className="w-full sm:w-auto">
          Cerrar Panel
        </Button>
      }
    >
      <div className="flex flex-col gap-4">
        <div className="flex gap-2 rounded-xl border border-indigo-200 bg-indigo-50 p-3 text-sm text-indigo-900 dark:border-indigo-900 dark:bg-indigo-950/50 dark:text-indigo-100">
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          <div className="flex flex-col gap-1">
            <p>Replica automáticamente las columnas nuevas entre cursos vinculados.</p>
            <p className="text-xs">
              💡 Se permite la reciprocidad (A ↔ B), pero las réplicas no se encadenan automáticamente.
            </p>
          </div>
        </div>
        <Select
          // remounted when the choice is cleared, so it shows its placeholder again
          key={sourceId ?? 'none'}
          label="Curso Original (Origen)"
          placeholder="Seleccionar origen"
          value={sourceId ?? ''}
          onValueChange={(id) => onDraftChange({ ...draft, sourceId: id, targetIds: [] })}
          options={courses.map((c) => ({ value: c.id, label: c.name }))}
        />
        <fieldset className="flex flex-col gap-1">
          <legend className="mb-1 text-sm font-semibold text-slate-700 dark:text-slate-300">
            Cursos Espejo (Destinos)
          </legend>
          <div className="max-h-48 overflow-y-auto rounded-xl border border-slate-200 px-3 py-1 dark:border-slate-700">
            {!sourceId ? (
              <p className="py-3 text-sm text-slate-500 dark:text-slate-400">Primero selecciona un origen</p>
            ) : offered.length === 0 ? (
              <p className="py-3 text-sm text-slate-500 dark:text-slate-400">
                No hay más cursos disponibles para este origen
              </p>
            ) : (
              offered.map((id) => (
                <Checkbox
                  key={id}
                  checked={ticked.includes(id)}
                  onCheckedChange={(on) =>
                    onDraftChange({ ...draft, targetIds: toggleTarget(ticked, id, on) })
                  }
                  label={courses.find((c) => c.id === id)?.name ?? ''}
                />
              ))
            )}
          </div>
        </fieldset>
        <div className="grid grid-cols-3 gap-2">
          {SWITCHES.map(({ flag, label }) => (
            <Switch
              key={flag}
              className="flex-col gap-1.5 rounded-xl border border-slate-200 p-2 text-center dark:border-slate-700"
              checked={draft[flag]}
              onCheckedChange={(on) => onDraftChange({ ...draft, [flag]: on })}
              label={label}
            />
          ))}
        </div>
        <Button size="lg" className="w-full" onClick={activate}>
          ACTIVAR MODO ESPEJO
        </Button>
        <MirrorLinkList />
      </div>
    </Dialog>
  );
}
