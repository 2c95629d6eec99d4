/*
 * Shows the notes of one day of the calendar, with a field to add more. The notes live in the
 * app's store as one list for all days; the component picks out those of its day and writes back
 * by passing the list through the functions of the notes module. Only the unfinished texts are
 * local state: the draft of a new note and the text of the note being edited. Each note is drawn
 * either as a plain row or as an edit row, and both only report presses and typing upwards, so
 * every change to the store is made in DayNotes.
 */
import { ArrowDown, ArrowUp, Check, NotebookPen, Pencil, Plus, Trash2, X } from 'lucide-react';
import { memo, useMemo, useState } from 'react';
import { newId } from '../../state/ids';
import { updateState, useAppState } from '../../state/store';
import type { CalendarEvent } from '../../state/types';
import { cn } from '../../ui/cn';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { dayKey, dayTitle } from './days';
import { addNote, deleteNote, editNote, moveNote, notesOfDay } from './notes';
import { updateUndoably } from '../../widgets/undoable';
import { TOAST_CLEAR } from '../../ui/toastRoom';
import { holdLastPress } from '../../ui/pressGuard';

/**
 * The note being edited and its text so far. The text is a copy: typing changes this object alone,
 * and the stored note stays as it was until the edit is confirmed.
 */
interface Editing {
  id: string;
  text: string;
}

export interface DayNotesProps {
  /**
   * Undefined while no day is selected: the heading then asks for one, the list is empty and
   * adding does nothing.
   */
  day: Date | undefined;
  /**
   * Hides the buttons for moving and editing. Adding and deleting work either way.
   */
  locked: boolean;
}

/** The selected day's notes: add, and while the lock is open reorder, edit and delete. */
// Memoised: a change of the displayed month leaves the day's notes as they are.
export const DayNotes = memo(function DayNotes({ day, locked }: DayNotesProps) {
  const key = day ? dayKey(day) : null;
  const events = useAppState((s) => s.calendarEvents);
  // Depends on the day's key and not on the Date, which React would compare by identity: another
  // Date object for the same day does not make the list be picked out again.
  const notes = useMemo(() => (key ? notesOfDay(events, key) : []), [events, key]);
  // Not tied to the day: a text typed before another day is selected stays in the field and is
  // added to the day selected when it is sent.
  const [draft, setDraft] = useState('');
  // One note at most is in editing. Starting on a second one replaces this value, and the
  // unconfirmed text of the first is dropped.
  const [editing, setEditing] = useState<Editing | null>(null);

  const add = () => {
    // Without a day there is nowhere to put the note, and a draft of spaces alone counts as empty.
    // The trim is only a test: addNote receives the draft as it was typed.
    if (!key || !draft.trim()) return;
    updateState((s) => ({ ...s, calendarEvents: addNote(s.calendarEvents, key, draft, newId()) }));
    setDraft('');
    holdLastPress();
    notify.success('Nota agregada');
  };

  const remove = (id: string) => {
    // The note goes at the first press, with no question asked, so this change is made through
    // updateUndoably and not through updateState.
    updateUndoably((s) => ({ ...s, calendarEvents: deleteNote(s.calendarEvents, id) }), 'Nota eliminada');
    if (editing?.id === id) setEditing(null);
  };

  const move = (id: string, step: -1 | 1) =>
    updateState((s) => {
      const next = moveNote(s.calendarEvents, id, step);
      // The same array back from moveNote means that nothing moved. Returning `s` itself then
      // avoids a new state object that would differ from the old one in identity only.
      return next === s.calendarEvents ? s : { ...s, calendarEvents: next };
    });

  const confirmEdit = () => {
    // Covers two cases at once: with no edit open the chain gives undefined, and with a text of
    // spaces the trim gives an empty string. In the second case the edit row stays open, so a note
    // cannot be blanked by editing.
    if (!editing?.text.trim()) return;
    const { id, text } = editing;
    updateState((s) => ({ ...s, calendarEvents: editNote(s.calendarEvents, id, text) }));
    setEditing(null);
    notify.success('Nota actualizada');
  };

  return (
    <section
      aria-labelledby="calendar-day-title"
      className="flex flex-col gap-3 rounded-2xl border border-slate-200 bg-white p-3 shadow-sm sm:p-4 dark:border-slate-800 dark:bg-slate-900"
    >
      <h2 id="calendar-day-title" className="text-lg font-black text-slate-900 dark:text-white">
        {day ? dayTitle(day) : 'Selecciona un día'}
      </h2>
      {/* toasts stand clear of the add field: notes are often added one after another */}
      <div {...TOAST_CLEAR} className="flex items-end gap-2">
        <TextField
          label="Nueva nota"
          hideLabel
          placeholder="Nueva nota..."
          spellCheck
          lang="es-AR"
          autoComplete="off"
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter accepts the suggested characters; without
            // this check it would also add the half-written note.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              add();
            }
          }}
          wrapperClassName="min-w-0 flex-1"
        />
        <button
          type="button"
          aria-label="Agregar nota"
          onClick={add}
          className="inline-flex size-11 shrink-0 items-center justify-center rounded-xl bg-brand-600 text-white shadow-sm hover:bg-brand-700 dark:bg-brand-500 dark:hover:bg-brand-600"
        >
          <Plus className="size-5" aria-hidden />
        </button>
      </div>
      {notes.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-8 text-center text-slate-500 dark:text-slate-400">
          <NotebookPen className="size-10 opacity-60" aria-hidden />
          <p className="font-semibold">Sin notas para hoy</p>
        </div>
      ) : (
        <ul aria-label="Notas del día" className="flex max-h-[400px] flex-col gap-2 overflow-y-auto pr-1">
          {notes.map((note, i) =>
            editing?.id === note.id ? (
              <EditRow
                key={note.id}
                text={editing.text}
                onText={(text) => setEditing({ id: note.id, text })}
                onConfirm={confirmEdit}
                onCancel={() => setEditing(null)}
              />
            ) : (
              <NoteRow
                key={note.id}
                note={note}
                first={i === 0}
                last={i === notes.length - 1}
                locked={locked}
                onUp={() => move(note.id, -1)}
                onDown={() => move(note.id, 1)}
                onEdit={() => setEditing({ id: note.id, text: note.content })}
                onDelete={() => remove(note.id)}
              />
            ),
          )}
        </ul>
      )}
    </section>
  );
});

