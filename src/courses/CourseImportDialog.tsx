/*
 * Turns a chosen spreadsheet into a new course, in two steps inside one dialog. The upload step
 * hands the file to `read`, which extracts the names, counts the repeats and moves on to the
 * details step. There the typed name and teacher, with the parent's grading format, go to
 * `create`, which stores the course and closes. A session counter and an abort controller, shared
 * by `read` and `close`, decide whether a finished read may still touch the state. `close` resets
 * what the dialog holds itself; the format stays with the parent.
 */
import { CircleCheck, FileSpreadsheet, LoaderCircle, TriangleAlert } from 'lucide-react';
import { useRef, useState } from 'react';
import { logDiagnostic } from '../platform';
import { createCourse } from '../state/createCourse';
import type { GradingFormat } from '../state/types';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { notify } from '../ui/notify';
import { CourseFields } from './CourseFields';
import { FileChooser } from './FileChooser';
import { collectCourseImport } from './importCounting';
import { RosterFileError } from './rosterErrors';
import { readRosterFile } from './rosterReader';
import { holdLastPress } from '../ui/pressGuard';

export interface CourseImportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** kept by the courses screen, so the choice outlives the dialog */
  format: GradingFormat;
  onFormatChange: (format: GradingFormat) => void;
}

// The built-in cross is replaced by one that carries the tutorial anchor.
/** Creates a course from a "Mi Escuela" spreadsheet: choose the file, then name the course. */
export function CourseImportDialog({ isOpen, onClose, format, onFormatChange }: CourseImportDialogProps) {
  const input = useRef<HTMLInputElement>(null);
  // Picks both the body and the footer. "Atrás" changes only this, so the names and the typed
  // fields remain until another file is read or the dialog closes.
  const [step, setStep] = useState<'upload' | 'details'>('upload');
  const [processing, setProcessing] = useState(false);
  const [names, setNames] = useState<string[]>([]);
  // For display only: the count is shown in the details step and is not passed to `createCourse`.
  const [repeated, setRepeated] = useState(0);
  const [courseName, setCourseName] = useState('');
  const [teacher, setTeacher] = useState('');
  // A read still running when the dialog closes is ended, and its answer dropped.
  const session = useRef(0);
  // Controller of the read in progress, null when none is running.
  const reading = useRef<AbortController | null>(null);

  const close = () => {
    // Aborting cannot stop a read that has already resolved, so the counter moves as well: a read
    // that started as 1 finds 2 here and gives up at its next check.
    session.current++;
    reading.current?.abort();
    reading.current = null;
    setStep('upload');
    // Needed here because the `finally` of the ended read sees a different session and leaves the
    // flag alone.
    setProcessing(false);
    setNames([]);
    setRepeated(0);
    setCourseName('');
    setTeacher('');
    onClose();
  };

  const read = async (file: File, chooser: HTMLInputElement) => {
    // Each read takes its own number, which also outdates the read before it. With two files
    // chosen quickly, the first holds 1, the second 2, and only the second may set state.
    const mine = ++session.current;
    reading.current?.abort();
    const controller = new AbortController();
    reading.current = controller;
    setProcessing(true);
    try {
      const found = collectCourseImport(await readRosterFile(file, { signal: controller.signal }));
      // Checked right after the await, before any state is set or message shown.
      if (mine !== session.current) return;
      // With no names the dialog stays on the upload step, so the details step is reached only
      // with at least one student. The `finally` block still runs after this return.
      if (found.names.length === 0) {
        notify.error(
          'No se detectaron alumnos. Verifica que el archivo sea el listado oficial de Mi Escuela.',
        );
        return;
      }
      setNames(found.names);
      setRepeated(found.repeated);
      setStep('details');
      notify.success(`Se detectaron ${found.names.length} alumnos.`);
    } catch (error) {
      // A read that was aborted or replaced fails silently, since its error no longer concerns the
      // user.
      if (mine !== session.current) return;
      // A `RosterFileError` carries text that can be shown as it is; other errors are logged and
      // shown as one general message.
      if (error instanceof RosterFileError) notify.error(error.message);
      else {
        logDiagnostic('Error al importar:', error);
        notify.error('Error al procesar el archivo.');
      }
    } finally {
      // Without this test an outdated read would hide the spinner of the newer one and drop its
      // controller.
      if (mine === session.current) {
        setProcessing(false);
        reading.current = null;
      }
      // Outside the session test, so an outdated read clears its input too. Browsers fire no
      // change event when the same file is picked again unless the value was emptied.
      chooser.value = '';
    }
  };

  const create = () => {
    // Only an empty text is refused, so a single space passes. The student names need no test
    // here, because `read` let none through without a student.
    if (courseName === '' || teacher === '') {
      notify.error('Completa los datos del curso');
      return;
    }
    createCourse({ name: courseName, teacher, gradingFormat: format, studentNames: names });
    holdLastPress();
    notify.success('Curso importado con éxito');
    close();
  };

  return (
    <Dialog
      open={isOpen}
      onClose={close}
      title="IMPORTAR DESDE EXCEL"
      closeAnchor="close-excel-dialog"
      footer={
        step === 'details' ? (
          <>
            <Button variant="outline" onClick={() => setStep('upload')}>
              Atrás
            </Button>
            <Button onClick={create}>Crear Curso</Button>
          </>
        ) : undefined
      }
    >
      {step === 'upload' ? (
        <div className="flex flex-col items-center gap-3 rounded-2xl border-2 border-dashed border-green-300 bg-green-50/60 px-4 py-8 text-center dark:border-green-800 dark:bg-green-950/30">
          {processing ? (
            <>
              <LoaderCircle className="size-10 animate-spin text-green-700 dark:text-green-400" aria-hidden />
              <p role="status" className="font-semibold text-slate-700 dark:text-slate-200">
                Procesando archivo...
              </p>
            </>
          ) : (
            <>
              <FileSpreadsheet className="size-12 text-green-700 dark:text-green-400" aria-hidden />
              <p className="font-bold text-slate-800 dark:text-slate-100">
                Selecciona el archivo de "Mi Escuela"
              </p>
              <p className="flex items-start gap-1.5 text-left text-xs text-slate-600 dark:text-slate-300">
                <TriangleAlert className="mt-0.5 size-3.5 shrink-0 text-amber-500" aria-hidden />
                Soporta archivos .csv y .xlsx de Argentina. Se extraerán nombres y apellidos.
              </p>
              <Button onClick={() => input.current?.click()}>Elegir Archivo</Button>
            </>
          )}
          <FileChooser
            ref={input}
            label="Archivo de Mi Escuela"
            onFile={(file, chooser) => void read(file, chooser)}
          />
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          <p className="flex items-center gap-2 font-bold text-green-700 dark:text-green-400">
            <CircleCheck className="size-5" aria-hidden />
            Alumnos detectados: {names.length}
          </p>
          {repeated > 0 && (
            <p className="flex items-center gap-2 text-sm font-semibold text-amber-700 dark:text-amber-400">
              <TriangleAlert className="size-4" aria-hidden />
              Repetidos omitidos: {repeated}
            </p>
          )}
          <CourseFields
            where="import"
            value={{ name: courseName, teacher, gradingFormat: format }}
            onChange={(next) => {
              setCourseName(next.name);
              setTeacher(next.teacher);
              // `CourseFields` reports all three values on every edit. The comparison keeps the
              // parent from being called for each letter typed in the name or teacher.
              if (next.gradingFormat !== format) onFormatChange(next.gradingFormat);
            }}
          />
        </div>
      )}
    </Dialog>
  );
}
