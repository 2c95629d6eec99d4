/*
 * Shows the stored timetables and lets the teacher generate, reorder, edit, delete and print them.
 * The timetables live in the app store; the component keeps view state such as the lock, the form
 * draft, the open item and the entry being edited. Changes reach the store as functions from state
 * to state built on the rules in timetable, so they are computed from the state they are handed
 * and not from the rendered copy. Where an action removes the focused control, the handler records
 * an element id, and focus moves there after the next render or when the dialog closes.
 */
import { CalendarClock, Plus } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { exportPdfReport } from '../../reports/pdfClient';
import { newId } from '../../state/ids';
import { updateState, useAppState } from '../../state/store';
import type { AppState, ScheduleEntry, TeacherSchedule } from '../../state/types';
import { Button } from '../../ui/Button';
import { notify } from '../../ui/notify';
import { ManagementLock } from '../../widgets/ManagementLock';
import { PageHeader } from '../../widgets/PageHeader';
import { isNarrow, useWindowWidth } from '../../widgets/useWindowWidth';
import { EntryDialog } from './EntryDialog';
import { ScheduleFormCard } from './ScheduleFormCard';
import { entryEditId, ScheduleItem, scheduleTitleId } from './ScheduleItem';
import {
  addSchedule,
  generateSchedule,
  initialForm,
  LIMIT_MESSAGE,
  MAX_SCHEDULES,
  moveEntry,
  saveEntry,
  schedulePdf,
} from './timetable';
import { updateUndoably } from '../../widgets/undoable';
import { holdLastPress } from '../../ui/pressGuard';
import { TOAST_CLEAR } from '../../ui/toastRoom';

/**
 * The entry being edited, as a draft apart from the stored one. The timetable id travels with it
 * because saving searches the rows of that one timetable.
 */
interface EditTarget {
  scheduleId: string;
  copy: ScheduleEntry;
}

/** Changes the rows of one timetable, leaving the others as they are. */
function withModules(
  scheduleId: string,
  change: (modules: ScheduleEntry[]) => ScheduleEntry[],
): (s: AppState) => AppState {
  // If no timetable has the id, `change` is not called and the rows stay as they were, so an
  // update that arrives after a deletion alters nothing.
  return (s) => ({
    ...s,
    teacherSchedules: s.teacherSchedules.map((t) =>
      t.id === scheduleId ? { ...t, modules: change(t.modules) } : t,
    ),
  });
}

/**
 * Defined outside the component, so the items receive the same function on every render, as they
 * do with the useCallback handlers.
 */
const printSchedule = (schedule: TeacherSchedule) => {
  const { titles, headers, rows, fileName } = schedulePdf(schedule);
  void exportPdfReport(titles, headers, rows, fileName);
};

/**
 * Shared by the button and the cancel handler, which asks for focus on the button while the form
 * still stands in its place.
 */
const CREATE_BUTTON_ID = 'create-schedule';

