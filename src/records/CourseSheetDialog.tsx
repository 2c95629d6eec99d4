import { SheetExportDialog } from '../reports/SheetExportDialog';
import type { SheetTable } from '../reports/sheetTable';
import type { Course } from '../state/types';

export interface CourseSheetDialogProps {
  open: boolean;
  onClose: () => void;
  course: Course;
  /** the start of the file name, as the PDF's: "nomina" gives "nomina_4to B" */
  file: string;
  /** the table to write; built when the teacher asks for the file */
  table: () => SheetTable;
}

/** "EXPORTAR PLANILLA" for one course's table, named as its PDF is. */
export function CourseSheetDialog({ open, onClose, course, file, table }: CourseSheetDialogProps) {
  return (
    <SheetExportDialog isOpen={open} onClose={onClose} table={table} fileName={`${file}_${course.name}`} />
  );
}
