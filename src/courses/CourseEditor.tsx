/*
 * Edits a course's fields, student list and attendance rule in local state and writes them back in
 * one update on saving. Two actions reach the store earlier: added students get their records at
 * once, and a transfer is stored by its own dialog; the local id list then follows. The course's
 * own list takes the new ids only on saving. Saving checks that the course still exists, then the
 * rule, then asks for a second press if the grading format changed, and only then writes and
 * closes.
 */
import { ChevronDown, Gauge, Plus, TriangleAlert } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { applyUpdate, getState, useAppState } from '../state/store';
import type { Course } from '../state/types';
import { IconButton } from '../ui/Button';
import { cn } from '../ui/cn';
import { Dialog } from '../ui/Dialog';
import { DialogButtons } from '../ui/FormDialog';
import { notify } from '../ui/notify';
import { TextArea } from '../ui/TextField';
import { splitBulkNames } from './bulkNames';
import { setAttendanceSetup } from '../records/attendance/operations';
import { readRuleForm, ruleForm } from './attendanceRuleForm';
import { AttendanceRuleFields } from './AttendanceRuleFields';
import { ruleText } from '../records/attendance/rules';
import { addStudentRecords, saveCourseEdit } from './courseChanges';
import { CourseFields, type CourseFieldValues } from './CourseFields';
import { EditorStudentList } from './EditorStudentList';
import { ignoreEnter } from './keyboard';
import { swapWithNeighbour } from './listMoves';
import { checkNames, cleanName } from './nameRules';
import { sortIdsByName } from './sortStudents';
import { StudentFileImport } from './StudentFileImport';
import { TransferDialog } from './TransferDialog';
import { updateUndoably } from '../widgets/undoable';
import { holdLastPress } from '../ui/pressGuard';

export interface CourseEditorProps {
  /** the course as it was when the editor opened; mount one editor per opening */
  course: Course;
  onClose: () => void;
}

// The dialog's own close cross is hidden: "Cancelar" is the way out (a tap outside or escape too).

/**
 * Opening the editor must not select the course name, where the first keystroke would replace it. With a
 * mouse the name field takes the focus with the caret after the text; on a touch screen no field does, so
 * no keyboard covers the editor until the teacher taps a field.
 */
function focusWithoutSelecting(event: Event) {
  // Stops the dialog's own focusing on opening, which would otherwise override the choice made
  // below.
  event.preventDefault();
  const dialog = event.currentTarget as HTMLElement;
  // The first input in document order, so an input placed ahead of the name field would take the
  // focus instead.
  const field = dialog.querySelector('input');
  // Where matchMedia does not exist the optional call gives undefined, and the device is treated
  // as having a mouse.
  if (field && !window.matchMedia?.('(pointer: coarse)').matches) {
    field.focus();
    // Equal start and end make an empty selection: for a name of 9 characters both are 9, and the
    // caret sits after the last one.
    field.setSelectionRange(field.value.length, field.value.length);
  } else {
    // Also taken when there is no input; the focus still moves into the dialog.
    dialog.focus();
  }
}