/** "Horarios del Docente": up to ten generated weekly timetables, edited by hand and printed. */
export function SchedulesScreen() {
  const schedules = useAppState((s) => s.teacherSchedules);
  const narrow = isNarrow(useWindowWidth());
  // Component state, so the screen starts locked each time it is mounted.
  const [locked, setLocked] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  // Passed uncalled, so React builds the starting form on the first render only.
  const [form, setForm] = useState(initialForm);
  // A single id, so at most one timetable is expanded.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [editing, setEditing] = useState<EditTarget | null>(null);
  // The control the next keystroke belongs to once an action has replaced the focused one.
  const [focusNext, setFocusNext] = useState<string | null>(null);
  // An effect runs after the commit, so an element rendered by the same batch of updates can
  // already be found. Resetting to null lets the same id be asked for again later; an id that
  // matches no element is dropped.
  useEffect(() => {
    if (!focusNext) return;
    document.getElementById(focusNext)?.focus();
    setFocusNext(null);
  }, [focusNext]);
  // A ref, because the id is written on save and read when the dialog closes, and no rendering
  // depends on it.
  const savedRow = useRef<string | null>(null);

  // The timetable and its ids are made once, before the update, so running the update again
  // appends the same record and not a fresh one.
  const generate = () => {
    const result = generateSchedule(form, schedules.length, newId);
    if (!result.ok) {
      notify.error(result.error);
      return;
    }
    // Run again over another window's timetables, the same update may find ten there: then this one
    // was not made, and the teacher is told so in place of the success.
    let created: string | number | undefined;
    let refused = false;
    // At the limit addSchedule returns the very object it was given, so `next === s` means a
    // refusal. `created` is set at the end of generate, so the swap of messages belongs to runs
    // after that, and `refused` keeps it to one error however often the update repeats.
    updateState((s) => {
      const next = addSchedule(s, result.schedule);
      if (next === s && created !== undefined && !refused) {
        refused = true;
        notify.dismiss(created);
        notify.error(LIMIT_MESSAGE);
      }
      return next;
    });
    setFormOpen(false);
    setFocusNext(scheduleTitleId(result.schedule.id));
    // Only the title is cleared; days, times and counts stay for the next timetable, which needs a
    // title before it can be generated.
    setForm((f) => ({ ...f, title: '' }));
    holdLastPress();
    created = notify.success('Horario creado con éxito');
  };

  // With "a" open, toggling "b" opens "b" in its place, and toggling "b" again closes it. The
  // functional update is what allows the empty dependency list.
  const toggle = useCallback((id: string) => setExpandedId((open) => (open === id ? null : id)), []);

  const deleteSchedule = useCallback((id: string) => {
    updateUndoably(
      (s) => ({ ...s, teacherSchedules: s.teacherSchedules.filter((t) => t.id !== id) }),
      'Horario eliminado',
    );
    // Another timetable that is open stays open when this one goes.
    setExpandedId((open) => (open === id ? null : open));
  }, []);

  // The spread makes a new object, so typing in the dialog does not touch the stored entry.
  const editEntry = useCallback(
    (scheduleId: string, entry: ScheduleEntry) => setEditing({ scheduleId, copy: { ...entry } }),
    [],
  );

  const moveRow = useCallback((scheduleId: string, index: number, dir: -1 | 1) => {
    updateState(withModules(scheduleId, (modules) => moveEntry(modules, index, dir)));
  }, []);

  const deleteRow = useCallback((scheduleId: string, entryId: string) => {
    updateUndoably(
      withModules(scheduleId, (modules) => modules.filter((m) => m.id !== entryId)),
      'Módulo eliminado',
    );
  }, []);

  const saveEdit = () => {
    if (!editing) return;
    updateState(withModules(editing.scheduleId, (modules) => saveEntry(modules, editing.copy)));
    // Remembered before `editing` is cleared, since the close handler needs the row's id
    // afterwards.
    savedRow.current = editing.copy.id;
    setEditing(null);
    notify.success('Módulo actualizado');
  };

  return (
    <div className="min-h-dvh">
      <PageHeader
        title="Horarios del Docente"
        actions={
          <span className="rounded-xl bg-white dark:bg-slate-900">
            <ManagementLock
              locked={locked}
              onToggle={() => setLocked((l) => !l)}
              anchor="schedule-lock-btn"
            />
          </span>
        }
      />
      <main className="mx-auto flex max-w-3xl flex-col gap-5 px-3 pt-4 pb-12 sm:px-4">
        {formOpen ? (
          <ScheduleFormCard
            form={form}
            onChange={setForm}
            onCancel={() => {
              // The draft is not reset here, so opening the form again brings back what was typed.
              setFormOpen(false);
              setFocusNext(CREATE_BUTTON_ID);
            }}
            onGenerate={generate}
          />
        ) : (
          <Button
            id={CREATE_BUTTON_ID}
            {...TOAST_CLEAR}
            size="lg"
            anchor="create-schedule-btn"
            className="w-full"
            onClick={() => setFormOpen(true)}
          >
            <Plus className="size-5" aria-hidden />
            CREAR NUEVA TABLA DE HORARIOS
          </Button>
        )}

        <section aria-labelledby="schedules-heading" className="flex flex-col gap-3">
          <h2
            id="schedules-heading"
            className="text-sm font-extrabold tracking-wide text-slate-700 dark:text-slate-300"
          >
            MIS TABLAS ({schedules.length}/{MAX_SCHEDULES})
          </h2>
          {schedules.length === 0 && !formOpen && (
            <div className="flex flex-col items-center gap-2 rounded-2xl border-2 border-dashed border-slate-300 px-6 py-10 text-center dark:border-slate-700">
              <CalendarClock className="size-10 text-slate-400 dark:text-slate-500" aria-hidden />
              <p className="font-bold text-slate-800 dark:text-slate-100">
                No tienes horarios creados todavía.
              </p>
              <p className="text-sm text-slate-600 dark:text-slate-400">
                Presiona el botón superior para generar tu primera tabla.
              </p>
            </div>
          )}
          {schedules.map((schedule) => (
            // Marked with its id, so the tutorial works on the timetable it made and on no other.
            <div key={schedule.id} data-record-id={schedule.id} className="contents">
              <ScheduleItem
                schedule={schedule}
                expanded={expandedId === schedule.id}
                locked={locked}
                narrow={narrow}
                onToggle={toggle}
                onPrint={printSchedule}
                onDelete={deleteSchedule}
                onEditEntry={editEntry}
                onMoveEntry={moveRow}
                onDeleteEntry={deleteRow}
              />
            </div>
          ))}
        </section>
      </main>
      <EntryDialog
        subject={editing?.copy ?? null}
        onChange={(copy) => setEditing((e) => (e ? { ...e, copy } : e))}
        onSave={saveEdit}
        onClose={() => setEditing(null)}
        onCloseAutoFocus={(event) => {
          // Only a save leaves an id here. Reading and clearing it at once keeps a later cancel
          // from jumping to an old row; without an id, or if the row's button is not in the page,
          // the handler returns and the default focus handling goes ahead.
          const row = savedRow.current;
          savedRow.current = null;
          const button = row && document.getElementById(entryEditId(row));
          if (!button) return;
          event.preventDefault();
          button.focus();
        }}
      />
    </div>
  );
}
