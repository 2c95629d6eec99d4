/*
 * Lays out the course management page and holds the state that must outlive its dialogs. The form
 * and the list only ask for something to open; this component decides what is shown and passes
 * each dialog its state and a way to close. The import dialog and the mirror panel stay mounted
 * and are told whether they are open, while the editor exists only as long as a course is being
 * edited.
 */
import { useCallback, useState } from 'react';
import { getState } from '../state/store';
import type { Course, GradingFormat } from '../state/types';
import { PageHeader } from '../widgets/PageHeader';
import { CourseEditor } from './CourseEditor';
import { CourseImportDialog } from './CourseImportDialog';
import { CourseList } from './CourseList';
import { CreateCourseForm } from './CreateCourseForm';
import { MirrorPanel } from './MirrorPanel';
import { emptyDraft, type MirrorDraft } from './mirrorLinks';
import { ResetMenu } from './ResetMenu';

interface Editing {
  course: Course;
  /** one number per opening, so every opening starts from a fresh working copy */
  opening: number;
}

/** "Gestión de Cursos": create, arrange, edit and delete courses, import lists, link mirrors, clear data. */
export function CoursesScreen() {
  const [importOpen, setImportOpen] = useState(false);
  const [importFormat, setImportFormat] = useState<GradingFormat>('numeric');
  const [mirrorOpen, setMirrorOpen] = useState(false);
  // Kept here, so closing the panel does not lose the draft.
  const [mirrorDraft, setMirrorDraft] = useState<MirrorDraft>(emptyDraft);
  const [editing, setEditing] = useState<Editing | null>(null);

  const edit = useCallback((courseId: string) => {
    // Reads the store at the moment of the click, so the editor gets the current course and this
    // callback needs no dependencies. An id no longer in the store opens nothing.
    const course = getState().courses.find((c) => c.id === courseId);
    // From an open editor the number goes from 1 to 2, and the new key mounts a fresh one. After
    // closing it starts at 1 again, which is enough because the old editor was unmounted.
    if (course) setEditing((e) => ({ course, opening: (e?.opening ?? 0) + 1 }));
  }, []);
  const closeEditor = useCallback(() => setEditing(null), []);

  return (
    <div className="min-h-dvh">
      <PageHeader title="Gestión de Cursos" actions={<ResetMenu />} />
      <main className="mx-auto flex max-w-5xl flex-col gap-6 px-3 py-4 sm:px-4 sm:py-6">
        <CreateCourseForm onOpenImport={() => setImportOpen(true)} onOpenMirror={() => setMirrorOpen(true)} />
        <CourseList onEdit={edit} />
      </main>
      <CourseImportDialog
        isOpen={importOpen}
        onClose={() => setImportOpen(false)}
        format={importFormat}
        onFormatChange={setImportFormat}
      />
      <MirrorPanel
        isOpen={mirrorOpen}
        onClose={() => setMirrorOpen(false)}
        draft={mirrorDraft}
        onDraftChange={setMirrorDraft}
      />
      {editing && <CourseEditor key={editing.opening} course={editing.course} onClose={closeEditor} />}
    </div>
  );
}
