/*
 * Shows a course's students with their custom columns, and holds the actions on those columns:
 * add, rename, delete and export. RosterScreen keeps only the name typed for a new column and
 * passes the course view to CourseRoster, which reads the column heads, keeps the open rename and
 * the pending deletion, and picks cards or a table by the view's narrow flag. Both layouts get the
 * same editing object and only call back through it; the store is changed here. The exports read
 * the columns from the store when their table is built, not from the heads used for drawing.
 */
import { FileDown, FileSpreadsheet, Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { newId } from '../../state/ids';
import { getState, updateState } from '../../state/store';
import { ConfirmAbout } from '../../ui/ConfirmDialog';
import { HeaderAction, HeaderAddField } from '../../ui/HeaderAction';
import { notify } from '../../ui/notify';
import { type CourseView, CourseScreen, NoResults } from '../../widgets/CourseScreen';
import { CoursePdfDialog } from '../CoursePdfDialog';
import { CourseSheetDialog } from '../CourseSheetDialog';
import type { ColumnEditing } from './ColumnTitle';
import { addColumn, columnsOf, deleteColumn, renameColumn } from './columnOps';
import { RosterCards } from './RosterCards';
import { RosterTable } from './RosterTable';
import { rosterPdfTable } from './rosterPdf';
import { rosterSheet } from './rosterSheet';
import { type ColumnHead, useColumnHeads } from './rosterSelectors';
import { updateUndoably } from '../../widgets/undoable';
import { holdLastPress } from '../../ui/pressGuard';

/**
 * The courseId tells a rename begun in one course from the course now shown. The origin is
 * "header" in the wide table and the student's id in a card, since the same column has a title in
 * each card.
 */
type Renaming = { courseId: string; columnId: string; text: string; origin: string };

/** "Nómina": a course's students with the teacher's own columns. */
export function RosterScreen() {
  const [newName, setNewName] = useState('');

  const addColumnNamed = (courseId: string) => {
    if (newName === '') return;
    updateState((s) => addColumn(s, courseId, { id: newId(), name: newName }));
    setNewName('');
    holdLastPress();
    notify.success('Columna agregada');
  };

  return (
    <CourseScreen<'pdf' | 'sheet'>
      title="Nómina"
      actions={({ course, openDialog }) => (
        <>
          <HeaderAction icon={FileDown} label="PDF" onClick={() => openDialog('pdf')} />
          <HeaderAction
            icon={FileSpreadsheet}
            label="Exportar planilla"
            anchor="export-sheet-btn"
            onClick={() => openDialog('sheet')}
          />
          <HeaderAddField
            value={newName}
            onChange={setNewName}
            onAdd={() => addColumnNamed(course.id)}
            placeholder="Nueva columna"
            label="Nombre de la nueva columna"
            addLabel="Agregar columna"
            addAnchor="add-column-btn"
            markEmpty
          />
        </>
      )}
    >
      {(view) => <CourseRoster {...view} />}
    </CourseScreen>
  );
}

function CourseRoster(view: CourseView<'pdf' | 'sheet'>) {
  const { course, listed, locked, narrow, dialog, closeDialog } = view;
  const courseId = course.id;
  const columns = useColumnHeads(courseId);
  const [renaming, setRenaming] = useState<Renaming | null>(null);
  // The column the confirm dialog asks about, or null when it asks about none. Pressing the trash
  // only fills this; nothing is deleted until confirmDelete runs.
  const [pendingDelete, setPendingDelete] = useState<ColumnHead | null>(null);

  // A rename belongs to its course: after switching course it is simply not shown.
  const activeRename = renaming?.courseId === courseId ? renaming : null;
  // Memoized because the titles and cards are memoized on this object. It changes with the lock,
  // the course and each keystroke in a rename field, but not when the dialogs open or close. The
  // state setters are stable, so they need no place in the dependencies.
  const editing = useMemo<ColumnEditing>(
    () => ({
      locked,
      renaming: activeRename,
      // Only one rename is held at a time: starting another replaces it and drops its unsaved
      // text.
      startRename: (column, origin) =>
        setRenaming({ courseId, columnId: column.id, text: column.name, origin }),
      // Working from the latest state keeps null as null, so a change that arrives after the
      // rename closed cannot open it again.
      setRenameText: (text) => setRenaming((r) => r && { ...r, text }),
      confirmRename: () => {
        // A blank name stores nothing and leaves the field open. The trim serves only this test;
        // the text is passed on as typed.
        if (!activeRename || activeRename.text.trim() === '') return;
        const { columnId, text } = activeRename;
        updateState((s) => renameColumn(s, courseId, columnId, text));
        setRenaming(null);
        notify.success('Nombre actualizado');
      },
      cancelRename: () => setRenaming(null),
      askDelete: setPendingDelete,
    }),
    [locked, activeRename, courseId],
  );

  const confirmDelete = ({ id: columnId }: ColumnHead) => {
    updateUndoably((s) => deleteColumn(s, courseId, columnId), 'Columna eliminada');
    // Without this the rename would outlive its column, and the field would show again if the
    // column came back under the same id. A rename of another column goes on.
    if (renaming?.columnId === columnId) setRenaming(null);
  };

  // The dialogs stand outside the choice of layout, so they stay mounted when the window turns
  // narrow or wide, or when no student is listed.
  return (
    <div className="flex min-h-0 flex-1 flex-col p-3">
      {listed.length === 0 ? (
        <NoResults />
      ) : narrow ? (
        <RosterCards courseId={courseId} students={listed} columns={columns} editing={editing} />
      ) : (
        <RosterTable
          courseId={courseId}
          students={listed}
          columns={columns}
          expanded={view.expanded}
          onToggleExpanded={view.toggleExpanded}
          editing={editing}
          windowWidth={view.width}
        />
      )}
      <ConfirmAbout
        subject={pendingDelete}
        onClose={() => setPendingDelete(null)}
        icon={<Trash2 className="size-5 text-red-600" aria-hidden />}
        title="Eliminar columna"
        message="¿Estás seguro que deseas eliminar esta columna y todos sus datos?"
        confirmLabel="Eliminar"
        onConfirm={confirmDelete}
      />
      <CoursePdfDialog
        open={dialog === 'pdf'}
        onClose={closeDialog}
        course={course}
        title="Nómina"
        file="nomina"
        // the students the search lists now
        table={() => rosterPdfTable(columnsOf(getState(), courseId), listed)}
      />
      <CourseSheetDialog
        open={dialog === 'sheet'}
        onClose={closeDialog}
        course={course}
        file="nomina"
        table={() => rosterSheet(course.name, columnsOf(getState(), courseId), listed)}
      />
    </div>
  );
}