/** "EDITAR CURSO Y ALUMNOS": edits a working copy that reaches the course only on "Guardar Cambios". */
export function CourseEditor({ course, onClose }: CourseEditorProps) {
  // Read live from the store, so students created while the editor is open have their names in the
  // list.
  const students = useAppState((s) => s.students);
  const [fields, setFields] = useState<CourseFieldValues>({
    name: course.name,
    teacher: course.teacher,
    gradingFormat: course.gradingFormat,
  });
  // Holds ids only, in the order shown. Each change below replaces the array instead of altering
  // it.
  const [ids, setIds] = useState<string[]>(() => [...course.studentIds]);
  const [addText, setAddText] = useState('');
  const [editing, setEditing] = useState(false);
  const [armed, setArmed] = useState(false);
  // The student whose transfer dialog is open, or null when none is. It is also that dialog's key,
  // so each student gets a freshly mounted one.
  const [transferId, setTransferId] = useState<string | null>(null);
  // Kept here and not in the folded section, whose fields unmount when it closes, so folding it
  // loses nothing typed.
  const [rule, setRule] = useState(() => ruleForm(course));
  const [ruleOpen, setRuleOpen] = useState(false);

  // Serves both the typed names and the file import. The records are made from the store's current
  // state, and applyUpdate hands back their ids, which go to the end of the working list.
  // Functional updates let the callback do without dependencies.
  const appendNewStudents = useCallback((names: string[]) => {
    const created = applyUpdate((s) => {
      const { state, ids } = addStudentRecords(s, names);
      return { state, result: ids };
    });
    setIds((list) => [...list, ...created]);
  }, []);

  const addTyped = () => {
    // Text that cleans to nothing ends here without a message.
    if (cleanName(addText) === '') return;
    const checked = checkNames(splitBulkNames(addText));
    // One refused name stops the whole batch; the text stays in the box to be corrected.
    if (checked.error !== undefined) {
      notify.error(checked.error);
      return;
    }
    appendNewStudents(checked.names);
    setAddText('');
    holdLastPress();
    notify.success('Alumnos añadidos');
  };

  const save = () => {
    // Looks the course up in the store at the moment of saving, since the prop still shows it as
    // it was on opening.
    const current = getState().courses.find((c) => c.id === course.id);
    if (!current) {
      // deleted meanwhile, in another window of the app
      onClose();
      notify.error('Este curso ya no existe; los cambios no se guardaron.');
      return;
    }
    // Read even when the rule section was never unfolded. It comes before the format question, so
    // a bad rule is reported before the red warning is raised.
    const read = readRuleForm(rule);
    if ('error' in read) {
      notify.error(read.error);
      return;
    }
    // The first press with a changed format only shows the warning and writes nothing; the next
    // one passes. The comparison is with the stored format, so choosing the original again needs
    // no second press.
    if (fields.gradingFormat !== current.gradingFormat && !armed) {
      setArmed(true);
      return;
    }
    // The rule is applied to the result of the course edit inside a single update, so one undo
    // takes back both.
    updateUndoably(
      (s) =>
        setAttendanceSetup(
          saveCourseEdit(s, course.id, { ...fields, studentIds: ids }),
          course.id,
          read.setup,
        ),
      'Cambios guardados',
    );
    onClose();
  };

  const move = useCallback((index: number, direction: -1 | 1) => {
    setIds((list) => swapWithNeighbour(list, index, direction));
  }, []);
  // Removes by position: index 1 of [a, b, c] leaves [a, c]. Only the working list changes until
  // saving.
  const remove = useCallback((index: number) => {
    setIds((list) => list.filter((_, i) => i !== index));
  }, []);
  const sort = () => {
    // Sorts by the names in the store; the new order stays local until saving.
    setIds((list) => sortIdsByName(list, students));
    notify.success('Lista ordenada alfabéticamente');
  };
  // The transfer is already stored; the working list follows so that saving does not bring the student back.
  const transferred = () => setIds((list) => list.filter((id) => id !== transferId));

  // Names of the working list, so added students count and removed ones do not. An id without a
  // record of its own is left out: three ids with one unknown give two names. Object.hasOwn keeps
  // an id from matching a property inherited by the object.
  const existingNames = useMemo(
    () => ids.map((id) => (Object.hasOwn(students, id) ? students[id].name : '')).filter((n) => n !== ''),
    [ids, students],
  );

  return (
    <Dialog
      open
      onClose={onClose}
      title="EDITAR CURSO Y ALUMNOS"
      showClose={false}
      onOpenAutoFocus={focusWithoutSelecting}
      className="md:max-w-2xl"
      footer={
        <DialogButtons
          onCancel={onClose}
          confirmLabel="Guardar Cambios"
          confirmAnchor="save-course-btn"
          onConfirm={save}
        />
      }
    >
      <div className="flex flex-col gap-4 pb-1">
        <CourseFields where="edit" value={fields} onChange={setFields} />
        {armed && (
          <p
            role="alert"
            className="flex items-start gap-2 rounded-xl border border-red-300 bg-red-50 p-3 text-sm font-semibold text-red-700 dark:border-red-800 dark:bg-red-950/50 dark:text-red-300"
          >
            <TriangleAlert className="mt-0.5 size-4 shrink-0" aria-hidden />
            Cambiar el formato eliminará todas las notas existentes del curso.
          </p>
        )}
        <div className="rounded-xl border border-slate-200 dark:border-slate-700">
          {/* Folded until asked for: most openings of the editor are about the students. */}
          <button
            type="button"
            aria-expanded={ruleOpen}
            data-tutorial="course-attendance-rule-btn"
            onClick={() => setRuleOpen((open) => !open)}
            className="flex min-h-11 w-full items-center gap-2 rounded-xl px-3 text-left text-sm text-slate-700 hover:bg-slate-50 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            <Gauge className="size-4 shrink-0 text-brand-700 dark:text-brand-300" aria-hidden />
            <span className="min-w-0 flex-1">
              <span className="font-semibold">Regla de asistencia</span>
              <span className="block text-xs text-slate-500 dark:text-slate-400">{ruleSummary(course)}</span>
            </span>
            <ChevronDown
              className={cn('size-4 shrink-0 transition-transform', ruleOpen && 'rotate-180')}
              aria-hidden
            />
          </button>
          {ruleOpen && (
            <div className="px-3 pt-1 pb-3">
              <AttendanceRuleFields
                value={rule}
                onChange={setRule}
                hadLate={course.lateCountsAs !== undefined}
              />
            </div>
          )}
        </div>
        <div className="flex items-end gap-2">
          <TextArea
            wrapperClassName="flex-1"
            className="min-h-20"
            label={'Agregar más alumnos (separados por punto ".")'}
            placeholder="Nuevo Alumno 1. Nuevo Alumno 2..."
            value={addText}
            onChange={(e) => setAddText(e.target.value)}
            onKeyDown={ignoreEnter}
          />
          <IconButton
            variant="primary"
            aria-label="Agregar alumnos a la lista"
            anchor="add-student-local-btn"
            onClick={addTyped}
          >
            <Plus className="size-5" aria-hidden />
          </IconButton>
        </div>
        <StudentFileImport existingNames={existingNames} onStudentsExtracted={appendNewStudents} />
        <EditorStudentList
          ids={ids}
          students={students}
          editing={editing}
          onEditingChange={setEditing}
          onMove={move}
          onRemove={remove}
          onSort={sort}
          onTransfer={setTransferId}
        />
      </div>
      {transferId && (
        <TransferDialog
          key={transferId}
          isOpen
          onClose={() => setTransferId(null)}
          studentId={transferId}
          sourceCourseId={course.id}
          onSuccess={transferred}
        />
      )}
    </Dialog>
  );
}

/** What the folded rule section says the course has now. */
function ruleSummary(course: Course): string {
  // Works from the course prop, not from the open form, so unsaved edits to the rule do not change
  // this line.
  return ruleText(course) || 'Sin regla; llegadas tarde no se registran';
}