/**
 * `group` is needed by the delete button in NoteRow: its `group-hover` classes show it when the
 * pointer is anywhere on the row, not just on the button.
 */
const rowClass =
  'group flex items-center gap-1 rounded-xl border border-slate-200 bg-slate-50 py-1 pr-1 pl-3 dark:border-slate-700 dark:bg-slate-800/60';
const iconButton =
  'inline-flex size-11 shrink-0 items-center justify-center rounded-lg text-slate-600 hover:bg-slate-200 disabled:cursor-not-allowed disabled:opacity-35 disabled:hover:bg-transparent dark:text-slate-300 dark:hover:bg-slate-700';

interface NoteRowProps {
  note: CalendarEvent;
  /**
   * The row does not know its place in the list, so it is told. With three notes, index 0 is first
   * and index 2 is last; a single note is both, and both of its arrows are disabled.
   */
  first: boolean;
  last: boolean;
  locked: boolean;
  onUp: () => void;
  onDown: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function NoteRow({ note, first, last, locked, onUp, onDown, onEdit, onDelete }: NoteRowProps) {
  // When locked, the move and edit buttons are left out altogether, while the delete button is
  // only made transparent. It therefore keeps its width and its place in the tab order, and
  // keyboard focus makes it visible.
  return (
    <li data-record-id={note.id} className={rowClass}>
      <p className="min-w-0 flex-1 py-2 text-sm break-words whitespace-pre-wrap text-slate-800 dark:text-slate-100">
        {note.content}
      </p>
      {!locked && (
        <>
          <button
            type="button"
            aria-label="Subir nota"
            disabled={first}
            onClick={onUp}
            className={iconButton}
          >
            <ArrowUp className="size-4" aria-hidden />
          </button>
          <button
            type="button"
            aria-label="Bajar nota"
            disabled={last}
            onClick={onDown}
            className={iconButton}
          >
            <ArrowDown className="size-4" aria-hidden />
          </button>
          <button type="button" aria-label="Editar nota" onClick={onEdit} className={iconButton}>
            <Pencil className="size-4" aria-hidden />
          </button>
        </>
      )}
      <button
        type="button"
        aria-label="Eliminar nota"
        data-tutorial="calendar-note-delete"
        onClick={onDelete}
        className={cn(
          iconButton,
          'text-red-600 hover:bg-red-50 dark:text-red-400 dark:hover:bg-red-950/60',
          // while locked it stays out of sight until the pointer rests on the note, but still acts
          locked && 'opacity-0 group-hover:opacity-100 focus-visible:opacity-100',
        )}
      >
        <Trash2 className="size-4" aria-hidden />
      </button>
    </li>
  );
}

interface EditRowProps {
  text: string;
  /**
   * Called with the whole new text at each change. DayNotes stores it and passes it back as
   * `text`, so the row keeps no copy.
   */
  onText: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

function EditRow({ text, onText, onConfirm, onCancel }: EditRowProps) {
  // Takes the place of the note's plain row. As the two are different components, React mounts
  // this one afresh even though the key is the same, and so `autoFocus` acts each time an edit
  // begins.
  return (
    <li className={cn(rowClass, 'border-brand-300 pl-1 dark:border-brand-700')}>
      <TextField
        label="Editar nota"
        hideLabel
        autoFocus
        spellCheck
        lang="es-AR"
        autoComplete="off"
        value={text}
        onChange={(e) => onText(e.target.value)}
        wrapperClassName="min-w-0 flex-1"
      />
      <button
        type="button"
        aria-label="Guardar cambios"
        onClick={onConfirm}
        className={cn(iconButton, 'text-brand-700 dark:text-brand-300')}
      >
        <Check className="size-5" aria-hidden />
      </button>
      <button type="button" aria-label="Cancelar edición" onClick={onCancel} className={iconButton}>
        <X className="size-5" aria-hidden />
      </button>
    </li>
  );
}
