import { FileDown, Plus, Trash2 } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { PdfExportDialog } from '../../reports/PdfExportDialog';
import { newId } from '../../state/ids';
import { getState, updateState, useAppState } from '../../state/store';
import { offerUndo } from '../../state/undo';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { cn } from '../../ui/cn';
import { notify } from '../../ui/notify';
import { CoursePicker } from '../../widgets/CoursePicker';
import { ManagementLock } from '../../widgets/ManagementLock';
import { PageHeader } from '../../widgets/PageHeader';
import { StudentSearchBox } from '../../widgets/StudentSearchBox';
import { filterStudents } from '../../widgets/studentFilter';
import { useCourseSelection } from '../../widgets/useCourseSelection';
import { isNarrow, useWindowWidth } from '../../widgets/useWindowWidth';
import type { ColumnEditing } from './ColumnTitle';
import { addColumn, columnsOf, deleteColumn, renameColumn } from './columnOps';
import { RosterCards } from './RosterCards';
import { RosterTable } from './RosterTable';
import { rosterPdfTable } from './rosterPdf';
import { type ColumnHead, useColumnHeads } from './rosterSelectors';

type Renaming = { courseId: string; columnId: string; text: string; origin: string };

/** "Nómina": a course's students with the teacher's own columns. */
export function RosterScreen() {
  const { courses, course, select, next, prev, pickerOpen } = useCourseSelection();
  const courseId = course?.id ?? '';
  const students = useAppState((s) => s.students);
  const columns = useColumnHeads(courseId);
  const width = useWindowWidth();
  const narrow = isNarrow(width);

  const [search, setSearch] = useState('');
  const [locked, setLocked] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [newName, setNewName] = useState('');
  const [renaming, setRenaming] = useState<Renaming | null>(null);
  const [pendingDelete, setPendingDelete] = useState<ColumnHead | null>(null);
  const [pdfTable, setPdfTable] = useState<{ headers: string[]; rows: string[][] } | null>(null);

  const listed = useMemo(
    () => filterStudents(course?.studentIds ?? [], students, search),
    [course?.studentIds, students, search],
  );

  const addColumnNamed = () => {
    if (newName === '' || !course) return;
    updateState((s) => addColumn(s, courseId, { id: newId(), name: newName }));
    setNewName('');
    notify.success('Columna agregada');
  };

  // A rename belongs to its course: after switching course it is simply not shown.
  const activeRename = renaming?.courseId === courseId ? renaming : null;
  const editing = useMemo<ColumnEditing>(
    () => ({
      locked,
      renaming: activeRename,
      startRename: (column, origin) =>
        setRenaming({ courseId, columnId: column.id, text: column.name, origin }),
      setRenameText: (text) => setRenaming((r) => r && { ...r, text }),
      confirmRename: () => {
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

  const confirmDelete = () => {
    if (!pendingDelete) return;
    const columnId = pendingDelete.id;
    const before = getState();
    updateState((s) => deleteColumn(s, courseId, columnId));
    if (renaming?.columnId === columnId) setRenaming(null);
    notify.undoable('Columna eliminada', offerUndo(before));
  };

  const toggleExpanded = useCallback(() => setExpanded((e) => !e), []);

  // The table is taken when the dialog opens, from the students listed now (the search applies).
  const openPdf = () => setPdfTable(rosterPdfTable(columnsOf(getState(), courseId), listed));

  if (pickerOpen || !course) {
    return <CoursePicker isOpen courses={courses} onSelect={select} />;
  }

  const addControls = (
    <div className={cn('flex items-center gap-2', narrow && 'w-full')}>
      <input
        type="text"
        value={newName}
        onChange={(e) => setNewName(e.target.value)}
        placeholder="Nueva columna"
        aria-label="Nombre de la nueva columna"
        className={cn(
          'min-h-11 min-w-0 rounded-xl border px-3 text-sm focus:outline-none focus:ring-2',
          narrow
            ? 'flex-1 border-slate-300 bg-white text-slate-900 placeholder:text-slate-400 focus:ring-brand-500/30 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100'
            : 'w-44 border-white/30 bg-white/95 text-slate-900 placeholder:text-slate-500 focus:ring-gold-400 lg:w-56',
        )}
      />
      <button
        type="button"
        data-tutorial="add-column-btn"
        aria-label="Agregar columna"
        onClick={addColumnNamed}
        aria-disabled={newName === ''}
        className={cn(
          'inline-flex size-11 shrink-0 items-center justify-center rounded-xl transition',
          newName !== ''
            ? 'bg-gold-500 text-slate-900 shadow-sm hover:bg-gold-400'
            : narrow
              ? 'cursor-not-allowed bg-slate-200 text-slate-500 dark:bg-slate-800 dark:text-slate-400'
              : 'cursor-not-allowed bg-white/15 text-white/70',
        )}
      >
        <Plus className="size-5" aria-hidden />
      </button>
    </div>
  );

  return (
    <div className="flex h-dvh flex-col">
      <PageHeader
        title="Nómina"
        course={course}
        onNextCourse={next}
        onPrevCourse={prev}
        actions={
          <>
            <button
              type="button"
              onClick={openPdf}
              className="inline-flex min-h-11 items-center gap-2 rounded-xl border border-white/30 bg-white/10 px-3 text-sm font-bold text-white hover:bg-white/20"
            >
              <FileDown className="size-4" aria-hidden />
              PDF
            </button>
            {!narrow && addControls}
          </>
        }
      />
      <main className="flex min-h-0 flex-1 flex-col">
        <div className="border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-800 dark:bg-slate-900">
          <div className="mx-auto flex max-w-7xl flex-col gap-2">
            {narrow && addControls}
            <div className="flex items-center gap-2">
              <StudentSearchBox
                value={search}
                onChange={setSearch}
                anchor="search-input"
                className="flex-1 md:max-w-md"
              />
              <ManagementLock locked={locked} onToggle={() => setLocked((l) => !l)} />
            </div>
          </div>
        </div>
        <div className="flex min-h-0 flex-1 flex-col p-3">
          {listed.length === 0 ? (
            <p className="py-12 text-center text-slate-500 dark:text-slate-400">Sin resultados</p>
          ) : narrow ? (
            <RosterCards courseId={courseId} students={listed} columns={columns} editing={editing} />
          ) : (
            <RosterTable
              courseId={courseId}
              students={listed}
              columns={columns}
              expanded={expanded}
              onToggleExpanded={toggleExpanded}
              editing={editing}
              windowWidth={width}
            />
          )}
        </div>
      </main>
      <ConfirmDialog
        open={pendingDelete !== null}
        onOpenChange={(open) => {
          if (!open) setPendingDelete(null);
        }}
        icon={<Trash2 className="size-5 text-red-600" aria-hidden />}
        title="Eliminar columna"
        message="¿Estás seguro que deseas eliminar esta columna y todos sus datos?"
        confirmLabel="Eliminar"
        onConfirm={confirmDelete}
      />
      <PdfExportDialog
        isOpen={pdfTable !== null}
        onClose={() => setPdfTable(null)}
        defaultMainTitle={`Nómina - ${course.name}`}
        defaultSecondaryTitle={course.teacher ?? ''}
        headers={pdfTable?.headers ?? []}
        data={pdfTable?.rows ?? []}
        fileName={`nomina_${course.name}`}
      />
    </div>
  );
}
