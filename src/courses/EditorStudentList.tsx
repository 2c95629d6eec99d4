/*
 * Draws the ordered student list of a course being edited, with a switch that enables reordering
 * and removal. It holds no state: the order comes in as ids, names are looked up in the students
 * record, and each click goes out through a callback for the owner to apply and pass back as new
 * props. Sorting and transferring do not depend on the switch.
 */
import { ArrowDownAZ, ArrowRightLeft, ChevronDown, ChevronUp, UserCog, X } from 'lucide-react';
import { memo } from 'react';
import type { Student } from '../state/types';
import { Button, IconButton } from '../ui/Button';
import { cn } from '../ui/cn';
import { Switch } from '../ui/Switch';

export interface EditorStudentListProps {
  /**
   * The order here is the order shown. An id must not occur twice, because it is the React key of
   * its row.
   */
  ids: readonly string[];
  /**
   * May lack an id of the list; that row is then shown with an empty name.
   */
  students: Readonly<Record<string, Student>>;
  editing: boolean;
  onEditingChange: (on: boolean) => void;
  /**
   * The index is the position before the move; -1 is up and 1 is down. The end rows send their
   * moves too: in a list of three, the last row can send index 2 with direction 1, so the receiver
   * has to handle a target outside the list.
   */
  onMove: (index: number, direction: -1 | 1) => void;
  /**
   * Gets a position, not an id, so it is only valid for the order that was on screen at the click.
   */
  onRemove: (index: number) => void;
  onSort: () => void;
  onTransfer: (studentId: string) => void;
}

/** The editor's working list: reorder and remove only while "Modificación de alumnos" is on. */
export function EditorStudentList({
  ids,
  students,
  editing,
  onEditingChange,
  onMove,
  onRemove,
  onSort,
  onTransfer,
}: EditorStudentListProps) {
  return (
    <div className="flex flex-col gap-3">
      <Switch
        checked={editing}
        onCheckedChange={onEditingChange}
        anchor="edit-students-switch"
        label={
          <span
            className={cn(
              'inline-flex items-center gap-2',
              editing ? 'text-green-700 dark:text-green-400' : 'text-red-600 dark:text-red-400',
            )}
          >
            <UserCog className="size-4" aria-hidden />
            Modificación de alumnos
          </span>
        }
      />
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm font-bold text-slate-800 dark:text-slate-100">
          Alumnos actuales ({ids.length})
        </p>
        <Button variant="secondary" size="sm" onClick={onSort} className="min-h-11">
          <ArrowDownAZ className="size-4" aria-hidden />
          Ordenar A-Z
        </Button>
      </div>
      <ol className="flex flex-col divide-y divide-slate-200 rounded-xl border border-slate-200 dark:divide-slate-700 dark:border-slate-700">
        {ids.map((id, index) => (
          <StudentRow
            key={id}
            id={id}
            index={index}
            name={Object.hasOwn(students, id) ? students[id].name : ''}
            first={index === 0}
            editing={editing}
            onMove={onMove}
            onRemove={onRemove}
            onTransfer={onTransfer}
          />
        ))}
      </ol>
    </div>
  );
}

interface StudentRowProps {
  id: string;
  index: number;
  name: string;
  /**
   * Marks the one row whose move-up and remove buttons carry an anchor, so that each anchor name
   * occurs once however long the list is.
   */
  first: boolean;
  editing: boolean;
  onMove: (index: number, direction: -1 | 1) => void;
  onRemove: (index: number) => void;
  onTransfer: (studentId: string) => void;
}

/**
 * memo skips a row whose props are unchanged, which works only while the owner passes the same
 * callback functions from render to render. Removing the row at index 2 changes the index of the
 * rows after it, so those render again.
 */
const StudentRow = memo(function StudentRow({
  id,
  index,
  name,
  first,
  editing,
  onMove,
  onRemove,
  onTransfer,
}: StudentRowProps) {
  // The buttons have icons only, so their spoken labels need some name even when the student's
  // name is empty.
  const label = name || 'alumno sin nombre';
  return (
    <li className="flex flex-wrap items-center gap-x-2 gap-y-1 px-3 py-1.5">
      <span className="min-w-32 flex-1 text-sm font-medium break-words text-slate-800 dark:text-slate-100">
        {index + 1}. {name}
      </span>
      <span className="ml-auto flex items-center gap-0.5">
        <IconButton
          aria-label={`Transferir a ${label}`}
          onClick={() => onTransfer(id)}
          className="hover:bg-purple-50 dark:hover:bg-purple-950/50"
        >
          <ArrowRightLeft className="size-5 text-purple-600 dark:text-purple-300" aria-hidden />
        </IconButton>
        <IconButton
          aria-label={`Subir a ${label}`}
          anchor={first ? 'move-student-up' : undefined}
          disabled={!editing}
          onClick={() => onMove(index, -1)}
        >
          <ChevronUp className="size-5" aria-hidden />
        </IconButton>
        <IconButton aria-label={`Bajar a ${label}`} disabled={!editing} onClick={() => onMove(index, 1)}>
          <ChevronDown className="size-5" aria-hidden />
        </IconButton>
        <IconButton
          aria-label={`Quitar a ${label} de la lista`}
          anchor={first ? 'remove-student-btn' : undefined}
          disabled={!editing}
          onClick={() => onRemove(index)}
          className="hover:bg-red-50 dark:hover:bg-red-950/50"
        >
          <X className="size-5 text-red-600 dark:text-red-400" aria-hidden />
        </IconButton>
      </span>
    </li>
  );
});
