/*
 * Draws the roster as a scrolling list of cards, one per student, with an editable field for each
 * column. RosterCards hands WindowedCards the students, a height estimate and the shape of the
 * keyboard grid; for a card to draw it gets back a place, whose index gives the number shown, the
 * grid row and the last flag. The card then reads its own student's texts through
 * useStudentValues, so the list passes no values down. The editing object is shared by the cards,
 * so a rename or a change of the lock reaches the drawn ones together.
 */
import { memo, useCallback, useMemo } from 'react';
import type { Student } from '../../state/types';
import { StudentNameCell } from '../../widgets/StudentNameCell';
import { StudentReportButton } from '../../widgets/StudentReportButton';
import { type CardPlace, WindowedCards } from '../../widgets/WindowedCards';
import { CellField, ROSTER_GRID } from './CellField';
import { type ColumnEditing, ColumnTitle } from './ColumnTitle';
import { type ColumnHead, useStudentValues } from './rosterSelectors';

/** The text's width in a card's field on the narrowest phone, less the card's and the field's padding. */
const CARD_TEXT_ROOM = 240;
/** A column's pencil or trash beside its name. */
const TOOL_WIDTH = 44;

export interface RosterCardsProps {
  courseId: string;
  students: readonly Student[];
  columns: readonly ColumnHead[];
  editing: ColumnEditing;
}

/** A card's head and each column in it (estimates; drawn cards are measured). */
const CARD_HEAD = 70;
const COLUMN_ROW = 80;

/**
 * Defined once outside the component, so the list gets the same function on every render.
 */
const studentKey = (student: Student) => student.id;

/** The narrow roster: one card per student with every column, none hidden. The list scrolls itself. */
export function RosterCards({ courseId, students, columns, editing }: RosterCardsProps) {
  const columnCount = columns.length;
  // A card without columns still shows a line of text, so at least one row is counted: no columns
  // give 70 + 80 = 150, three give 70 + 3 * 80 = 310.
  const estimate = useCallback(() => CARD_HEAD + Math.max(columnCount, 1) * COLUMN_ROW, [columnCount]);
  // The shape must match what the cells name as their place: a CellField below uses its student's
  // index in this list as the row and the column's id as the column. A change in either list
  // therefore rebuilds it.
  const grids = useMemo(
    () => ({
      [ROSTER_GRID]: {
        rows: students.length,
        cols: columns.map((c) => c.id),
        editable: () => true,
        horizontal: true,
      },
    }),
    [students.length, columns],
  );
  return (
    <WindowedCards
      grids={grids}
      items={students}
      keyOf={studentKey}
      estimate={estimate}
      className="min-h-0 overflow-y-auto pb-4"
      card={(student, place) => (
        <RosterCard
          key={student.id}
          {...place}
          courseId={courseId}
          student={student}
          number={place.index + 1}
          columns={columns}
          editing={editing}
          last={place.index === students.length - 1}
        />
      )}
    />
  );
}

interface RosterCardProps extends CardPlace {
  courseId: string;
  student: Student;
  /**
   * One more than index: it counts positions in the list passed in, so it is not a fixed number of
   * the student.
   */
  number: number;
  columns: readonly ColumnHead[];
  editing: ColumnEditing;
  last: boolean;
}

/**
 * The memo helps only while columns and editing keep their identity between renders; a new array
 * or object made inline by the parent would redraw the drawn cards each time.
 */
const RosterCard = memo(function RosterCard({
  index,
  measureRef,
  courseId,
  student,
  number,
  columns,
  editing,
  last,
}: RosterCardProps) {
  // The result is read by position: values[i] belongs to columns[i]. The hook and the map below
  // must go on using the same array, in the same order.
  const values = useStudentValues(courseId, student.id, columns);
  return (
    <li
      ref={measureRef}
      data-index={index}
      className="shrink-0 rounded-2xl border border-slate-200 bg-white p-3 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <div className="mb-2 flex items-start gap-2 border-b border-slate-100 pb-2 dark:border-slate-800">
        <StudentNameCell name={student.name} className="min-w-0 flex-1 text-slate-900 dark:text-white" />
        <StudentReportButton studentId={student.id} name={student.name} className="-my-2 size-11" />
        <span className="shrink-0 rounded-full bg-brand-100 px-2 py-0.5 text-xs font-bold text-brand-800 dark:bg-brand-900/60 dark:text-brand-200">
          #{number}
        </span>
      </div>
      {columns.length === 0 ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">
          No hay columnas personalizadas agregadas.
        </p>
      ) : (
        <div className="flex flex-col gap-2">
          {columns.map((column, i) => (
            <div key={column.id} className="flex flex-col gap-1">
              <div className="text-sm text-slate-700 dark:text-slate-200">
                <ColumnTitle
                  column={column}
                  editing={editing}
                  origin={student.id}
                  deleteAnchor="delete-column-btn"
                  // the pencil and the trash take room beside the name while the lock is open
                  room={editing.locked ? CARD_TEXT_ROOM : CARD_TEXT_ROOM - 2 * TOOL_WIDTH}
                />
              </div>
              <CellField
                courseId={courseId}
                columnId={column.id}
                studentId={student.id}
                value={values[i]}
                label={`${column.name} de ${student.name}`}
                // the first student's field of the newest column, as the wide table marks it
                anchor={number === 1 && i === columns.length - 1 ? 'first-custom-cell' : undefined}
                variant="card"
                room={CARD_TEXT_ROOM}
                row={index}
                last={last}
              />
            </div>
          ))}
        </div>
      )}
    </li>
  );
});
